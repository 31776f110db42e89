/*
 * Supplies the fixed demo data of two companies, Tarnwick and Brookvale, as plain values without
 * touching a database. The project lists name their scheme, division, department and type of work
 * by text, while the users point at companies, genders, states and districts by number, so those
 * numbers have to agree with the seeded master rows. Membership is expressed by position in the
 * Tarnwick list, which makes the order of that list part of the data. The users come from a
 * function because their usernames depend on the configured demo username.
 */
import type { UserRow } from './users';

/** A demo user, by the columns of its row; the key names who it stands for in the seed. */
export type SeedUser = { key: 'demo' | 'supervisor' | 'other' } & Pick<
  UserRow,
  | 'company_id'
  | 'username'
  | 'first_name'
  | 'last_name'
  | 'role'
  | 'email'
  | 'mobile'
  | 'address'
  | 'city'
  | 'postal_code'
> & { gender_id: number; state_id: number; district_id: number };

/** A demo project: its name, the names of its masters, and its dates counted from today. */
export interface SeedProject {
  project_name: string;
  /**
   * This and the next three fields are names rather than ids, so projects that share a master must
   * spell it identically: the Kanpur and Sitapur roads both say "Rural Roads Programme".
   */
  scheme_name: string;
  division_name: string;
  department_name: string;
  type_of_work: string;
  /**
   * Counted from today, with the delay added on top: the Gomti footbridge has 3 and 3, so its
   * agreed completion is three months ahead and its likely one six. A delay of 0 makes both dates
   * the same.
   */
  monthsToAgreedCompletion: number;
  /** How long the likely completion runs past the agreed one. */
  monthsOfDelay: number;
}

/**
 * Append new projects at the end. The membership lists below hold positions, so inserting or
 * reordering here would silently move users to other projects.
 */
export const TARNWICK_PROJECTS: SeedProject[] = [
  {
    project_name: 'Gomti Riverfront Footbridge',
    scheme_name: 'Flood Protection Works',
    division_name: 'Lucknow Division',
    department_name: 'Public Works Department',
    type_of_work: 'Bridge',
    monthsToAgreedCompletion: 3,
    monthsOfDelay: 3,
  },
  {
    project_name: 'Kanpur Ring Road Phase 2',
    scheme_name: 'Rural Roads Programme',
    division_name: 'Kanpur Division',
    department_name: 'Public Works Department',
    type_of_work: 'Road Construction',
    monthsToAgreedCompletion: 8,
    monthsOfDelay: 2,
  },
  {
    project_name: 'Varanasi Water Treatment Plant Extension',
    scheme_name: 'Urban Water Supply Mission',
    division_name: 'Varanasi Division',
    department_name: 'Water Resources Department',
    type_of_work: 'Pipeline',
    monthsToAgreedCompletion: 12,
    monthsOfDelay: 0,
  },
  {
    project_name: 'Lucknow District Hospital OPD Block',
    scheme_name: 'District Health Infrastructure',
    division_name: 'Lucknow Division',
    department_name: 'Health Department',
    type_of_work: 'Building',
    monthsToAgreedCompletion: 6,
    monthsOfDelay: 4,
  },
  {
    project_name: 'Sitapur Road Widening',
    scheme_name: 'Rural Roads Programme',
    division_name: 'Lucknow Division',
    department_name: 'Public Works Department',
    type_of_work: 'Road Construction',
    monthsToAgreedCompletion: 10,
    monthsOfDelay: 1,
  },
  {
    project_name: 'Ghaghra Embankment Strengthening',
    scheme_name: 'Flood Protection Works',
    division_name: 'Lucknow Division',
    department_name: 'Water Resources Department',
    type_of_work: 'Embankment',
    monthsToAgreedCompletion: 5,
    monthsOfDelay: 0,
  },
  {
    project_name: 'Unnao Primary Health Centre',
    scheme_name: 'District Health Infrastructure',
    division_name: 'Kanpur Division',
    department_name: 'Health Department',
    type_of_work: 'Building',
    monthsToAgreedCompletion: 9,
    monthsOfDelay: 2,
  },
];
export const BROOKVALE_PROJECTS: SeedProject[] = [
  {
    project_name: 'Brookvale Harbour Access Road',
    scheme_name: 'Coastal Roads Scheme',
    division_name: 'North Division',
    department_name: 'Roads Department',
    type_of_work: 'Road Construction',
    monthsToAgreedCompletion: 7,
    monthsOfDelay: 1,
  },
];
// Which projects (by position in the list above) each Tarnwick user works on.
export const DEMO_PROJECTS = [0, 1, 2, 3, 4, 5];
/**
 * Position 3, the hospital block, is also in the demo user's list, so two users share it; position
 * 6, the Unnao health centre, belongs to the supervisor alone. Together the two lists cover
 * positions 0 to 6, that is every Tarnwick project.
 */
export const SUPERVISOR_PROJECTS = [3, 6];

/** The demo staff; a name the configured demo user already takes gets a 2. */
export function seedUsers(demoUsername: string): SeedUser[] {
  // Only a clash with the demo username is possible, as the two fixed names differ from each
  // other. With a demo username of "site.supervisor" the supervisor becomes "site.supervisor2";
  // otherwise the name stays as it is.
  const unique = (name: string) => (name === demoUsername ? `${name}2` : name);
  // Each state and district pair must belong together in the master lists: state 1 with district 2
  // is Kanpur Nagar in Uttar Pradesh, and state 2 with district 7 is Mumbai City in Maharashtra.
  return [
    {
      key: 'demo',
      company_id: 1,
      username: demoUsername,
      first_name: 'Asha',
      last_name: 'Verma',
      role: 'Field Engineer',
      email: 'asha.verma@tarnwick.example',
      mobile: '9876543210',
      gender_id: 2,
      address: 'House 14, Vikas Nagar',
      state_id: 1,
      district_id: 1,
      city: 'Lucknow',
      postal_code: '226022',
    },
    {
      key: 'supervisor',
      company_id: 1,
      username: unique('site.supervisor'),
      first_name: 'Ravi',
      last_name: 'Menon',
      role: 'Site Supervisor',
      email: 'ravi.menon@tarnwick.example',
      mobile: '9876543211',
      gender_id: 1,
      address: '22 Civil Lines',
      state_id: 1,
      district_id: 2,
      city: 'Kanpur',
      postal_code: '208001',
    },
    {
      key: 'other',
      company_id: 2,
      username: unique('brookvale.engineer'),
      first_name: 'Kiran',
      last_name: 'Rao',
      role: 'Field Engineer',
      email: 'kiran.rao@brookvale.example',
      mobile: '9876543212',
      gender_id: 3,
      address: '5 Harbour View',
      state_id: 2,
      district_id: 7,
      city: 'Mumbai',
      postal_code: '400001',
    },
  ];
}
