/** What each kind of media slot takes: the types the server stores for it. */
const TAKES = {
  photo: {
    types: ['image/jpeg', 'image/jpg', 'image/png', 'image/webp', 'image/heic', 'image/heif'],
    what: 'a picture (JPEG, PNG, WebP or HEIC)',
  },
  video: {
    types: ['video/mp4', 'video/quicktime', 'video/webm', 'video/3gpp', 'video/3gpp2'],
    what: 'a video (MP4, MOV, WebM or 3GP)',
  },
} as const;

/**
 * Why a picked file cannot fill a slot of this kind, naming what the slot takes; null when it
 * can. Judged by the file's type as the picker reported it, so the user hears it at once
 * rather than from the server after the upload.
 */
export function pickRefusal(
  kind: 'photo' | 'video',
  file: { fileName: string; mimeType: string },
): string | null {
  const takes = TAKES[kind];
  const type = file.mimeType.toLowerCase().split(';')[0]?.trim() ?? '';
  if ((takes.types as readonly string[]).includes(type)) return null;
  const name = file.fileName ? `"${file.fileName}"` : 'The chosen file';
  return `${name} cannot be used here: this takes ${takes.what}.`;
}
