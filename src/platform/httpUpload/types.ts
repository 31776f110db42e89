export interface FormFile {
  uri: string;
  type: string;
  name: string;
  /** Web: the picked file itself, appended instead of the URI. */
  blob?: Blob;
}
export type FormPart = { name: string; value: string } | { name: string; file: FormFile };
interface UploadProgress {
  sent: number;
  total: number;
}
export interface MultipartRequest {
  url: string;
  headers: Record<string, string>;
  parts: FormPart[];
  onProgress?: (progress: UploadProgress) => void;
  /** Fails the upload after this long without any progress. */
  idleTimeoutMs: number;
}
export interface UploadReply {
  /** The HTTP status. */
  status: number;
  /** The reply body text. */
  text: string;
  /** The reply's Retry-After header, where it had one. */
  retryAfter?: string | null;
}
/** Posts a multipart form and resolves with the reply, whatever its HTTP status. */
export type PostMultipart = (request: MultipartRequest) => Promise<UploadReply>;
