import type { ResponseEnvelope } from '../../api/envelope';
import type { RecordId } from '../decode';
import type { MediaSlots } from '../media/useMediaSlots';
import type { PositionValues } from '../media/usePositionContext';
import { placeTexts, uploadEntries, type FormEntry } from '../media/uploadForm';
import type { UploadOperation } from '../media/uploads';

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

/** The texts that open every record form: who, where, and for which project. */
const openingTexts = ({ loginInfo, position, projectId }: RecordFormInput) => ({
  ...placeTexts(loginInfo.companyID, position),
  projectID: projectId,
});

// The form has room for five photos; the app sends two, the other three always go empty.
const SPARE_PHOTOS = { material_image_3: '', material_image_4: '', material_image_5: '' };

const materialFiles = ({ slots }: RecordFormInput) => ({
  material_image_2: slots.mediaStore1,
  material_video: slots.mediaVideo,
  material_image_1: slots.mediaStore,
});

/** The form of each project record upload, in the order the server reads its fields. */
export const RECORD_FORMS = {
  AddMaterialProcurement: (input: RecordFormInput): FormEntry[] =>
    uploadEntries(
      'AddMaterialProcurement',
      {
        ...openingTexts(input),
        materialTypeID: input.typeId,
        material_brand_name: input.texts.brand,
        material_video_remark: input.texts.remark,
        ...SPARE_PHOTOS,
      },
      materialFiles(input),
    ),
  AddMaterialTesting: (input: RecordFormInput): FormEntry[] =>
    uploadEntries(
      'AddMaterialTesting',
      {
        ...openingTexts(input),
        testingTypeID: input.typeId,
        material_brand_name: input.texts.brand,
        material_video_remark: input.texts.remark,
        ...SPARE_PHOTOS,
      },
      materialFiles(input),
    ),
  AddSiteVisit: (input: RecordFormInput): FormEntry[] =>
    uploadEntries(
      'AddSiteVisit',
      { ...openingTexts(input), site_visit_remark: input.texts.remark, ...SPARE_PHOTOS },
      {
        site_video: input.slots.mediaVideo,
        material_image_2: input.slots.mediaStore1,
        site_image_1: input.slots.mediaStore,
      },
    ),
  AddProjectPicture: (input: RecordFormInput): FormEntry[] =>
    uploadEntries(
      'AddProjectPicture',
      { ...openingTexts(input), picture_remark: input.texts.remark },
      { project_picture: input.slots.mediaStore },
    ),
  AddProjectVideo: (input: RecordFormInput): FormEntry[] =>
    uploadEntries(
      'AddProjectVideo',
      { ...openingTexts(input), video_remark: input.texts.remark },
      { project_video: input.slots.mediaVideo },
    ),
} satisfies Partial<Record<UploadOperation, (input: RecordFormInput) => FormEntry[]>>;

/** The upload of a project record kind. */
export type RecordUploadOperation = keyof typeof RECORD_FORMS;
