import type {
  MaterialRow,
  NewRecord,
  PictureRow,
  RecordRow,
  SiteVisitRow,
  VideoRow,
} from '../db/projectRecords';
import { requestShape } from '../http/contract';
import { Refusal } from '../http/errors';
import {
  alwaysEmpty,
  coordinate,
  id,
  monthStart,
  optionalId,
  text,
  type Parsed,
} from '../http/input';
import {
  operation,
  upload,
  type Answer,
  type OperationHandlers,
  type UploadCall,
} from '../http/operation';
import { requestOrigin } from '../http/origin';
import { MediaStore, type StoredFile } from '../media';
import { localMoment, monthRange } from '../time';
import { assertAssignedProject } from './projectScope';

// ---- records as the app reads them ----

const mediaUrl = (origin: string, file: string | null) =>
  file ? MediaStore.url(origin, file) : '';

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

const videoRecord = (row: VideoRow, origin: string) => ({
  project_video_id: row.record_id,
  created_date: row.recorded_at,
  earlier_video_remark: row.remark,
  project_video_s3_url: mediaUrl(origin, row.video_file),
  ...common(row),
});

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
    ({ input, user, request, services }) => {
      assertAssignedProject(services, user, input.projectID);
      const { year, month } = input.procurementMonth;
      const origin = requestOrigin(request);
      const rows = services.stores.records.procurement.list(
        input.projectID,
        user.company_id,
        monthRange(year, month),
      );
      return listAnswer(
        'Material procurement',
        rows.map((row) => procurementRecord(row, origin)),
        true,
      );
    },
  ),

  GetMaterialTestingList: operation(
    requestShape('GetMaterialTestingList', { testingMonth: monthStart(), projectID }),
    ({ input, user, request, services }) => {
      assertAssignedProject(services, user, input.projectID);
      const { year, month } = input.testingMonth;
      const origin = requestOrigin(request);
      const rows = services.stores.records.testing.list(
        input.projectID,
        user.company_id,
        monthRange(year, month),
      );
      return listAnswer(
        'Material testing',
        rows.map((row) => testingRecord(row, origin)),
        true,
      );
    },
  ),

  GetSiteVisitList: operation(
    requestShape('GetSiteVisitList', { siteVisitMonth: monthStart(), projectID }),
    ({ input, user, request, services }) => {
      assertAssignedProject(services, user, input.projectID);
      const { year, month } = input.siteVisitMonth;
      const origin = requestOrigin(request);
      const rows = services.stores.records.siteVisit.list(
        input.projectID,
        user.company_id,
        monthRange(year, month),
      );
      return listAnswer(
        'Site visit',
        rows.map((row) => siteVisitRecord(row, origin)),
        true,
      );
    },
  ),

  GetProjectPictureList: operation(
    requestShape('GetProjectPictureList', { projectID }),
    ({ input, user, request, services }) => {
      assertAssignedProject(services, user, input.projectID);
      const origin = requestOrigin(request);
      const rows = services.stores.records.picture.list(input.projectID, user.company_id);
      return listAnswer(
        'Project picture',
        rows.map((row) => pictureRecord(row, origin)),
        false,
      );
    },
  ),

  GetProjectVideoList: operation(
    requestShape('GetProjectVideoList', { projectID }),
    ({ input, user, request, services }) => {
      assertAssignedProject(services, user, input.projectID);
      const origin = requestOrigin(request);
      const rows = services.stores.records.video.list(input.projectID, user.company_id);
      return listAnswer(
        'Project video',
        rows.map((row) => videoRecord(row, origin)),
        false,
      );
    },
  ),
};

// ---- uploads ----

/** The first fields of every record form: who, where, which project. */
const placeFields = {
  companyID: id(),
  address: text({ max: 500, optional: true }),
  latitude: coordinate('latitude'),
  longitude: coordinate('longitude'),
  projectID,
};

/** Photo slots that the app never fills but always sends, as empty texts. */
const spareImages = {
  material_image_3: alwaysEmpty(),
  material_image_4: alwaysEmpty(),
  material_image_5: alwaysEmpty(),
};

const remark = (label: string) => text({ max: 500, optional: true, label });

const materialFields = {
  ...placeFields,
  material_brand_name: text({ max: 200, label: 'The brand name and batch number' }),
  material_video_remark: remark('The video remark'),
  ...spareImages,
};

const materialFiles = {
  material_image_2: { kind: 'image', required: false, label: 'The second photo' },
  material_video: { kind: 'video', required: true, label: 'The material video' },
  material_image_1: { kind: 'image', required: false, label: 'The first photo' },
} as const;

type PlaceInput = Parsed<typeof placeFields>;

