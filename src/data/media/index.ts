// The shared machinery of the record screens: position and address, media slots, upload form.
export type { MediaRecord, PreviewSource } from './mediaRecord';
export { positionReason } from './positionReasons';
export {
  photoField,
  placeTexts,
  textField,
  uploadEntries,
  videoField,
  type FormEntry,
} from './uploadForm';
export type { UploadOperation } from './uploads';
export { useMediaSlots, type MediaSlots, type MediaSlotsOptions } from './useMediaSlots';
export { POSITION_OPTIONS, usePositionContext, type PositionValues } from './usePositionContext';
export { useRecordUpload, type RecordUpload, type SendKind } from './useRecordUpload';
