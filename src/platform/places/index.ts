// One HTTP client serves Android and the browser alike.
export { placesService } from './googlePlaces';
