import type { ResponseEnvelope } from '../../api/envelope';
import type { RecordId } from '../decode';
import {
  photoField,
  placeFields,
  textField,
  videoField,
  type FormEntry,
  type MediaSlots,
  type PositionValues,
  type UploadOperation,
} from '../media';

/** The typed entries of a record's add panel, by the field they fill. */
export interface RecordTexts {
  brand: string;
  remark: string;
}

/** The captures a record form carries: photo 1, photo 2 and the video. */
export type RecordMedia = Pick<MediaSlots, 'mediaStore' | 'mediaStore1' | 'mediaVideo'>;

/** What the user entered for one record. */
export interface RecordEntries {
  /** The chosen material or testing type; 0 when none was chosen or the kind has none. */
  typeId: RecordId;
  texts: RecordTexts;
  slots: RecordMedia;
}

interface RecordFormInput extends RecordEntries {
  loginInfo: ResponseEnvelope;
  position: PositionValues;
  projectId: RecordId;
}

/** The fields that open every record form: who, where, and for which project. */
function openingFields({ loginInfo, position, projectId }: RecordFormInput): FormEntry[] {
  return [...placeFields(loginInfo.companyID, position), textField('projectID', projectId)];
}

// The form has room for five photos; the app sends two, the other three always go empty.
const UNUSED_PHOTOS = ['material_image_3', 'material_image_4', 'material_image_5'].map((name) =>
  textField(name, ''),
);

function materialForm(typeField: 'materialTypeID' | 'testingTypeID') {
  return (input: RecordFormInput): FormEntry[] => [
    ...openingFields(input),
    textField(typeField, input.typeId),
    textField('material_brand_name', input.texts.brand),
    textField('material_video_remark', input.texts.remark),
    ...UNUSED_PHOTOS,
    photoField('material_image_2', input.slots.mediaStore1, 'empty text'),
    videoField('material_video', input.slots.mediaVideo),
    photoField('material_image_1', input.slots.mediaStore, 'empty text'),
  ];
}

/** The form of each project record upload, in the order the server reads its fields. */
export const RECORD_FORMS = {
  AddMaterialProcurement: materialForm('materialTypeID'),
  AddMaterialTesting: materialForm('testingTypeID'),
  AddSiteVisit: (input: RecordFormInput): FormEntry[] => [
    ...openingFields(input),
    textField('site_visit_remark', input.texts.remark),
    ...UNUSED_PHOTOS,
    videoField('site_video', input.slots.mediaVideo),
    // The second photo travels under the material name: the server reads it so.
    photoField('material_image_2', input.slots.mediaStore1, 'empty text'),
    photoField('site_image_1', input.slots.mediaStore, 'empty text'),
  ],
  AddProjectPicture: (input: RecordFormInput): FormEntry[] => [
    ...openingFields(input),
    textField('picture_remark', input.texts.remark),
    photoField('project_picture', input.slots.mediaStore, 'left out'),
  ],
  AddProjectVideo: (input: RecordFormInput): FormEntry[] => [
    ...openingFields(input),
    textField('video_remark', input.texts.remark),
    videoField('project_video', input.slots.mediaVideo),
  ],
} satisfies Partial<Record<UploadOperation, (input: RecordFormInput) => FormEntry[]>>;

/** The upload of a project record kind. */
export type RecordUploadOperation = keyof typeof RECORD_FORMS;
