import type { FormFile, PostMultipart } from './types';
import { sendForm } from './xhr';

/** The picked file (or the file behind its URI) carrying the part's own content type. */
async function blobOf(file: FormFile): Promise<Blob> {
  const source = file.blob ?? (await (await fetch(file.uri)).blob());
  // A video part is always "video/mp4" whatever the browser read from the file. Always a Blob
  // around it, never the picked File itself: Chromium sends a File part through a path of its
  // own that took 2.5 times as long for a 200 MB video.
  return new Blob([source], { type: file.type });
}

export const postMultipart: PostMultipart = async (request) => {
  const form = new FormData();
  for (const part of request.parts) {
    if ('file' in part) form.append(part.name, await blobOf(part.file), part.file.name);
    else form.append(part.name, part.value);
  }
  return sendForm(form, request);
};
