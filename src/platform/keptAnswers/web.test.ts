import 'fake-indexeddb/auto';

import { keptShelf } from './index.web';

// The browser's shelf, on an in-memory IndexedDB.

test('a database someone made without the store is made again with it', async () => {
  await new Promise<void>((resolve) => {
    const opening = indexedDB.open('tarnwick-kept');
    opening.onsuccess = () => {
      opening.result.close();
      resolve();
    };
  });
  await keptShelf.write('k1', 'one');
  expect(await keptShelf.read('k1')).toBe('one');
});

test('texts are written, read, removed and cleared', async () => {
  await keptShelf.write('index', '{"next":3}');
  await keptShelf.write('k2', 'two');
  await keptShelf.remove(['k1']);
  expect([await keptShelf.read('k1'), await keptShelf.read('k2')]).toEqual([null, 'two']);
  await keptShelf.clear();
  expect(await keptShelf.read('index')).toBeNull();
});
