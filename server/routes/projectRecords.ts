/*
 * Answers the app's reading requests for a project's material procurements, material tests, site
 * visits, pictures and videos, and for the company's two type lists. A record operation describes
 * its list (kind, wording, month range, query, row shape) and hands it to recordListAnswer, which
 * checks the project, builds a cache key and lets the cache run the query when it has no current
 * answer. The row functions turn flat database rows into the nested objects the app reads, with
 * one shared part for place, author and project. The type lists skip the project check and the
 * cache, and query by the user's company alone.
 */
import type {
  MaterialRow,
  PictureRow,
  RecordRow,
  SiteVisitRow,
  VideoRow,
} from '../db/projectRecords';
import { requestShape } from '../http/contract';
import { id, monthStart } from '../http/input';
import type { JsonAnswer } from '../http/answerCache';
import { operation, type Answer, type Call, type OperationHandlers } from '../http/operation';
import { requestOrigin } from '../http/origin';
import { MediaStore } from '../media';
import { monthRange } from '../time';
import { assertAssignedProject } from './projectScope';

// ---- records as the app reads them ----

const mediaUrl = (origin: string, file: string | null) =>
  file ? MediaStore.url(origin, file) : '';

/**
 * Nests the flat columns that the five record kinds share. The record functions spread this last,
 * so a key added here would replace one of the same name set before it.
 */
function common(row: RecordRow) {
  return {
    address: row.address,
    latitude: row.latitude,
    longitude: row.longitude,
    created_by: { first_name: row.first_name, last_name: row.last_name },
    project: {
      project_id: row.project_id,
      project_name: row.project_name,
      department: { department_id: row.department_id, department_name: row.department_name },
      scheme: { scheme_id: row.scheme_id, scheme_name: row.scheme_name },
    },
  };
}

/**
 * Procurements and tests carry the same media columns under the same outgoing names. A missing
 * file becomes an empty string through mediaUrl, while the remark goes out as stored, null
 * included.
 */
function materialMedia(row: MaterialRow, origin: string) {
  return {
    material_brand_name: row.brand_name,
    material_video_s3_url: mediaUrl(origin, row.video_file),
    material_video_remark: row.video_remark,
    material_image_1_s3_url: mediaUrl(origin, row.image_1_file),
    material_image_2_s3_url: mediaUrl(origin, row.image_2_file),
  };
}

const procurementRecord = (row: MaterialRow, origin: string) => ({
  material_procurement_id: row.record_id,
  material_procurement_date: row.recorded_at,
  // No type chosen still gives the object, with an empty name.
  materialType: { material_type_id: row.type_id, material_type_name: row.type_name ?? '' },
  ...materialMedia(row, origin),
  ...common(row),
});

/**
 * Takes the same MaterialRow as procurementRecord, so the type checker would not notice the two
 * being swapped in a list; pair each with its own query. A missing type name becomes an empty
 * string here too.
 */
const testingRecord = (row: MaterialRow, origin: string) => ({
  material_testing_id: row.record_id,
  material_testing_date: row.recorded_at,
  testingType: { testing_type_id: row.type_id, testing_type_name: row.type_name ?? '' },
  ...materialMedia(row, origin),
  ...common(row),
});

const siteVisitRecord = (row: SiteVisitRow, origin: string) => ({
  project_site_visit_id: row.record_id,
  site_visit_date: row.recorded_at,
  site_visit_remark: row.remark,
  site_video_s3_url: mediaUrl(origin, row.video_file),
  site_image_1_s3_url: mediaUrl(origin, row.image_1_file),
  site_image_2_s3_url: mediaUrl(origin, row.image_2_file),
  ...common(row),
});

const pictureRecord = (row: PictureRow, origin: string) => ({
  project_picture_id: row.record_id,
  latest_picture_date: row.recorded_at,
  latest_picture_remark: row.remark,
  latest_picture_s3_url: mediaUrl(origin, row.picture_file),
  ...common(row),
});

/**
 * The outgoing names follow what the app reads, not one pattern across the kinds: recorded_at is
 * sent as created_date here, but as latest_picture_date for a picture.
 */
const videoRecord = (row: VideoRow, origin: string) => ({
  project_video_id: row.record_id,
  created_date: row.recorded_at,
  earlier_video_remark: row.remark,
  project_video_s3_url: mediaUrl(origin, row.video_file),
  ...common(row),
});

/**
 * An empty list is still a success, with status 1 and count 0; the message alone tells the
 * difference. For "Site visit" with month set, rows give "Site visit list" and no rows give "No
 * Site visit in this month"; an undated list says "No Project picture yet".
 */
function listAnswer(what: string, results: object[], month: boolean): Answer {
  const none = month ? `No ${what} in this month` : `No ${what} yet`;
  return {
    status: 1,
    message: results.length ? `${what} list` : none,
    count: results.length,
    results,
  };
}

// ---- lists ----

const projectID = id();

