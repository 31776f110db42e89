/*
 * Seeding fills a database that has no companies, and a second function reports or adjusts the
 * demo login afterwards. Slow asynchronous work comes first: password hashes, attendance histories
 * and picture files are prepared in memory and media storage. One synchronous transaction then
 * writes the rows, parents before the rows that reference them. The two halves meet through the
 * demo user's id, stored in the server state during seeding and read back later, so the account is
 * found even after its username changes.
 */
import type { Passwords } from '../auth/passwords';
import { DEMO_PLACES } from '../devservices/places';
import type { MediaStore } from '../media';
import { portraitPhoto } from '../pictures/drawings';
import { addDays, localMoment } from '../time';
import type { Db } from './database';
import { attendanceHistory, type AttendanceSeed } from './seedAttendance';
import {
  BROOKVALE_PROJECTS,
  DEMO_PROJECTS,
  SUPERVISOR_PROJECTS,
  TARNWICK_PROJECTS,
  seedUsers,
  type SeedProject,
  type SeedUser,
} from './seedCompanies';
import {
  COUNTRIES,
  DISTRICTS,
  GENDERS,
  MATERIAL_TYPES,
  STATES,
  TESTING_TYPES,
} from './seedMasters';
import { rowInserter } from './seedRows';
import type { Stores } from './stores';

export const DEMO_USER_KEY = 'demo_user_id';

interface SeedOptions {
  demoUsername: string;
  demoPassword: string;
  timeZone: string;
  now: Date;
}

/**
 * A month counts as 30.4 days, rounded to whole days: 6 months give 182.4, so 182 days, and the
 * day of the month may shift.
 */
const addMonths = (date: string, months: number) => addDays(date, Math.round(months * 30.4));

