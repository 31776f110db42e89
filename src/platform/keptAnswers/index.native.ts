import { Directory, File, Paths } from 'expo-file-system';

import type { KeptShelf } from './types';

// Layout: <cache>/kept/<id>.json, one file per text. The cache folder suits: every answer here
// can be loaded again, and the system may clear it when space runs short.

const isId = (id: string) => /^[a-z0-9]+$/.test(id);
const folder = () => new Directory(Paths.cache, 'kept');
const fileOf = (id: string) => new File(folder(), `${id}.json`);

export const keptShelf: KeptShelf = {
  async read(id) {
    if (!isId(id)) return null;
    const file = fileOf(id);
    return file.exists ? await file.text() : null;
  },
  async write(id, text) {
    if (!isId(id)) return;
    const home = folder();
    if (!home.exists) home.create({ intermediates: true });
    fileOf(id).write(text);
  },
  async remove(ids) {
    for (const id of ids) {
      if (!isId(id)) continue;
      const file = fileOf(id);
      if (file.exists) file.delete();
    }
  },
  async clear() {
    const home = folder();
    if (home.exists) home.delete();
  },
};
