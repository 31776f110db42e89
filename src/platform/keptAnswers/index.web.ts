import type { KeptShelf } from './types';
import { indexedStore, request } from '../indexedStore.web';

// Layout: the IndexedDB database "tarnwick-kept", object store "answers", each value a text under
// its id. Nothing here is the only copy of anything: a failure only means an answer is not kept.

const DATABASE = 'tarnwick-kept';
const ANSWERS = 'answers';

const answers = indexedStore(DATABASE, ANSWERS);

export const keptShelf: KeptShelf = {
  async read(id) {
    const value: unknown = await request((await answers('readonly')).get(id));
    return typeof value === 'string' ? value : null;
  },
  async write(id, text) {
    await request((await answers('readwrite')).put(text, id));
  },
  async remove(ids) {
    if (ids.length === 0) return;
    const store = await answers('readwrite');
    await Promise.all(ids.map((id) => request(store.delete(id))));
  },
  async clear() {
    await request((await answers('readwrite')).clear());
  },
};