/** Fills an empty database with the demo companies, users, projects, masters and history. */
export async function seedIfEmpty(
  db: Db,
  stores: Stores,
  media: MediaStore,
  passwords: Passwords,
  options: SeedOptions,
): Promise<boolean> {
  // Companies stand for the whole seed: they are inserted in the same transaction as the other
  // rows, so a failed seeding rolls back to zero and the next call tries again.
  const seeded = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM companies').get();
  if (seeded && seeded.n > 0) return false;

  const users = seedUsers(options.demoUsername);
  // Hashes keep the order of users, and the insert below pairs them by index.
  const hashes = await Promise.all(
    users.map(() => passwords.hash(options.demoPassword, { wait: true })),
  );
  const today = localMoment(options.now, options.timeZone).date;
  // Each key must also occur among the seeded users, because the attendance loop looks up both the
  // id and the user by it.
  const histories = new Map<SeedUser['key'], AttendanceSeed[]>([
    ['demo', attendanceHistory(today, 100, 0)],
    ['supervisor', attendanceHistory(today, 20, 3)],
    ['other', attendanceHistory(today, 15, 5)],
  ]);
  // A handful of distinct portraits, each row still getting a file of its own.
  const portraits = await Promise.all(
    Array.from({ length: 8 }, (_, index) => portraitPhoto(index * 3 + 1)),
  );
  // Keyed by user key and date, which suits the one attendance per user and day that the schema
  // allows.
  const photos = new Map<string, string>();
  for (const [key, rows] of histories) {
    for (const row of rows)
      photos.set(
        `${key}:${row.date}`,
        await media.saveGenerated(portraits[row.seed % portraits.length], 'jpg'),
      );
  }
  const profilePictures = await Promise.all(
    users.map(async (_, index) => media.saveGenerated(await portraitPhoto(index * 5 + 2), 'jpg')),
  );

  const insert = rowInserter(db);
  // Inserts one company's projects and returns their ids in input order, which the membership
  // indexes below rely on.
  const addProjects = (companyId: number, projects: SeedProject[]): number[] => {
    const ids = new Map<string, number>();
    // Master rows are created on first use and reused by name. The table is part of the key, so a
    // scheme and a division of the same name stay apart; the map lives for one call, so companies
    // never share master rows.
    const idOf = (table: string, column: string, name: string) => {
      const key = `${table}:${name}`;
      if (!ids.has(key)) ids.set(key, insert(table, { company_id: companyId, [column]: name }));
      return ids.get(key) as number;
    };
    return projects.map((project, index) => {
      // Places repeat from the start when there are more projects than places.
      const place = DEMO_PLACES[index % DEMO_PLACES.length];
      const agreed = addMonths(today, project.monthsToAgreedCompletion);
      return insert('projects', {
        company_id: companyId,
        project_name: project.project_name,
        scheme_id: idOf('schemes', 'scheme_name', project.scheme_name),
        division_id: idOf('divisions', 'division_name', project.division_name),
        department_id: idOf('departments', 'department_name', project.department_name),
        type_of_work_id: idOf('types_of_work', 'type_of_work', project.type_of_work),
        completion_date_as_per_agreement: agreed,
        likely_date_of_completion: addMonths(agreed, project.monthsOfDelay),
        site_latitude: place.lat,
        site_longitude: place.lng,
      });
    });
  };
  const addMember = (project_id: number, user_id: number) =>
    insert('project_members', { project_id, user_id });

  // The callback cannot await, which is why hashing and file writing are finished before it.
  db.transaction(() => {
    insert('companies', { company_id: 1, company_name: 'Tarnwick' });
    insert('companies', { company_id: 2, company_name: 'Brookvale Infrastructure' });
    COUNTRIES.forEach((row) => insert('countries', row));
    STATES.forEach((row) => insert('states', row));
    DISTRICTS.forEach((row) => insert('districts', row));
    GENDERS.forEach((row) => insert('genders', row));

    const userIds = new Map<SeedUser['key'], number>();
    // The key is split off because users has no such column; it only links the new id to histories
    // and memberships.
    users.forEach(({ key, ...user }, index) => {
      userIds.set(
        key,
        insert('users', {
          ...user,
          password_hash: hashes[index],
          country_id: STATES.find((state) => state.state_id === user.state_id)?.country_id ?? 1,
          profile_pic: profilePictures[index],
        }),
      );
    });
    const demoId = userIds.get('demo') as number;
    const supervisorId = userIds.get('supervisor') as number;
    const otherId = userIds.get('other') as number;
    stores.serverState.set(DEMO_USER_KEY, String(demoId));

    const tarnwick = addProjects(1, TARNWICK_PROJECTS);
    // These numbers are positions in the project list, not project ids.
    DEMO_PROJECTS.forEach((index) => addMember(tarnwick[index], demoId));
    SUPERVISOR_PROJECTS.forEach((index) => addMember(tarnwick[index], supervisorId));
    addProjects(2, BROOKVALE_PROJECTS).forEach((projectId) => addMember(projectId, otherId));

    const addTypes = (company_id: number, materials: string[], tests: string[]) => {
      materials.forEach((name) =>
        insert('material_types', { company_id, material_type_name: name }),
      );
      tests.forEach((name) => insert('testing_types', { company_id, testing_type_name: name }));
    };
    addTypes(1, MATERIAL_TYPES, TESTING_TYPES);
    addTypes(2, MATERIAL_TYPES.slice(0, 3), TESTING_TYPES.slice(0, 2));

    for (const [key, rows] of histories) {
      const userId = userIds.get(key) as number;
      const user = users.find((candidate) => candidate.key === key) as SeedUser;
      for (const row of rows) {
        // The seed shifts each position slightly around its place: seed 12 gives 12 % 7 - 3 = 2,
        // so 0.0002 degrees of latitude, and 12 % 5 - 2 = 0, so no change of longitude.
        stores.attendance.add({
          userId,
          companyId: user.company_id,
          date: row.date,
          dateTime: row.dateTime,
          address: row.place.formatted_address,
          latitude: row.place.lat + ((row.seed % 7) - 3) * 0.0001,
          longitude: row.place.lng + ((row.seed % 5) - 2) * 0.0001,
          remark: row.remark,
          imageFile: photos.get(`${key}:${row.date}`) as string,
        });
      }
    }
  })();
  return true;
}

export interface DemoAccount {
  username: string;
  /** The password, when it is still the configured one; null once changed in the app. */
  password: string | null;
}

/**
 * The demo account as it stands. Explicitly given credentials are applied to an existing database
 * too, so that what the start banner prints is what signs in.
 */
export async function demoAccount(
  stores: Stores,
  configured: { username: string; password: string; explicit: boolean },
  passwords: Passwords,
): Promise<DemoAccount | null> {
  const verify = (password: string, hash: string) =>
    passwords.verify(password, hash, { wait: true });
  const id = Number(stores.serverState.get(DEMO_USER_KEY));
  // A stored value that is not an integer, or an id without a user, ends in null.
  let user = Number.isInteger(id) ? stores.users.findById(id) : undefined;
  if (!user) return null;
  if (configured.explicit) {
    // Usernames are unique, so a name already held by another user is left alone and the demo
    // account keeps its current one.
    if (
      user.username !== configured.username &&
      !stores.users.findByUsername(configured.username)
    ) {
      stores.users.setUsername(user.user_id, configured.username);
    }
    // The hash is replaced only when the configured password no longer matches, so restarting with
    // unchanged credentials keeps existing sessions; a real change revokes them.
    if (!(await verify(configured.password, user.password_hash))) {
      stores.users.setPasswordHash(
        user.user_id,
        await passwords.hash(configured.password, { wait: true }),
      );
      stores.tokens.revokeAll(user.user_id);
    }
    // Read again because the object in hand still carries the old name and hash, and the check
    // below would fail against that hash.
    user = stores.users.findById(user.user_id) ?? user;
  }
  const current = await verify(configured.password, user.password_hash);
  return { username: user.username, password: current ? configured.password : null };
}
