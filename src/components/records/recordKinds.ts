import type { RecordId } from '../../data/decode';
import type { WatchedScreen } from '../../platform/connectivityWatchers';
import {
  decodeSiteVisit,
  materialDecoder,
  projectMediaDecoder,
  type MaterialRecord,
  type ProjectMediaRecord,
  type SiteVisitRecord,
} from '../../data/records/projectRecords';
import type { RecordTexts, RecordUploadOperation } from '../../data/records/recordForms';
import { lookupDecoder } from '../../data/records/workspace';
import type { RecordListSource } from '../../data/useRecordList';
import { shortDateTime } from '../../lib/dates';
import { t } from '../../i18n';
import type { MediaSlotsOptions } from '../../data/media';

/** A control of an add panel; a panel is a list of stages, each a list of controls. */
export type PanelControl =
  | { kind: 'typePicker' }
  | { kind: 'text'; field: keyof RecordTexts; placeholder: string }
  /** "+ Add Video" (reading "Video" once taken) and the player of the capture. */
  | { kind: 'video' }
  /** "+ Add Image" into photo 1, then photo 2, and both previews side by side. */
  | { kind: 'twoPhotos' }
  /** "+ Add Image" that takes one photo per opening of the screen, and its preview. */
  | { kind: 'onePhoto' }
  | {
      kind: 'button';
      title: string;
      needs: 'brand' | 'video' | 'photo' | null;
      then: 'next' | 'send';
    };

/** How a row shows: its text lines under the address, and the media between them. */
export interface RowView {
  address: string;
  /** The line after the address. */
  middle: string;
  /** The date and the creator. */
  last: string;
  picture?: string;
  video?: string;
}

/** The detail screen a row opens, with what it is given. */
export type DetailOpening =
  | { route: 'ProcurementDetail' | 'TestingDetail'; params: { item: MaterialRecord } }
  | { route: 'SiteVisitDetail'; params: { item: SiteVisitRecord; projectID: RecordId } };

/** Everything that makes one record screen differ from another. */
export interface RecordKind<Row> {
  screenName: WatchedScreen;
  title: string;
  emptyText: string;
  /** Names the screen's controls ("Add procurement", "Procurement month"). */
  subject: string;
  source: RecordListSource<Row>;
  monthFilter: boolean;
  typePicker?: { firstLabel: string };
  capture: MediaSlotsOptions;
  panel: { title: string; stages: readonly (readonly PanelControl[])[] };
  /** The upload a send goes to; it also names the form the send is built into. */
  upload: RecordUploadOperation;
  row(row: Row): RowView;
  /** The record's identifier, the key of its row; rows without one are keyed by content. */
  idOf?(row: Row): RecordId | null;
  tap?(row: Row, projectId: RecordId): DetailOpening;
  /** A site visit is followed by its checklist instead of a reload. */
  afterUpload: 'reload' | 'checklist';
}

const BRAND: PanelControl = {
  kind: 'text',
  field: 'brand',
  placeholder: 'Enter material brand name',
};

/** The three stages of a procurement or a test. */
const MATERIAL_STAGES: readonly (readonly PanelControl[])[] = [
  [{ kind: 'typePicker' }, BRAND, { kind: 'button', title: 'Next', needs: 'brand', then: 'next' }],
  [
    { kind: 'video' },
    { kind: 'text', field: 'remark', placeholder: 'Enter material video remark (Optional)' },
    { kind: 'button', title: 'Next', needs: 'video', then: 'next' },
  ],
  [{ kind: 'twoPhotos' }, { kind: 'button', title: 'Upload', needs: null, then: 'send' }],
];

const dateAndName = (date: string, createdBy: string) => `${shortDateTime(date)} | ${createdBy}`;

function materialRow(row: MaterialRecord): RowView {
  return {
    address: row.address,
    middle: `${row.typeName} | ${row.material_brand_name}`,
    last: dateAndName(row.date, row.createdBy),
  };
}

const MATERIAL_CAPTURE: MediaSlotsOptions = { photo: 'recordPhoto', video: 'recordVideo' };

