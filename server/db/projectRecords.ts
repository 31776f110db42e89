import type { Db } from './database';
import { tableVersion } from './tableVersions';

/** Who made a record, where and when, and in which project; every kind of record has these. */
export interface RecordRow {
  record_id: number;
  project_id: number;
  project_name: string;
  department_id: number;
  department_name: string;
  scheme_id: number;
  scheme_name: string;
  first_name: string;
  last_name: string;
  recorded_at: string;
  address: string;
  latitude: number;
  longitude: number;
}

/** A material procurement or test: the chosen type (if any), the brand text, a video, photos. */
export interface MaterialRow extends RecordRow {
  type_id: number | null;
  type_name: string | null;
  brand_name: string;
  video_remark: string;
  video_file: string | null;
  image_1_file: string | null;
  image_2_file: string | null;
}

export interface SiteVisitRow extends RecordRow {
  remark: string;
  video_file: string | null;
  image_1_file: string | null;
  image_2_file: string | null;
}

export interface PictureRow extends RecordRow {
  remark: string;
  picture_file: string;
}

export interface VideoRow extends RecordRow {
  remark: string;
  video_file: string | null;
}

/** The common part of a new record; `companyId` and `createdBy` come from the signed-in user. */
export interface NewRecord {
  companyId: number;
  projectId: number;
  createdBy: number;
  recordedAt: string;
  address: string;
  latitude: number;
  longitude: number;
}

type Value = string | number | null;

interface KindTable {
  table: string;
  key: string;
  /** The kind's own columns, beside the common ones. */
  columns: readonly string[];
  /** The type master a record may name (materials and tests). */
  type?: { table: string; id: string; name: string };
}

const KINDS = {
  procurement: {
    table: 'material_procurements',
    key: 'material_procurement_id',
    columns: ['brand_name', 'video_remark', 'video_file', 'image_1_file', 'image_2_file'],
    type: { table: 'material_types', id: 'material_type_id', name: 'material_type_name' },
  },
  testing: {
    table: 'material_tests',
    key: 'material_testing_id',
    columns: ['brand_name', 'video_remark', 'video_file', 'image_1_file', 'image_2_file'],
    type: { table: 'testing_types', id: 'testing_type_id', name: 'testing_type_name' },
  },
  siteVisit: {
    table: 'site_visits',
    key: 'project_site_visit_id',
    columns: ['remark', 'video_file', 'image_1_file', 'image_2_file'],
  },
  picture: {
    table: 'project_pictures',
    key: 'project_picture_id',
    columns: ['remark', 'picture_file'],
  },
  video: { table: 'project_videos', key: 'project_video_id', columns: ['remark', 'video_file'] },
} as const satisfies Record<string, KindTable>;

/** The kind's own values of a new record, by column (`type_id` for the chosen type). */
type KindValues<Row extends RecordRow> = Omit<Row, keyof RecordRow | 'type_name'>;

/**
 * Makes row objects from arrays of the columns `names`, in that order: one function built per
 * list, so every row gets the same shape at once. The names are the fixed table's, never a
 * request's.
 */
function rowMaker<Row>(names: readonly string[]): (values: Value[]) => Row {
  if (!names.every((name) => /^[a-z][a-z0-9_]*$/.test(name))) {
    throw new Error(`unexpected column names: ${names.join(', ')}`);
  }
  const fields = names.map((name, index) => `${JSON.stringify(name)}: v[${index}]`).join(', ');
  return new Function('v', `return { ${fields} };`) as (values: Value[]) => Row;
}

/**
 * Queries of one kind of record. Every read names the company as well as the project, so a
 * record never leaves its company whatever the project tables say. Table and column names come
 * from the fixed table above, never from a request.
 */
