import type { Passwords } from '../auth/passwords';
import { DEMO_PLACES } from '../devservices/places';
import type { MediaStore } from '../media';
import { portraitPhoto } from '../pictures/drawings';
import { addDays, localMoment, weekday } from '../time';
import type { Db } from './database';
import type { Stores } from './stores';

export const DEMO_USER_KEY = 'demo_user_id';

export interface SeedOptions {
  demoUsername: string;
  demoPassword: string;
  timeZone: string;
  now: Date;
}

const COUNTRIES: [number, string][] = [
  [1, 'India'],
  [2, 'Nepal'],
  [3, 'Sri Lanka'],
];
const STATES: [number, number, string][] = [
  [1, 1, 'Uttar Pradesh'],
  [2, 1, 'Maharashtra'],
  [3, 1, 'Karnataka'],
  [4, 1, 'Madhya Pradesh'],
  [5, 2, 'Bagmati'],
  [6, 3, 'Western Province'],
];
const DISTRICTS: [number, number, string][] = [
  [1, 1, 'Lucknow'],
  [2, 1, 'Kanpur Nagar'],
  [3, 1, 'Varanasi'],
  [4, 1, 'Prayagraj'],
  [5, 2, 'Nagpur'],
  [6, 2, 'Pune'],
  [7, 2, 'Mumbai City'],
  [8, 3, 'Bengaluru Urban'],
  [9, 3, 'Mysuru'],
  [10, 4, 'Bhopal'],
  [11, 4, 'Indore'],
  [12, 5, 'Kathmandu'],
  [13, 5, 'Lalitpur'],
  [14, 6, 'Colombo'],
  [15, 6, 'Gampaha'],
];
const GENDERS: [number, string][] = [
  [1, 'Male'],
  [2, 'Female'],
  [3, 'Other'],
];

interface SeedUser {
  key: 'demo' | 'supervisor' | 'other';
  companyId: number;
  username: string;
  firstName: string;
  lastName: string;
  role: string;
  email: string;
  mobile: string;
  genderId: number;
  address: string;
  stateId: number;
  districtId: number;
  city: string;
  postalCode: string;
}

// [name, scheme, division, department, type of work, months to agreed completion, months of delay]
type SeedProject = [string, string, string, string, string, number, number];

const TARNWICK_PROJECTS: SeedProject[] = [
  [
    'Gomti Riverfront Footbridge',
    'Flood Protection Works',
    'Lucknow Division',
    'Public Works Department',
    'Bridge',
    3,
    3,
  ],
  [
    'Kanpur Ring Road Phase 2',
    'Rural Roads Programme',
    'Kanpur Division',
    'Public Works Department',
    'Road Construction',
    8,
    2,
  ],
  [
    'Varanasi Water Treatment Plant Extension',
    'Urban Water Supply Mission',
    'Varanasi Division',
    'Water Resources Department',
    'Pipeline',
    12,
    0,
  ],
  [
    'Lucknow District Hospital OPD Block',
    'District Health Infrastructure',
    'Lucknow Division',
    'Health Department',
    'Building',
    6,
    4,
  ],
  [
    'Sitapur Road Widening',
    'Rural Roads Programme',
    'Lucknow Division',
    'Public Works Department',
    'Road Construction',
    10,
    1,
  ],
  [
    'Ghaghra Embankment Strengthening',
    'Flood Protection Works',
    'Lucknow Division',
    'Water Resources Department',
    'Embankment',
    5,
    0,
  ],
  [
    'Unnao Primary Health Centre',
    'District Health Infrastructure',
    'Kanpur Division',
    'Health Department',
    'Building',
    9,
    2,
  ],
];
const BROOKVALE_PROJECTS: SeedProject[] = [
  [
    'Brookvale Harbour Access Road',
    'Coastal Roads Scheme',
    'North Division',
    'Roads Department',
    'Road Construction',
    7,
    1,
  ],
];
// Which projects (by position in the list above) each Tarnwick user works on.
const DEMO_PROJECTS = [0, 1, 2, 3, 4, 5];
const SUPERVISOR_PROJECTS = [3, 6];

const MATERIAL_TYPES = [
  'Cement',
  'Steel Reinforcement Bars',
  'Coarse Aggregate',
  'Fine Aggregate (Sand)',
  'Bitumen',
  'Bricks',
];
const TESTING_TYPES = [
  'Cube Compressive Strength',
  'Slump Test',
  'Sieve Analysis',
  'Bitumen Penetration',
  'Field Dry Density',
];

const REMARKS = [
  '',
  'Reached site office',
  '',
  'Site inspection with contractor',
  '',
  'Quality check of materials',
];