const fileName = (files: Record<string, StoredFile>, field: string): string | null =>
  files[field]?.name ?? null;

/** The common part of the new record, once its project is known to be the user's. */
function newRecord({ input, user, services }: UploadCall<PlaceInput>): NewRecord {
  assertAssignedProject(services, user, input.projectID);
  return {
    companyId: user.company_id,
    projectId: input.projectID,
    createdBy: user.user_id,
    recordedAt: localMoment(services.now(), services.config.timeZone).dateTime,
    address: input.address,
    latitude: input.latitude,
    longitude: input.longitude,
  };
}

const MATERIAL_KINDS = {
  procurement: { types: 'materialTypes', refusal: 'Select a material type from the list.' },
  testing: { types: 'testingTypes', refusal: 'Select a testing type from the list.' },
} as const;

function addMaterial(
  kind: keyof typeof MATERIAL_KINDS,
  call: UploadCall<Parsed<typeof materialFields>>,
  typeId: number | null,
): number {
  const { input, files, user, services } = call;
  const base = newRecord(call);
  const { types, refusal } = MATERIAL_KINDS[kind];
  if (typeId !== null && !services.stores.records[types].find(user.company_id, typeId)) {
    throw new Refusal(refusal);
  }
  return services.stores.records[kind].add(base, {
    type_id: typeId,
    brand_name: input.material_brand_name,
    video_remark: input.material_video_remark,
    video_file: fileName(files, 'material_video'),
    image_1_file: fileName(files, 'material_image_1'),
    image_2_file: fileName(files, 'material_image_2'),
  });
}

export const projectRecordUploads = [
  upload({
    name: 'AddMaterialProcurement',
    path: 'project/v1.0/AddMaterialProcurement/',
    fields: { ...materialFields, materialTypeID: optionalId({ zeroIsNone: true }) },
    files: materialFiles,
    handle(call) {
      const recordId = addMaterial('procurement', call, call.input.materialTypeID);
      return {
        status: 1,
        message: 'Material procurement added successfully',
        material_procurement_id: recordId,
      };
    },
  }),

  upload({
    name: 'AddMaterialTesting',
    path: 'project/v1.0/AddMaterialTesting/',
    fields: { ...materialFields, testingTypeID: optionalId({ zeroIsNone: true }) },
    files: materialFiles,
    handle(call) {
      const recordId = addMaterial('testing', call, call.input.testingTypeID);
      return {
        status: 1,
        message: 'Material testing added successfully',
        material_testing_id: recordId,
      };
    },
  }),

  upload({
    name: 'AddSiteVisit',
    path: 'project/v1.0/AddSiteVisit/',
    fields: { ...placeFields, site_visit_remark: remark('The site visit remark'), ...spareImages },
    files: {
      site_video: { kind: 'video', required: true, label: 'The site visit video' },
      // The second photo travels under the material form's name.
      material_image_2: { kind: 'image', required: false, label: 'The second photo' },
      site_image_1: { kind: 'image', required: false, label: 'The first photo' },
    },
    handle(call) {
      const { input, files, services } = call;
      const visitId = services.stores.records.siteVisit.add(newRecord(call), {
        remark: input.site_visit_remark,
        video_file: fileName(files, 'site_video'),
        image_1_file: fileName(files, 'site_image_1'),
        image_2_file: fileName(files, 'material_image_2'),
      });
      return {
        status: 1,
        message: 'Site visit added successfully',
        project_site_visit_id: visitId,
      };
    },
  }),

  upload({
    name: 'AddProjectPicture',
    path: 'project/v1.0/AddProjectPicture/',
    fields: { ...placeFields, picture_remark: remark('The picture remark') },
    files: { project_picture: { kind: 'image', required: true, label: 'The project picture' } },
    handle(call) {
      const { input, files, services } = call;
      const pictureId = services.stores.records.picture.add(newRecord(call), {
        remark: input.picture_remark,
        picture_file: files.project_picture.name,
      });
      return {
        status: 1,
        message: 'Project picture added successfully',
        project_picture_id: pictureId,
      };
    },
  }),

  upload({
    name: 'AddProjectVideo',
    path: 'project/v1.0/AddProjectVideo/',
    fields: { ...placeFields, video_remark: remark('The video remark') },
    files: { project_video: { kind: 'video', required: true, label: 'The project video' } },
    handle(call) {
      const { input, files, services } = call;
      const videoId = services.stores.records.video.add(newRecord(call), {
        remark: input.video_remark,
        video_file: fileName(files, 'project_video'),
      });
      return { status: 1, message: 'Project video added successfully', project_video_id: videoId };
    },
  }),
];
