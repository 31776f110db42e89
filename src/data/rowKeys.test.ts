/*
 * Checks that row keys stay stable across reloads and that rows equal by value come back as their
 * previous objects, which toBe tests by identity where toEqual would accept a copy.
 */
import { keepUnchanged, noId, rowKeys } from './rowKeys';

interface Row {
  id: number | null;
  name: string;
}
const idOf = (row: Row) => row.id;

describe('row keys', () => {
  it('keys by identifier, else by content, the same after a reload; repeats stay apart', () => {
    // Built anew on each call, as a reload would, so the keys cannot depend on object identity.
    const answer = (): Row[] => [
      { id: 7, name: 'Hostel' },
      { id: null, name: 'No id' },
      { id: null, name: 'No id' },
      { id: 9, name: 'Bridge' },
    ];
    const keys = rowKeys(answer(), idOf);
    // The two rows without an id share one content key; the second gets the suffix #1, which makes
    // four distinct keys.
    expect(new Set(keys).size).toBe(4);
    expect(rowKeys(answer(), idOf)).toEqual(keys);
    // A row gone from the top leaves the keys of the others as they were.
    expect(rowKeys(answer().slice(1), idOf)).toEqual(keys.slice(1));
    expect(rowKeys([{ id: 7, name: 'Renamed' }], idOf)).toEqual([keys[0]]);
  });

  it('keeps the objects of rows that did not change, and the list when nothing did', () => {
    const before: Row[] = [
      { id: 1, name: 'One' },
      { id: 2, name: 'Two' },
    ];
    const same = keepUnchanged(before, [{ ...before[0] }, { ...before[1] }], idOf);
    expect(same).toBe(before);

    // Row 2 is found by key although it moved from index 1 to 0; row 1 keeps its key, but its new
    // name fails the field comparison.
    const changed = keepUnchanged(
      before,
      [
        { id: 2, name: 'Two' },
        { id: 1, name: 'Uno' },
      ],
      idOf,
    );
    expect(changed[0]).toBe(before[1]);
    expect(changed[1]).toEqual({ id: 1, name: 'Uno' });
    expect(changed[1]).not.toBe(before[0]);
  });

  it('compares nested fields by value for rows keyed by content', () => {
    const message = () => ({ author: { name: 'Asha' }, text: 'On my way' });
    const before = [message()];
    expect(keepUnchanged(before, [message()], noId)).toBe(before);
    // Without an id the content is the key, so the edited text finds no previous row to reuse.
    expect(keepUnchanged(before, [{ ...message(), text: 'Here' }], noId)[0]).not.toBe(before[0]);
  });
});