function seedUsers(demoUsername: string): SeedUser[] {
  const unique = (name: string) => (name === demoUsername ? `${name}2` : name);
  return [
    {
      key: 'demo',
      companyId: 1,
      username: demoUsername,
      firstName: 'Asha',
      lastName: 'Verma',
      role: 'Field Engineer',
      email: 'asha.verma@tarnwick.example',
      mobile: '9876543210',
      genderId: 2,
      address: 'House 14, Vikas Nagar',
      stateId: 1,
      districtId: 1,
      city: 'Lucknow',
      postalCode: '226022',
    },
    {
      key: 'supervisor',
      companyId: 1,
      username: unique('site.supervisor'),
      firstName: 'Ravi',
      lastName: 'Menon',
      role: 'Site Supervisor',
      email: 'ravi.menon@tarnwick.example',
      mobile: '9876543211',
      genderId: 1,
      address: '22 Civil Lines',
      stateId: 1,
      districtId: 2,
      city: 'Kanpur',
      postalCode: '208001',
    },
    {
      key: 'other',
      companyId: 2,
      username: unique('brookvale.engineer'),
      firstName: 'Kiran',
      lastName: 'Rao',
      role: 'Field Engineer',
      email: 'kiran.rao@brookvale.example',
      mobile: '9876543212',
      genderId: 3,
      address: '5 Harbour View',
      stateId: 2,
      districtId: 7,
      city: 'Mumbai',
      postalCode: '400001',
    },
  ];
}

// Where the Tarnwick staff mark attendance: the demo places of their own state.
const WORK_PLACES = DEMO_PLACES.filter((place) => place.state === 'Uttar Pradesh');

const addMonths = (date: string, months: number) => addDays(date, Math.round(months * 30.4));

interface AttendanceSeed {
  date: string;
  dateTime: string;
  place: (typeof DEMO_PLACES)[number];
  remark: string;
  seed: number;
}

/** Weekday attendances before today, with a few days missed, newest first. */
function attendanceHistory(today: string, days: number, salt: number): AttendanceSeed[] {
  const rows: AttendanceSeed[] = [];
  for (let back = 1; back <= days; back++) {
    const date = addDays(today, -back);
    if (weekday(date) === 0 || (back + salt) % 9 === 4) continue;
    const minute = String((back * 7 + salt) % 50).padStart(2, '0');
    const second = String((back * 13) % 60).padStart(2, '0');
    const micros = String((back * 104729) % 1_000_000).padStart(6, '0');
    rows.push({
      date,
      dateTime: `${date}T09:${minute}:${second}.${micros}`,
      place:
        WORK_PLACES[(back + salt) % 2 === 0 ? 0 : 1 + ((back + salt) % (WORK_PLACES.length - 1))],
      remark: REMARKS[back % REMARKS.length],
      seed: back + salt * 100,
    });
  }
  return rows;
}

