/*
 * Keeps, lists and removes unsent forms through the real store while expo-file-system is replaced
 * by two classes over one shared Map, which holds bytes for a file and the word 'folder' for a
 * directory. Each test starts from a Map with just the camera photo, calls the store, and compares
 * its answers with the paths left behind. Damage is done by editing the Map between a keep and a
 * list.
 */
import type { FormPart } from '../httpUpload/types';
import type { UnsentAbout, UnsentStore } from './types';

// The Android store, on an in-memory stand-in for the app's document folder.
const mockDisk = new Map<string, Uint8Array | 'folder'>();

jest.mock('expo-file-system', () => {
  // One trailing slash is cut from each part, so 'a/' and 'b' join to 'a/b'. Paths are Map keys
  // here, and the same place spelled in two ways would be two entries.
  const join = (...parts: (string | { uri: string })[]) =>
    parts.map((part) => (typeof part === 'string' ? part : part.uri).replace(/\/$/, '')).join('/');
  class Directory {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(...parts);
    }
    get exists() {
      return mockDisk.get(this.uri) === 'folder';
    }
    create() {
      const steps = this.uri.split('/');
      for (let end = 4; end <= steps.length; end += 1)
        mockDisk.set(steps.slice(0, end).join('/'), 'folder');
    }
    delete() {
      for (const path of [...mockDisk.keys()]) {
        // The slash in the prefix spares siblings: deleting 'unsent/a1' must not take 'unsent/a12'
        // with it.
        if (path === this.uri || path.startsWith(`${this.uri}/`)) mockDisk.delete(path);
      }
    }
    list() {
      // Direct children only: what follows the folder and its slash may hold no further slash.
      // Listing a user's shelf gives the record folders but not the record.json inside them.
      const inside = [...mockDisk.keys()].filter(
        (path) => path.startsWith(`${this.uri}/`) && !path.slice(this.uri.length + 1).includes('/'),
      );
      return inside.map((path) =>
        mockDisk.get(path) === 'folder' ? new Directory(path) : new File(path),
      );
    }
  }
  class File {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(...parts);
    }
    private get bytes() {
      const held = mockDisk.get(this.uri);
      // An empty file passes, because a Uint8Array of length 0 is still truthy; a missing path or
      // a folder throws.
      if (!held || held === 'folder') throw new Error(`No such file: ${this.uri}`);
      return held;
    }
    get exists() {
      const held = mockDisk.get(this.uri);
      return held !== undefined && held !== 'folder';
    }
    get size() {
      // Asks exists first, as the bytes getter throws for a missing file; its size is 0 instead.
      return this.exists ? this.bytes.byteLength : 0;
    }
    async copy(to: File) {
      // The source is read before anything is set, so copying a missing file rejects and leaves no
      // target behind.
      mockDisk.set(to.uri, new Uint8Array(this.bytes));
    }
    write(text: string) {
      mockDisk.set(this.uri, new TextEncoder().encode(text));
    }
    async text() {
      return new TextDecoder().decode(this.bytes);
    }
  }
  return { Directory, File, Paths: { document: new Directory('file:///data/app/files') } };
});

// The app test setup hands out the fake for this service; this file checks the real one.
const { unsentStore } = jest.requireActual<{ unsentStore: UnsentStore }>('./index.native');

const CAMERA = 'file:///data/app/cache/ImagePicker/IMG_1.jpg';
const about: UnsentAbout = {
  operation: 'AddProjectPicture',
  scope: 'project:7',
  title: 'Project picture',
  capturedAt: '2026-03-15T05:12:00.000Z',
  expiresAt: null,
  idempotencyKey: 'key-native-1',
};
const FORM: FormPart[] = [
  { name: 'picture_remark', value: 'North abutment' },
  { name: 'project_picture', file: { uri: CAMERA, type: 'image/jpeg', name: 'IMG_1.jpg' } },
];

beforeEach(() => {
  mockDisk.clear();
  // These 5 bytes are the size the tests count with: the listed record reports bytes: 5.
  mockDisk.set(CAMERA, new Uint8Array([1, 2, 3, 4, 5]));
});

/**
 * The slash after 'unsent' leaves out that folder itself and the camera file. Sorting lets two
 * snapshots be compared whatever order the keys were added in.
 */
const storePaths = () =>
  [...mockDisk.keys()].filter((path) => path.startsWith('file:///data/app/files/unsent/')).sort();

test('the files are copied into the app storage: the record outlives the camera file', async () => {
  const outcome = await unsentStore.keep('c3-u41', about, FORM, null);
  if (!outcome.kept) throw new Error('not kept');
  const folder = `file:///data/app/files/unsent/c3-u41/${outcome.record.id}`;
  // Only the two files are asked for, because the Map also holds entries for the folders around
  // them.
  expect(storePaths()).toEqual(
    expect.arrayContaining([`${folder}/1.jpg`, `${folder}/record.json`]),
  );
  // From here a record still pointing at the camera's path would have no file behind it.
  mockDisk.delete(CAMERA);

  const { records, unreadable } = await unsentStore.list('c3-u41');
  expect(unreadable).toBe(0);
  expect(records).toEqual([
    {
      ...about,
      id: outcome.record.id,
      bytes: 5,
      parts: [
        { name: 'picture_remark', value: 'North abutment' },
        {
          name: 'project_picture',
          file: { uri: `${folder}/1.jpg`, type: 'image/jpeg', name: 'IMG_1.jpg' },
        },
      ],
    },
  ]);
  expect((await unsentStore.list('c3-u52')).records).toEqual([]);

  await unsentStore.remove('c3-u41', outcome.record.id);
  expect(storePaths().filter((path) => path.startsWith(folder))).toEqual([]);
});

test('a record that would pass the limit is not written at all', async () => {
  await unsentStore.keep('c3-u41', about, FORM, null);
  const before = storePaths();
  // The first record takes 5 bytes and this one would add 5: 10 passes the limit of 9, although
  // one alone would fit. What is already kept therefore counts.
  const outcome = await unsentStore.keep('c3-u41', about, FORM, 9);
  expect(outcome).toEqual({ kept: false, limitBytes: 9 });
  expect(storePaths()).toEqual(before);
});

test.each([
  [
    'an entry that is not JSON',
    (folder: string) => mockDisk.set(`${folder}/record.json`, new Uint8Array([123])),
  ],
  ['a kept file that is gone', (folder: string) => mockDisk.delete(`${folder}/1.jpg`)],
  ['an entry never written', (folder: string) => mockDisk.delete(`${folder}/record.json`)],
])('%s is counted and skipped', async (_case, damage) => {
  const damaged = await unsentStore.keep('c3-u41', about, FORM, null);
  // The second, undamaged record shows that one bad entry does not stop the rest from being
  // listed.
  await unsentStore.keep('c3-u41', { ...about, title: 'Intact' }, FORM, null);
  if (!damaged.kept) throw new Error('not kept');
  damage(`file:///data/app/files/unsent/c3-u41/${damaged.record.id}`);

  const listing = await unsentStore.list('c3-u41');
  expect(listing.unreadable).toBe(1);
  expect(listing.records.map((record) => record.title)).toEqual(['Intact']);
});

test('an id that is a path leaves everything alone', async () => {
  await unsentStore.keep('c3-u41', about, FORM, null);
  const before = storePaths();
  await unsentStore.remove('c3-u41', '../c3-u52');
  await unsentStore.remove('c3-u41', '..');
  expect(storePaths()).toEqual(before);
});
