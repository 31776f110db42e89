/*
 * Defines the multipart forms that add project records: material procurements, material tests,
 * site visits, pictures and videos. Each entry joins the rules of its text fields to a handler,
 * which receives the parsed input and the stored files. Every handler gets its common columns from
 * `newRecord`, which also checks the project, so no row is added before that check. The answer
 * then carries the new row's id under a key of its own kind.
 */
import type { NewRecord } from '../db/projectRecords';
import { Refusal } from '../http/errors';
import { alwaysEmpty, coordinate, id, optionalId, text, type Parsed } from '../http/input';
import { upload, type UploadCall } from '../http/operation';
import type { StoredFile } from '../media';
import { localMoment } from '../time';
import { assertAssignedProject } from './projectScope';

/** The first fields of every record form: who, where, which project. */
const placeFields = {
  companyID: id(),
  address: text({ max: 500, optional: true }),
  latitude: coordinate('latitude'),
  longitude: coordinate('longitude'),
  projectID: id(),
};

/**
 * The text fields' rules of each record form; the forms' paths and files are rows of
 * src/api/uploadForms.ts. Photo slots that the app never fills but always sends, as empty texts:
 */
const spareImages = {
  material_image_3: alwaysEmpty(),
  material_image_4: alwaysEmpty(),
  material_image_5: alwaysEmpty(),
};

/**
 * An optional remark of up to 500 characters; the label is the name used for it in refusals.
 */
const remark = (label: string) => text({ max: 500, optional: true, label });

/**
 * Shared by procurement and testing, which add only their own type field to it.
 */
const materialFields = {
  ...placeFields,
  material_brand_name: text({ max: 200, label: 'The brand name and batch number' }),
  material_video_remark: remark('The video remark'),
  ...spareImages,
};

/**
 * The handlers' wider inputs all contain these fields, so each call can be passed to `newRecord`
 * as it is.
 */
type PlaceInput = Parsed<typeof placeFields>;

/**
 * A file that was not sent gives null, which is what the record then stores for it.
 */
const fileName = (files: Partial<Record<string, StoredFile>>, field: string): string | null =>
  files[field]?.name ?? null;

/** The common part of the new record, once its project is known to be the user's. */
function newRecord({ input, user, services }: UploadCall<PlaceInput>): NewRecord {
  // Comes first, so that a foreign project is refused before a record exists to be added. The
  // company and the creator below are taken from the signed-in user, not from the form.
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

/**
 * The keys double as names of record stores, and `types` names the store that lists the valid
 * types. `as const` keeps them literal, so that both can index `stores.records`.
 */
const MATERIAL_KINDS = {
  procurement: { types: 'materialTypes', refusal: 'Select a material type from the list.' },
  testing: { types: 'testingTypes', refusal: 'Select a testing type from the list.' },
} as const;

/**
 * Adds either kind of material record and returns its id. `typeId` is passed separately because
 * the two forms name that field differently.
 */
function addMaterial(
  kind: keyof typeof MATERIAL_KINDS,
  call: UploadCall<Parsed<typeof materialFields>>,
  typeId: number | null,
): number {
  const { input, files, user, services } = call;
  // Ahead of the type check, so a project that is not the user's is the refusal given when both
  // are wrong.
  const base = newRecord(call);
  const { types, refusal } = MATERIAL_KINDS[kind];
  // No type at all is allowed. One that is given must be found under the user's own company, so an
  // id from another company's list is refused before the row is added.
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
    fields: { ...materialFields, materialTypeID: optionalId({ zeroIsNone: true }) },
    // `zeroIsNone` lets the form send "0" for no selection, which arrives here as null.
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
    fields: { ...materialFields, testingTypeID: optionalId({ zeroIsNone: true }) },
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
    fields: { ...placeFields, site_visit_remark: remark('The site visit remark'), ...spareImages },
    handle(call) {
      const { input, files, services } = call;
      // The second photo comes in under `material_image_2`, although the first is `site_image_1`;
      // renaming the key here would lose the photo.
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
    fields: { ...placeFields, picture_remark: remark('The picture remark') },
    handle(call) {
      const { input, files, services } = call;
      // `project_picture` is read without a fallback, unlike the optional files: a form without
      // the picture is refused with 400 before it gets here.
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
    fields: { ...placeFields, video_remark: remark('The video remark') },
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