/** Fills an empty database with the demo companies, users, projects, masters and history. */
export async function seedIfEmpty(
  db: Db,
  stores: Stores,
  media: MediaStore,
  passwords: Passwords,
  options: SeedOptions,
): Promise<boolean> {
  const seeded = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM companies').get();
  if (seeded && seeded.n > 0) return false;

  const users = seedUsers(options.demoUsername);
  const hashes = await Promise.all(
    users.map(() => passwords.hash(options.demoPassword, { wait: true })),
  );
  const today = localMoment(options.now, options.timeZone).date;
  const histories = new Map<SeedUser['key'], AttendanceSeed[]>([
    ['demo', attendanceHistory(today, 100, 0)],
    ['supervisor', attendanceHistory(today, 20, 3)],
    ['other', attendanceHistory(today, 15, 5)],
  ]);
  // A handful of distinct portraits, each row still getting a file of its own.
  const portraits = Array.from({ length: 8 }, (_, index) => portraitPhoto(index * 3 + 1));
  const photos = new Map<string, string>();
  for (const [key, rows] of histories) {
    for (const row of rows)
      photos.set(
        `${key}:${row.date}`,
        await media.saveGenerated(portraits[row.seed % portraits.length], 'jpg'),
      );
  }
  const profilePictures = await Promise.all(
    users.map((_, index) => media.saveGenerated(portraitPhoto(index * 5 + 2), 'jpg')),
  );

  const run = <P extends unknown[]>(sql: string) => {
    const statement = db.prepare<P>(sql);
    return (...params: P) => Number(statement.run(...params).lastInsertRowid);
  };
  const insertCompany = run<[number, string]>(
    'INSERT INTO companies (company_id, company_name) VALUES (?, ?)',
  );
  const insertCountry = run<[number, string]>(
    'INSERT INTO countries (country_id, country_name) VALUES (?, ?)',
  );
  const insertState = run<[number, number, string]>(
    'INSERT INTO states (state_id, country_id, state_name) VALUES (?, ?, ?)',
  );
  const insertDistrict = run<[number, number, string]>(
    'INSERT INTO districts (district_id, state_id, district_name) VALUES (?, ?, ?)',
  );
  const insertGender = run<[number, string]>(
    'INSERT INTO genders (gender_id, gender_name) VALUES (?, ?)',
  );
  const insertUser = run<
    [
      number,
      string,
      string,
      string,
      string,
      string,
      string,
      string,
      number,
      string,
      number,
      number,
      number,
      string,
      string,
      string,
    ]
  >(
    `INSERT INTO users (company_id, username, password_hash, first_name, last_name, email, mobile, role,
       gender_id, address, country_id, state_id, district_id, city, postal_code, profile_pic)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const named = (table: string, column: string) =>
    run<[number, string]>(`INSERT INTO ${table} (company_id, ${column}) VALUES (?, ?)`);
  const insertScheme = named('schemes', 'scheme_name');
  const insertDivision = named('divisions', 'division_name');
  const insertDepartment = named('departments', 'department_name');
  const insertTypeOfWork = named('types_of_work', 'type_of_work');
  const insertMaterialType = named('material_types', 'material_type_name');
  const insertTestingType = named('testing_types', 'testing_type_name');
  const insertProject = run<
    [number, string, number, number, number, number, string, string, number, number]
  >(
    `INSERT INTO projects (company_id, project_name, scheme_id, division_id, department_id, type_of_work_id,
       completion_date_as_per_agreement, likely_date_of_completion, site_latitude, site_longitude)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertMember = run<[number, number]>(
    'INSERT INTO project_members (project_id, user_id) VALUES (?, ?)',
  );

  const addProjects = (companyId: number, projects: SeedProject[]): number[] => {
    const ids = new Map<string, number>();
    const idOf = (
      insert: (companyId: number, name: string) => number,
      kind: string,
      name: string,
    ) => {
      const key = `${kind}:${name}`;
      if (!ids.has(key)) ids.set(key, insert(companyId, name));
      return ids.get(key) as number;
    };
    return projects.map(([name, scheme, division, department, work, months, delay], index) => {
      const place = DEMO_PLACES[index % DEMO_PLACES.length];
      const agreed = addMonths(today, months);
      return insertProject(
        companyId,
        name,
        idOf(insertScheme, 'scheme', scheme),
        idOf(insertDivision, 'division', division),
        idOf(insertDepartment, 'department', department),
        idOf(insertTypeOfWork, 'work', work),
        agreed,
        addMonths(agreed, delay),
        place.lat,
        place.lng,
      );
    });
  };

  db.transaction(() => {
    insertCompany(1, 'Tarnwick');
    insertCompany(2, 'Brookvale Infrastructure');
    COUNTRIES.forEach((row) => insertCountry(...row));
    STATES.forEach((row) => insertState(...row));
    DISTRICTS.forEach((row) => insertDistrict(...row));
    GENDERS.forEach((row) => insertGender(...row));

    const userIds = new Map<SeedUser['key'], number>();
    users.forEach((user, index) => {
      userIds.set(
        user.key,
        insertUser(
          user.companyId,
          user.username,
          hashes[index],
          user.firstName,
          user.lastName,
          user.email,
          user.mobile,
          user.role,
          user.genderId,
          user.address,
          STATES.find(([stateId]) => stateId === user.stateId)?.[1] ?? 1,
          user.stateId,
          user.districtId,
          user.city,
          user.postalCode,
          profilePictures[index],
        ),
      );
    });
    const demoId = userIds.get('demo') as number;
    const supervisorId = userIds.get('supervisor') as number;
    const otherId = userIds.get('other') as number;
    stores.serverState.set(DEMO_USER_KEY, String(demoId));

    const tarnwick = addProjects(1, TARNWICK_PROJECTS);
    DEMO_PROJECTS.forEach((index) => insertMember(tarnwick[index], demoId));
    SUPERVISOR_PROJECTS.forEach((index) => insertMember(tarnwick[index], supervisorId));
    addProjects(2, BROOKVALE_PROJECTS).forEach((projectId) => insertMember(projectId, otherId));

    MATERIAL_TYPES.forEach((name) => insertMaterialType(1, name));
    TESTING_TYPES.forEach((name) => insertTestingType(1, name));
    MATERIAL_TYPES.slice(0, 3).forEach((name) => insertMaterialType(2, name));
    TESTING_TYPES.slice(0, 2).forEach((name) => insertTestingType(2, name));

    for (const [key, rows] of histories) {
      const userId = userIds.get(key) as number;
      const user = users.find((candidate) => candidate.key === key) as SeedUser;
      for (const row of rows) {
        stores.attendance.add({
          userId,
          companyId: user.companyId,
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
  let user = Number.isInteger(id) ? stores.users.findById(id) : undefined;
  if (!user) return null;
  if (configured.explicit) {
    if (
      user.username !== configured.username &&
      !stores.users.findByUsername(configured.username)
    ) {
      stores.users.setUsername(user.user_id, configured.username);
    }
    if (!(await verify(configured.password, user.password_hash))) {
      stores.users.setPasswordHash(
        user.user_id,
        await passwords.hash(configured.password, { wait: true }),
      );
      stores.tokens.revokeAll(user.user_id);
    }
    user = stores.users.findById(user.user_id) ?? user;
  }
  const current = await verify(configured.password, user.password_hash);
  return { username: user.username, password: current ? configured.password : null };
}