export const PROCUREMENT: RecordKind<MaterialRecord> = {
  screenName: 'ProcurementListScreen',
  title: 'Procurement List',
  emptyText: 'Please add your Material Procurement',
  subject: 'Procurement',
  source: {
    operation: 'GetMaterialProcurementList',
    decode: materialDecoder('procurement'),
    types: {
      operation: 'GetMaterialTypeList',
      decode: lookupDecoder('material_type_id', 'material_type_name'),
    },
  },
  monthFilter: true,
  typePicker: { firstLabel: ' Select Material Type ' },
  capture: MATERIAL_CAPTURE,
  panel: { title: 'Add Procurement', stages: MATERIAL_STAGES },
  upload: 'AddMaterialProcurement',
  row: materialRow,
  idOf: (row) => row.id,
  tap: (row) => ({ route: 'ProcurementDetail', params: { item: row } }),
  afterUpload: 'reload',
};

export const TESTING: RecordKind<MaterialRecord> = {
  ...PROCUREMENT,
  screenName: 'TestingListScreen',
  title: 'Testing List',
  emptyText: 'Please add your Material Testing',
  subject: 'Testing',
  source: {
    operation: 'GetMaterialTestingList',
    decode: materialDecoder('testing'),
    types: {
      operation: 'GetTestingTypeList',
      decode: lookupDecoder('testing_type_id', 'testing_type_name'),
    },
  },
  typePicker: { firstLabel: ' Select Testing Type ' },
  panel: { title: 'Add Testing', stages: MATERIAL_STAGES },
  upload: 'AddMaterialTesting',
  tap: (row) => ({ route: 'TestingDetail', params: { item: row } }),
};

export const SITE_VISIT: RecordKind<SiteVisitRecord> = {
  screenName: 'SiteVisitListScreen',
  title: 'Site Visit List',
  emptyText: 'Please add your Site Visit',
  subject: 'Site visit',
  source: { operation: 'GetSiteVisitList', decode: decodeSiteVisit },
  monthFilter: true,
  capture: MATERIAL_CAPTURE,
  panel: {
    title: 'Add Site Visit',
    stages: [
      [
        { kind: 'video' },
        { kind: 'twoPhotos' },
        { kind: 'text', field: 'remark', placeholder: 'Enter Site Visit remark' },
        { kind: 'button', title: 'Next', needs: 'video', then: 'send' },
      ],
    ],
  },
  upload: 'AddSiteVisit',
  row: (row) => ({
    address: row.address,
    middle: t('records.remark', { remark: row.site_visit_remark }),
    last: dateAndName(row.date, row.createdBy),
  }),
  idOf: (row) => row.project_site_visit_id,
  tap: (row, projectId) => ({
    route: 'SiteVisitDetail',
    params: { item: row, projectID: projectId },
  }),
  afterUpload: 'checklist',
};

function mediaRow(row: ProjectMediaRecord) {
  return {
    address: row.address,
    middle: t('records.remark', { remark: row.remark }),
    last: dateAndName(row.date, row.createdBy),
  };
}

export const PROJECT_PICTURE: RecordKind<ProjectMediaRecord> = {
  screenName: 'ProjectPictureListScreen',
  title: 'Project Picture List',
  emptyText: 'Please add your Project Picture',
  subject: 'Project picture',
  source: { operation: 'GetProjectPictureList', decode: projectMediaDecoder('picture') },
  monthFilter: false,
  capture: { photo: 'projectPicture' },
  panel: {
    title: 'Add Project Picture',
    stages: [
      [
        { kind: 'onePhoto' },
        { kind: 'text', field: 'remark', placeholder: 'Enter Project Picture Remark' },
        { kind: 'button', title: 'Upload', needs: 'photo', then: 'send' },
      ],
    ],
  },
  upload: 'AddProjectPicture',
  row: (row) => ({ ...mediaRow(row), picture: row.mediaUrl }),
  afterUpload: 'reload',
};

export const PROJECT_VIDEO: RecordKind<ProjectMediaRecord> = {
  screenName: 'ProjectVideoListScreen',
  title: 'Project Video List',
  emptyText: 'Please add your Project Video',
  subject: 'Project video',
  source: { operation: 'GetProjectVideoList', decode: projectMediaDecoder('video') },
  monthFilter: false,
  capture: { video: 'projectVideo' },
  panel: {
    title: 'Add Project Video',
    stages: [
      [
        { kind: 'video' },
        { kind: 'text', field: 'remark', placeholder: 'Enter Project Video Remark' },
        { kind: 'button', title: 'Upload', needs: 'video', then: 'send' },
      ],
    ],
  },
  upload: 'AddProjectVideo',
  row: (row) => ({ ...mediaRow(row), video: row.mediaUrl || undefined }),
  afterUpload: 'reload',
};
