/**
 * Every multipart upload, written once beside the JSON operations: its path below one of the two
 * base URLs, its text fields in the order they travel, then its file fields in order. A file
 * field's kind names the server's size limit for it (photos and videos have a setting each);
 * `required` says whether the record can be made without it, `empty` what travels when nothing
 * was captured. The app builds its forms from these rows and the stand-in server its readers,
 * each held to them at compile time.
 */
const PLACE = ['companyID', 'address', 'latitude', 'longitude'] as const;
const OF_PROJECT = [...PLACE, 'projectID'] as const;
/** Photo slots that the form has room for, always sent as empty texts. */
const SPARE_PHOTOS = ['material_image_3', 'material_image_4', 'material_image_5'] as const;

type Empty = UploadFileField['empty'];

/** A photo the record needs: with none, no part is sent (and the server refuses the form). */
const neededPhoto = <Name extends string>(name: Name, label: string) =>
  ({ name, kind: 'image', required: true, empty: 'left out', label }) as const;
const optionalPhoto = <Name extends string, E extends Empty>(name: Name, label: string, empty: E) =>
  ({ name, kind: 'image', required: false, empty, label }) as const;
const neededVideo = <Name extends string>(name: Name, label: string) =>
  ({ name, kind: 'video', required: true, empty: 'left out', label }) as const;

const MATERIAL_FILES = [
  optionalPhoto('material_image_2', 'The second photo', 'empty text'),
  neededVideo('material_video', 'The material video'),
  optionalPhoto('material_image_1', 'The first photo', 'empty text'),
] as const;

export const UPLOAD_FORMS = {
  AddAttendance: {
    base: 'server',
    path: 'attendance/v1.0/AddAttendance/',
    texts: [...PLACE, 'attendance_remark'],
    files: [neededPhoto('attendanceImage', 'The attendance photo')],
  },
  AddMaterialProcurement: {
    base: 'server',
    path: 'project/v1.0/AddMaterialProcurement/',
    texts: [
      ...OF_PROJECT,
      'materialTypeID',
      'material_brand_name',
      'material_video_remark',
      ...SPARE_PHOTOS,
    ],
    files: MATERIAL_FILES,
  },
  AddMaterialTesting: {
    base: 'server',
    path: 'project/v1.0/AddMaterialTesting/',
    texts: [
      ...OF_PROJECT,
      'testingTypeID',
      'material_brand_name',
      'material_video_remark',
      ...SPARE_PHOTOS,
    ],
    files: MATERIAL_FILES,
  },
  AddSiteVisit: {
    base: 'server',
    path: 'project/v1.0/AddSiteVisit/',
    texts: [...OF_PROJECT, 'site_visit_remark', ...SPARE_PHOTOS],
    files: [
      neededVideo('site_video', 'The site visit video'),
      // The second photo travels under the material form's name: the server reads it so.
      optionalPhoto('material_image_2', 'The second photo', 'empty text'),
      optionalPhoto('site_image_1', 'The first photo', 'empty text'),
    ],
  },
  AddProjectPicture: {
    base: 'server',
    path: 'project/v1.0/AddProjectPicture/',
    texts: [...OF_PROJECT, 'picture_remark'],
    files: [neededPhoto('project_picture', 'The project picture')],
  },
  AddProjectVideo: {
    base: 'server',
    path: 'project/v1.0/AddProjectVideo/',
    texts: [...OF_PROJECT, 'video_remark'],
    files: [neededVideo('project_video', 'The project video')],
  },
  AddBookingChat: {
    base: 'bookingService',
    path: 'booking/v1.0/AddBookingChat/',
    texts: ['companyID', 'bookingID', 'chat_text'],
    files: [optionalPhoto('chat_image', 'The picture', 'left out')],
  },
} as const satisfies Record<string, UploadFormRow>;

export interface UploadFileField {
  name: string;
  kind: 'image' | 'video';
  required: boolean;
  /** With nothing captured: an empty text under the field's name, or no part at all. */
  empty: 'empty text' | 'left out';
  /** How the server names the file in its messages ("The first photo is missing."). */
  label: string;
}

export interface UploadFormRow {
  /** The server base URL (`/api/`) or the booking service's. */
  base: 'server' | 'bookingService';
  path: string;
  texts: readonly string[];
  files: readonly UploadFileField[];
}

export type UploadFormName = keyof typeof UPLOAD_FORMS;

/** The text field names of an upload form. */
export type UploadTextName<Name extends UploadFormName> =
  (typeof UPLOAD_FORMS)[Name]['texts'][number];

/** The file field names of an upload form. */
export type UploadFileName<Name extends UploadFormName> =
  (typeof UPLOAD_FORMS)[Name]['files'][number]['name'];

/**
 * A record keyed by exactly the names `Names`: a name missing or one not in the form fails to
 * compile, also where the record is put together from spreads.
 */
export type ExactlyNamed<Given, Names extends string, Value> = Given &
  Record<Exclude<keyof Given, Names>, never> &
  Record<Exclude<Names, keyof Given>, Value>;