/** One list of a project's records, as an operation of the table below reads it. */
interface RecordList<Row> {
  /**
   * Part of the cache key, so it must differ between lists. Pictures and videos of one project
   * have otherwise equal keys, and with one kind for both, either could be answered with the
   * other's records.
   */
  kind: string;
  /**
   * Wording for the message. It is not in the cache key.
   */
  what: string;
  /** The days of the month a dated list is for; undated lists (pictures, videos) have none. */
  range: { from: string; to: string } | null;
  /**
   * Called from the cache's callback, so a kept answer runs no query. It must read by the same
   * project, company and range that went into the key, because the key cannot see what this
   * function closes over.
   */
  rows(): Row[];
  record(row: Row, origin: string): object;
}

/**
 * A list's answer, once the project is checked as the user's: kept as JSON while nothing it
 * shows was written, so that asking for the same month again (a screen opened again, another
 * device of the company) costs no query.
 */
function recordListAnswer<Row>(
  { user, request, services }: Call<unknown>,
  projectId: number,
  list: RecordList<Row>,
): JsonAnswer {
  // Must stay ahead of the cache. The key holds the company but not the user, so colleagues share
  // a kept answer, and this check, made on every call, is what refuses one who is not assigned to
  // the project.
  assertAssignedProject(services, user, projectId);
  const origin = requestOrigin(request);
  const { range } = list;
  // What the answer depends on besides the stored rows; the origin belongs here because the media
  // addresses are built from it. JSON keeps the parts apart, so company 1 with project 23 differs
  // from company 12 with project 3. An undated list has undefined dates, which JSON.stringify
  // writes as null inside an array.
  const key = [list.kind, user.company_id, projectId, range?.from, range?.to, origin];
  // The version is read before the callback can run the query, and goes in beside the key so that
  // an answer made before a later write can be told from a current one.
  return services.answers.take(JSON.stringify(key), services.stores.records.listVersion(), () =>
    listAnswer(
      list.what,
      list.rows().map((row) => list.record(row, origin)),
      range !== null,
    ),
  );
}

export const projectRecordOperations: OperationHandlers<'project'> = {
  GetMaterialTypeList: operation(requestShape('GetMaterialTypeList', {}), ({ user, services }) =>
    listAnswer(
      'Material type',
      services.stores.records.materialTypes
        .all(user.company_id)
        .map((type) => ({ material_type_id: type.id, material_type_name: type.name })),
      false,
    ),
  ),

  GetTestingTypeList: operation(requestShape('GetTestingTypeList', {}), ({ user, services }) =>
    listAnswer(
      'Testing type',
      services.stores.records.testingTypes
        .all(user.company_id)
        .map((type) => ({ testing_type_id: type.id, testing_type_name: type.name })),
      false,
    ),
  ),

  GetMaterialProcurementList: operation(
    requestShape('GetMaterialProcurementList', { procurementMonth: monthStart(), projectID }),
    (call) => {
      const { input, services } = call;
      const records = services.stores.records;
      // One range serves both the cache key and the query below. If the two were computed apart
      // and differed, one month's rows would be kept under another month's key.
      const range = monthRange(input.procurementMonth.year, input.procurementMonth.month);
      return recordListAnswer(call, input.projectID, {
        kind: 'procurement',
        what: 'Material procurement',
        range,
        rows: () => records.procurement.list(input.projectID, call.user.company_id, range),
        record: procurementRecord,
      });
    },
  ),

  GetMaterialTestingList: operation(
    requestShape('GetMaterialTestingList', { testingMonth: monthStart(), projectID }),
    (call) => {
      const { input, services } = call;
      const records = services.stores.records;
      const range = monthRange(input.testingMonth.year, input.testingMonth.month);
      return recordListAnswer(call, input.projectID, {
        kind: 'testing',
        what: 'Material testing',
        range,
        rows: () => records.testing.list(input.projectID, call.user.company_id, range),
        record: testingRecord,
      });
    },
  ),

  GetSiteVisitList: operation(
    requestShape('GetSiteVisitList', { siteVisitMonth: monthStart(), projectID }),
    (call) => {
      const { input, services } = call;
      const records = services.stores.records;
      const range = monthRange(input.siteVisitMonth.year, input.siteVisitMonth.month);
      return recordListAnswer(call, input.projectID, {
        kind: 'siteVisit',
        what: 'Site visit',
        range,
        rows: () => records.siteVisit.list(input.projectID, call.user.company_id, range),
        record: siteVisitRecord,
      });
    },
  ),

  GetProjectPictureList: operation(requestShape('GetProjectPictureList', { projectID }), (call) => {
    const { input, services } = call;
    const records = services.stores.records;
    // Without a month in the request the range is null, which also selects the "yet" wording for
    // an empty list.
    return recordListAnswer(call, input.projectID, {
      kind: 'picture',
      what: 'Project picture',
      range: null,
      rows: () => records.picture.list(input.projectID, call.user.company_id),
      record: pictureRecord,
    });
  }),

  GetProjectVideoList: operation(requestShape('GetProjectVideoList', { projectID }), (call) => {
    const { input, services } = call;
    const records = services.stores.records;
    return recordListAnswer(call, input.projectID, {
      kind: 'video',
      what: 'Project video',
      range: null,
      rows: () => records.video.list(input.projectID, call.user.company_id),
      record: videoRecord,
    });
  }),
};
