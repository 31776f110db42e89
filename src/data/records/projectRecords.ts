import { idOf, personName, record, text, type Loose, type RecordId } from '../decode';

/** The project a record belongs to, as its detail screen names it. */
interface RecordProject {
  project_name: string;
  department_name: string;
  scheme_name: string;
}

function decodeRecordProject(value: unknown): RecordProject {
  const project = record(value);
  return {
    project_name: text(project.project_name),
    department_name: text(record(project.department).department_name),
    scheme_name: text(record(project.scheme).scheme_name),
  };
}

/** What every project record carries: where it was made, by whom, and when (ISO text). */
interface RecordBase {
  address: string;
  /** "First Last" of `created_by`. */
  createdBy: string;
  /** The record's date-time as the server sent it; empty when it sent none. */
  date: string;
}

/** A material procurement or a material test: the two share one shape but for type and date. */
export interface MaterialRecord extends RecordBase {
  /** `material_procurement_id` or `material_testing_id`; null when the server sent none. */
  id: RecordId | null;
  /** `material_type_name` of `materialType`, or `testing_type_name` of `testingType`. */
  typeName: string;
  material_brand_name: string;
  project: RecordProject;
  material_video_s3_url: string;
  material_video_remark: string;
  material_image_1_s3_url: string;
  material_image_2_s3_url: string;
}

const MATERIAL_FIELDS = {
  procurement: {
    id: 'material_procurement_id',
    type: 'materialType',
    typeName: 'material_type_name',
    date: 'material_procurement_date',
  },
  testing: {
    id: 'material_testing_id',
    type: 'testingType',
    typeName: 'testing_type_name',
    date: 'material_testing_date',
  },
} as const;

export type MaterialKind = keyof typeof MATERIAL_FIELDS;

export function materialDecoder(kind: MaterialKind) {
  const fields = MATERIAL_FIELDS[kind];
  return (entry: Loose): MaterialRecord => ({
    id: idOf(entry[fields.id]),
    address: text(entry.address),
    createdBy: personName(entry.created_by),
    date: text(entry[fields.date]),
    typeName: text(record(entry[fields.type])[fields.typeName]),
    material_brand_name: text(entry.material_brand_name),
    project: decodeRecordProject(entry.project),
    material_video_s3_url: text(entry.material_video_s3_url),
    material_video_remark: text(entry.material_video_remark),
    material_image_1_s3_url: text(entry.material_image_1_s3_url),
    material_image_2_s3_url: text(entry.material_image_2_s3_url),
  });
}

export interface SiteVisitRecord extends RecordBase {
  project_site_visit_id: RecordId | null;
  site_visit_remark: string;
  project: RecordProject;
  site_video_s3_url: string;
  site_image_1_s3_url: string;
  site_image_2_s3_url: string;
}

export function decodeSiteVisit(entry: Loose): SiteVisitRecord {
  return {
    project_site_visit_id: idOf(entry.project_site_visit_id),
    address: text(entry.address),
    createdBy: personName(entry.created_by),
    date: text(entry.site_visit_date),
    site_visit_remark: text(entry.site_visit_remark),
    project: decodeRecordProject(entry.project),
    site_video_s3_url: text(entry.site_video_s3_url),
    site_image_1_s3_url: text(entry.site_image_1_s3_url),
    site_image_2_s3_url: text(entry.site_image_2_s3_url),
  };
}

/** A picture or a video of the project: one remark and one media address. */
export interface ProjectMediaRecord extends RecordBase {
  remark: string;
  /** The stored photo or video; empty when none. */
  mediaUrl: string;
}

const MEDIA_FIELDS = {
  picture: {
    remark: 'latest_picture_remark',
    url: 'latest_picture_s3_url',
    date: 'latest_picture_date',
  },
  video: { remark: 'earlier_video_remark', url: 'project_video_s3_url', date: 'created_date' },
} as const;

type ProjectMediaKind = keyof typeof MEDIA_FIELDS;

export function projectMediaDecoder(kind: ProjectMediaKind) {
  const fields = MEDIA_FIELDS[kind];
  return (entry: Loose): ProjectMediaRecord => ({
    address: text(entry.address),
    createdBy: personName(entry.created_by),
    date: text(entry[fields.date]),
    remark: text(entry[fields.remark]),
    mediaUrl: text(entry[fields.url]),
  });
}

/** One question of the site-visit checklist. */
export interface CheckItem {
  site_visit_check_list_id: RecordId;
  site_visit_check_list_name: string;
}

/** A check item without an identifier could not be answered: it is dropped. */
export function decodeCheckItem(entry: Loose): CheckItem | null {
  const id = idOf(entry.site_visit_check_list_id);
  return id === null
    ? null
    : {
        site_visit_check_list_id: id,
        site_visit_check_list_name: text(entry.site_visit_check_list_name),
      };
}

/** A stored answer of a visit's checklist, shown as the server gives it. */
export interface ChecklistAnswer {
  site_visit_check_list_name: string;
  check_list_value: string;
  remark: string;
}

export function decodeChecklistAnswer(entry: Loose): ChecklistAnswer {
  return {
    site_visit_check_list_name: text(record(entry.siteVisitCheckList).site_visit_check_list_name),
    check_list_value: text(entry.check_list_value),
    remark: text(entry.remark),
  };
}
