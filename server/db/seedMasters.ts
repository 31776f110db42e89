/*
 * Holds the constant master lists for places, genders, materials and tests, with no logic of its
 * own. Countries, states and districts form a chain by id: district 7 points at state 2, which
 * points at country 1. Other seed data quotes these ids as bare numbers, so they must stay stable.
 */
import type { CountryRow, DistrictRow, GenderRow, StateRow } from './masters';

export const COUNTRIES: CountryRow[] = [
  { country_id: 1, country_name: 'India' },
  { country_id: 2, country_name: 'Nepal' },
  { country_id: 3, country_name: 'Sri Lanka' },
];
/**
 * Each country_id must exist in COUNTRIES; Nepal and Sri Lanka have one state each, so every
 * country offers a choice.
 */
export const STATES: StateRow[] = [
  { state_id: 1, country_id: 1, state_name: 'Uttar Pradesh' },
  { state_id: 2, country_id: 1, state_name: 'Maharashtra' },
  { state_id: 3, country_id: 1, state_name: 'Karnataka' },
  { state_id: 4, country_id: 1, state_name: 'Madhya Pradesh' },
  { state_id: 5, country_id: 2, state_name: 'Bagmati' },
  { state_id: 6, country_id: 3, state_name: 'Western Province' },
];
/**
 * Ids run on across states instead of restarting, so a district is identified by its id alone.
 * Every state has at least two districts.
 */
export const DISTRICTS: DistrictRow[] = [
  { district_id: 1, state_id: 1, district_name: 'Lucknow' },
  { district_id: 2, state_id: 1, district_name: 'Kanpur Nagar' },
  { district_id: 3, state_id: 1, district_name: 'Varanasi' },
  { district_id: 4, state_id: 1, district_name: 'Prayagraj' },
  { district_id: 5, state_id: 2, district_name: 'Nagpur' },
  { district_id: 6, state_id: 2, district_name: 'Pune' },
  { district_id: 7, state_id: 2, district_name: 'Mumbai City' },
  { district_id: 8, state_id: 3, district_name: 'Bengaluru Urban' },
  { district_id: 9, state_id: 3, district_name: 'Mysuru' },
  { district_id: 10, state_id: 4, district_name: 'Bhopal' },
  { district_id: 11, state_id: 4, district_name: 'Indore' },
  { district_id: 12, state_id: 5, district_name: 'Kathmandu' },
  { district_id: 13, state_id: 5, district_name: 'Lalitpur' },
  { district_id: 14, state_id: 6, district_name: 'Colombo' },
  { district_id: 15, state_id: 6, district_name: 'Gampaha' },
];
/**
 * The seed users quote these numbers directly: 2 for the demo user, 1 for the supervisor and 3 for
 * the Brookvale engineer.
 */
export const GENDERS: GenderRow[] = [
  { gender_id: 1, gender_name: 'Male' },
  { gender_id: 2, gender_name: 'Female' },
  { gender_id: 3, gender_name: 'Other' },
];

/** The material and testing types of a company: Tarnwick has them all, Brookvale the first few. */
export const MATERIAL_TYPES = [
  'Cement',
  'Steel Reinforcement Bars',
  'Coarse Aggregate',
  'Fine Aggregate (Sand)',
  'Bitumen',
  'Bricks',
];
/**
 * Order matters in this list as in the one above, since a company with only the first few loses or
 * gains entries when something is inserted near the top.
 */
export const TESTING_TYPES = [
  'Cube Compressive Strength',
  'Slump Test',
  'Sieve Analysis',
  'Bitumen Penetration',
  'Field Dry Density',
];
