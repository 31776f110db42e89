// One HTTP client serves Android and the browser alike.
export { geocoder } from './googleGeocoder';
