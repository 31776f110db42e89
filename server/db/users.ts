/*
 * Reads and updates rows of the users table and adds rows to sign_ins, through statements prepared
 * once against the given database. Calling usersStore prepares the SQL and returns an object whose
 * methods bind their arguments to those statements. The object holds no user data itself, so each
 * lookup queries the database again and sees updates made before it.
 */
import type { Db } from './database';

export interface UserRow {
  user_id: number;
  company_id: number;
  username: string;
  password_hash: string;
  first_name: string;
  last_name: string;
  email: string;
  mobile: string;
  role: string;
  gender_id: number | null;
  address: string;
  country_id: number | null;
  state_id: number | null;
  district_id: number | null;
  city: string;
  postal_code: string;
  profile_pic: string | null;
  fcm_token: string | null;
  current_address: string | null;
  current_latitude: number | null;
  current_longitude: number | null;
  location_updated_at: string | null;
}

interface ProfileChange {
  firstName: string;
  lastName: string;
  email: string;
  genderID: number | null;
  address: string;
  countryID: number | null;
  stateID: number | null;
  districtID: number | null;
  cityName: string;
  postalCode: string;
}

/**
 * Empty parts are dropped before joining, so no stray space appears: first name "Mary" with an
 * empty last name gives "Mary", and two empty names give an empty string.
 */
export function fullName(user: Pick<UserRow, 'first_name' | 'last_name'>): string {
  return [user.first_name, user.last_name].filter(Boolean).join(' ');
}

export function usersStore(db: Db) {
  const byUsername = db.prepare<[string], UserRow>('SELECT * FROM users WHERE username = ?');
  const byId = db.prepare<[number], UserRow>('SELECT * FROM users WHERE user_id = ?');
  // The tuple follows the order of the question marks, so the new value comes first and the user
  // id last, the reverse of the arguments that the returned methods take.
  const setPassword = db.prepare<[string, number]>(
    'UPDATE users SET password_hash = ? WHERE user_id = ?',
  );
  const setUsername = db.prepare<[string, number]>(
    'UPDATE users SET username = ? WHERE user_id = ?',
  );
  const setFcm = db.prepare<[string | null, number]>(
    'UPDATE users SET fcm_token = ? WHERE user_id = ?',
  );
  // The four columns change in one statement, so a new position is not stored beside the time of
  // an older one. Null coordinates overwrite whatever was there.
  const setLocation = db.prepare<[string, number | null, number | null, string, number]>(
    `UPDATE users SET current_address = ?, current_latitude = ?, current_longitude = ?,
       location_updated_at = ? WHERE user_id = ?`,
  );
  const setProfile = db.prepare<
    [
      string,
      string,
      string,
      number | null,
      string,
      number | null,
      number | null,
      number | null,
      string,
      string,
      number,
    ]
  >(
    `UPDATE users SET first_name = ?, last_name = ?, email = ?, gender_id = ?, address = ?,
       country_id = ?, state_id = ?, district_id = ?, city = ?, postal_code = ? WHERE user_id = ?`,
  );
  const signIn = db.prepare<[number, string, string, string, string]>(
    'INSERT INTO sign_ins (user_id, mac_address, os_info, source, signed_in_at) VALUES (?, ?, ?, ?, ?)',
  );

  return {
    findByUsername: (username: string) => byUsername.get(username),
    findById: (userId: number) => byId.get(userId),
    setPasswordHash: (userId: number, hash: string) => {
      setPassword.run(hash, userId);
    },
    setUsername: (userId: number, username: string) => {
      setUsername.run(username, userId);
    },
    setFcmToken: (userId: number, token: string | null) => {
      setFcm.run(token, userId);
    },
    setLocation: (
      userId: number,
      address: string,
      latitude: number | null,
      longitude: number | null,
      at: string,
    ) => {
      setLocation.run(address, latitude, longitude, at, userId);
    },
    setProfile: (userId: number, change: ProfileChange) => {
      // Values are bound by position and several neighbours share a type, so swapping two of them
      // would still compile and could write, say, the city into the postal code column.
      setProfile.run(
        change.firstName,
        change.lastName,
        change.email,
        change.genderID,
        change.address,
        change.countryID,
        change.stateID,
        change.districtID,
        change.cityName,
        change.postalCode,
        userId,
      );
    },
    recordSignIn: (
      userId: number,
      macAddress: string,
      osInfo: string,
      source: string,
      at: string,
    ) => void signIn.run(userId, macAddress, osInfo, source, at),
  };
}
