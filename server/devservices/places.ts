/** Demo places the geocoding stand-in knows by name (the browser tests stand at the first one). */
export interface DemoPlace {
  name: string;
  formatted_address: string;
  lat: number;
  lng: number;
  locality: string;
  state: string;
  postalCode: string;
}

export const DEMO_PLACES: DemoPlace[] = [
  {
    name: 'Tarnwick Corporation Head Office',
    formatted_address:
      'Tarnwick Corporation Head Office, 12 Vidhan Sabha Marg, Hazratganj, Lucknow, Uttar Pradesh 226001, India',
    lat: 26.8467,
    lng: 80.9462,
    locality: 'Lucknow',
    state: 'Uttar Pradesh',
    postalCode: '226001',
  },
  {
    name: 'Gomti Riverfront Bridge Site',
    formatted_address:
      'Gomti Riverfront Bridge Site, Gomti Nagar, Lucknow, Uttar Pradesh 226010, India',
    lat: 26.8553,
    lng: 81.0003,
    locality: 'Lucknow',
    state: 'Uttar Pradesh',
    postalCode: '226010',
  },
  {
    name: 'Kanpur Ring Road Works',
    formatted_address: 'Kanpur Ring Road Works, Kalyanpur, Kanpur, Uttar Pradesh 208017, India',
    lat: 26.4499,
    lng: 80.3319,
    locality: 'Kanpur',
    state: 'Uttar Pradesh',
    postalCode: '208017',
  },
  {
    name: 'Varanasi Water Treatment Plant',
    formatted_address:
      'Varanasi Water Treatment Plant, Bhelupur, Varanasi, Uttar Pradesh 221010, India',
    lat: 25.3002,
    lng: 83.0063,
    locality: 'Varanasi',
    state: 'Uttar Pradesh',
    postalCode: '221010',
  },
  {
    name: 'Nagpur District Hospital Annexe',
    formatted_address:
      'Nagpur District Hospital Annexe, Civil Lines, Nagpur, Maharashtra 440001, India',
    lat: 21.1537,
    lng: 79.0729,
    locality: 'Nagpur',
    state: 'Maharashtra',
    postalCode: '440001',
  },
];
