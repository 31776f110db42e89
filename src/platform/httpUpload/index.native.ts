import type { FormFile, PostMultipart } from './types';
import { sendForm } from './xhr';

/** React Native's FormData reads a file part from its URI: `{ uri, type, name }`. */
function filePart({ uri, type, name }: FormFile): Blob {
  return { uri, type, name } as unknown as Blob;
}

export const postMultipart: PostMultipart = (request) => {
  const form = new FormData();
  for (const part of request.parts) {
    if ('file' in part) form.append(part.name, filePart(part.file));
    else form.append(part.name, part.value);
  }
  return sendForm(form, request);
};
