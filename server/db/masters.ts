/*
 * Reads the lists of countries, states, districts and genders, and looks up single entries by id.
 * The lists narrow step by step: a country id selects its states, and a state id its districts.
 */
import type { Db } from './database';

export interface CountryRow {
  country_id: number;
  country_name: string;
}
export interface StateRow {
  state_id: number;
  state_name: string;
  country_id: number;
}
export interface DistrictRow {
  district_id: number;
  district_name: string;
  state_id: number;
}
export interface GenderRow {
  gender_id: number;
  gender_name: string;
}

/**
 * The statements are prepared here and reused by each call, so the four tables must exist first.
 */
export function mastersStore(db: Db) {
  const countries = db.prepare<[], CountryRow>(
    'SELECT country_id, country_name FROM countries ORDER BY country_name',
  );
  // An unknown country gives an empty list, not an error; districts behave the same for an unknown
  // state.
  const states = db.prepare<[number], StateRow>(
    'SELECT state_id, state_name, country_id FROM states WHERE country_id = ? ORDER BY state_name',
  );
  const districts = db.prepare<[number], DistrictRow>(
    'SELECT district_id, district_name, state_id FROM districts WHERE state_id = ? ORDER BY district_name',
  );
  const genders = db.prepare<[], GenderRow>(
    'SELECT gender_id, gender_name FROM genders ORDER BY gender_id',
  );
  // The single lookups give undefined for an unknown id, which lets a caller check an id it was
  // given.
  const country = db.prepare<[number], CountryRow>('SELECT * FROM countries WHERE country_id = ?');
  const state = db.prepare<[number], StateRow>('SELECT * FROM states WHERE state_id = ?');
  const district = db.prepare<[number], DistrictRow>(
    'SELECT * FROM districts WHERE district_id = ?',
  );
  const gender = db.prepare<[number], GenderRow>('SELECT * FROM genders WHERE gender_id = ?');

  return {
    countries: () => countries.all(),
    statesOf: (countryId: number) => states.all(countryId),
    districtsOf: (stateId: number) => districts.all(stateId),
    genders: () => genders.all(),
    country: (countryId: number) => country.get(countryId),
    state: (stateId: number) => state.get(stateId),
    district: (districtId: number) => district.get(districtId),
    gender: (genderId: number) => gender.get(genderId),
  };
}
