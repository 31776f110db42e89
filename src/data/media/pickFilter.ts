import { t } from '../../i18n';
import { contentFault, type ByteSource } from './pickContent';

/** What each kind of media slot takes: the types the server stores for it. */
const TAKES = {
  photo: {
    types: ['image/jpeg', 'image/jpg', 'image/png', 'image/webp', 'image/heic', 'image/heif'],
    extensions: ['jpg', 'jpeg', 'png', 'webp', 'heic', 'heif'],
    what: 'records.takesPicture',
  },
  video: {
    types: [
      'video/mp4',
      'video/quicktime',
      'video/webm',
      'video/3gpp',
      'video/3gpp2',
      'video/x-m4v',
    ],
    extensions: ['mp4', 'm4v', 'mov', 'webm', '3gp', '3g2'],
    what: 'records.takesVideo',
  },
} as const;

/** Types that say nothing about the content: the name's extension decides instead. */
const UNTYPED = new Set(['', 'application/octet-stream', 'binary/octet-stream']);

const named = (fileName: string) => (fileName ? `"${fileName}"` : t('records.chosenFile'));

/**
 * Why a picked file cannot fill a slot of this kind, naming what the slot takes; null when it
 * can. Judged by the file's type as the picker reported it (by its name when the picker gave
 * no real type), so the user hears it at once rather than from the server after the upload.
 */
export function pickRefusal(
  kind: 'photo' | 'video',
  file: { fileName: string; mimeType: string },
): string | null {
  const takes = TAKES[kind];
  const type = file.mimeType.toLowerCase().split(';')[0]?.trim() ?? '';
  if ((takes.types as readonly string[]).includes(type)) return null;
  const extension = file.fileName.includes('.')
    ? (file.fileName.split('.').pop()?.toLowerCase() ?? '')
    : '';
  if (UNTYPED.has(type) && (takes.extensions as readonly string[]).includes(extension)) {
    return null;
  }
  return t('records.wrongType', { file: named(file.fileName), what: t(takes.what) });
}

/**
 * Why a picked file's content cannot be sent, where its bytes are at hand and say so for sure
 * (a file cut short, a video of sound only); null when it looks whole or cannot be told, which
 * the server's own checks then decide.
 */
export async function pickContentRefusal(
  file: { fileName: string },
  source: ByteSource,
): Promise<string | null> {
  let fault: Awaited<ReturnType<typeof contentFault>>;
  try {
    fault = await contentFault(source);
  } catch {
    return null;
  }
  if (fault === 'noVideoTrack') {
    return t('records.onlySound', { file: named(file.fileName) });
  }
  if (fault === 'incomplete') {
    return t('records.damaged', { file: named(file.fileName) });
  }
  return null;
}
