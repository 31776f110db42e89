import type { CaptureOutcome } from './types';

// Android's camera hands back a JPEG at the capture's quality; a browser hands back the file as
// it was picked. A photo is drawn again as a JPEG at that quality, at the same size in pixels,
// so that a browser sends what a phone sends. Whatever the browser cannot decode goes as picked.

/** Formats whose every frame is not a still (an animated GIF would lose its frames). */
const KEPT_AS_PICKED = new Set(['image/gif']);

type Canvas = OffscreenCanvas | HTMLCanvasElement;

function canvasOf(width: number, height: number): Canvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function jpegOf(canvas: Canvas, quality: number): Promise<Blob | null> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/jpeg', quality });
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
}

/** The picture as a JPEG at `quality`, or null when it cannot be decoded or drawn. */
export async function asJpeg(picked: Blob, quality: number): Promise<Blob | null> {
  if (typeof createImageBitmap === 'undefined') return null;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(picked, { imageOrientation: 'from-image' });
  } catch {
    return null;
  }
  try {
    const canvas = canvasOf(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d') as
      OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
    if (!context) return null;
    // JPEG has no transparency: what was see-through comes out white, as on a phone.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, bitmap.width, bitmap.height);
    context.drawImage(bitmap, 0, 0);
    return await jpegOf(canvas, quality);
  } catch {
    return null;
  } finally {
    bitmap.close();
  }
}

const asJpegName = (name: string) => `${name.replace(/\.[A-Za-z0-9]{1,8}$/, '') || 'photo'}.jpg`;

/** A captured photo made as light as a phone's; videos and undecodable pictures stay as picked. */
export async function lighterPhoto(
  outcome: CaptureOutcome,
  quality: number,
): Promise<CaptureOutcome> {
  if (outcome.kind !== 'captured' || !outcome.file) return outcome;
  const type = outcome.file.type || outcome.mimeType;
  if (!type.startsWith('image/') || KEPT_AS_PICKED.has(type)) return outcome;
  const jpeg = await asJpeg(outcome.file, quality);
  if (!jpeg) return outcome;
  const fileName = asJpegName(outcome.fileName);
  const file =
    typeof File !== 'undefined' ? new File([jpeg], fileName, { type: 'image/jpeg' }) : jpeg;
  // The picked file's own address is no longer shown or sent.
  if (outcome.uri.startsWith('blob:')) URL.revokeObjectURL(outcome.uri);
  return {
    kind: 'captured',
    uri: URL.createObjectURL(file),
    fileName,
    mimeType: 'image/jpeg',
    file,
  };
}