function kindStore<Row extends RecordRow>(db: Db, kind: KindTable) {
  const { table, key, columns, type } = kind;
  const own = columns.map((column) => `r.${column}`).join(', ');
  const typed = type ? `, r.${type.id} AS type_id, t.${type.name} AS type_name` : '';
  const typeJoin = type ? `LEFT JOIN ${type.table} t ON t.${type.id} = r.${type.id}` : '';
  const select = `
    SELECT r.${key} AS record_id, r.project_id, p.project_name, dp.department_id,
      dp.department_name, s.scheme_id, s.scheme_name, u.first_name, u.last_name, r.recorded_at,
      r.address, r.latitude, r.longitude, ${own}${typed}
    FROM ${table} r
    JOIN projects p ON p.project_id = r.project_id
    JOIN departments dp ON dp.department_id = p.department_id
    JOIN schemes s ON s.scheme_id = p.scheme_id
    JOIN users u ON u.user_id = r.created_by
    ${typeJoin}`;
  // Two statements rather than one with "(@from IS NULL OR ...)": that form keeps SQLite from
  // using the index's date range, so a month's list would read every record of the project.
  const order = `ORDER BY r.recorded_at DESC, r.${key} DESC`;
  // The lists read rows as arrays and make the objects here: better-sqlite3's own row objects
  // cost a list of thousands of records about twice as much.
  const whole = db
    .prepare<{ projectId: number; companyId: number }, Value[]>(
      `${select}
       WHERE r.project_id = @projectId AND r.company_id = @companyId
       ${order}`,
    )
    .raw();
  const ofMonth = db
    .prepare<{ projectId: number; companyId: number; from: string; to: string }, Value[]>(
      `${select}
       WHERE r.project_id = @projectId AND r.company_id = @companyId
         AND r.recorded_at >= @from AND r.recorded_at < @to
       ${order}`,
    )
    .raw();
  const rowOf = rowMaker<Row>(whole.columns().map((column) => column.name));
  const find = db.prepare<{ id: number; projectId: number; companyId: number }, Row>(
    `${select} WHERE r.${key} = @id AND r.project_id = @projectId AND r.company_id = @companyId`,
  );
  const valueColumns = [...columns, ...(type ? [type.id] : [])];
  const insert = db.prepare<Record<string, Value>>(
    `INSERT INTO ${table} (company_id, project_id, created_by, recorded_at, address, latitude,
       longitude, ${valueColumns.join(', ')})
     VALUES (@companyId, @projectId, @createdBy, @recordedAt, @address, @latitude, @longitude,
       ${valueColumns.map((column) => `@${column}`).join(', ')})`,
  );

  return {
    /** Newest first; `month` limits the list to one calendar month (date texts, end exclusive). */
    list: (projectId: number, companyId: number, month?: { from: string; to: string }) =>
      (month
        ? ofMonth.all({ projectId, companyId, from: month.from, to: month.to })
        : whole.all({ projectId, companyId })
      ).map(rowOf),
    find: (id: number, projectId: number, companyId: number) =>
      find.get({ id, projectId, companyId }),
    add(base: NewRecord, values: KindValues<Row>): number {
      const own = values as Record<string, Value>;
      const params: Record<string, Value> = { ...base };
      for (const column of columns) params[column] = own[column] ?? null;
      if (type) params[type.id] = own.type_id ?? null;
      return Number(insert.run(params).lastInsertRowid);
    },
  };
}

export interface TypeRow {
  id: number;
  name: string;
}

function typeStore(db: Db, type: { table: string; id: string; name: string }) {
  const all = db.prepare<[number], TypeRow>(
    `SELECT ${type.id} AS id, ${type.name} AS name FROM ${type.table}
     WHERE company_id = ? ORDER BY ${type.id}`,
  );
  const one = db.prepare<[number, number], TypeRow>(
    `SELECT ${type.id} AS id, ${type.name} AS name FROM ${type.table}
     WHERE company_id = ? AND ${type.id} = ?`,
  );
  return {
    all: (companyId: number) => all.all(companyId),
    find: (companyId: number, id: number) => one.get(companyId, id),
  };
}

/** Every table the lists read, with the columns they show of the shared ones. */
const LISTS_READ = {
  ...Object.fromEntries(Object.values(KINDS).map((kind) => [kind.table, 'every write'])),
  projects: 'every write',
  departments: 'every write',
  schemes: 'every write',
  users: ['first_name', 'last_name'],
  material_types: 'every write',
  testing_types: 'every write',
} as const;

export function projectRecordsStore(db: Db) {
  return {
    /** Changes whenever anything a record list shows may have changed. */
    listVersion: tableVersion(db, LISTS_READ),
    procurement: kindStore<MaterialRow>(db, KINDS.procurement),
    testing: kindStore<MaterialRow>(db, KINDS.testing),
    siteVisit: kindStore<SiteVisitRow>(db, KINDS.siteVisit),
    picture: kindStore<PictureRow>(db, KINDS.picture),
    video: kindStore<VideoRow>(db, KINDS.video),
    materialTypes: typeStore(db, KINDS.procurement.type),
    testingTypes: typeStore(db, KINDS.testing.type),
  };
}
