// The shared machinery of the record screens: position and address, media slots, upload form.
export { CAPTURE_OPTIONS, type CaptureUse } from './captureOptions';
export type { MediaRecord, PreviewSource } from './mediaRecord';
export { positionReason, type PositionProblem, type ReasonPlace } from './positionReasons';
export { buildUploadForm, photoField, textField, videoField, type FormEntry } from './uploadForm';
export { UPLOADS, type UploadOperation } from './uploads';
export { useMediaSlots, type MediaSlots, type MediaSlotsOptions } from './useMediaSlots';
export {
  POSITION_OPTIONS,
  usePositionContext,
  type PositionContext,
  type PositionValues,
} from './usePositionContext';
export { useRecordUpload, type RecordUpload, type SendKind } from './useRecordUpload';
