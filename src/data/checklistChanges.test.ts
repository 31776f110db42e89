/*
 * Checks which checklist rows a save sends, given what was accepted before. Rows pair with items
 * by position, accepted answers by the item's identifier.
 */
import { changedEntries, type AcceptedAnswers } from './checklistChanges';

const items = [1, 2, 3, 4].map((id) => ({
  site_visit_check_list_id: id,
  site_visit_check_list_name: `Item ${id}`,
}));

describe('changedEntries', () => {
  const accepted: AcceptedAnswers = new Map([
    [1, { answer: 'yes', remark: '' }],
    [2, { answer: 'no', remark: 'Loose' }],
  ]);

  // Row 4 has a remark but no answer, so neither case sends it. With the accepted map, rows 1 and
  // 2 match in both answer and remark, which leaves row 3.
  test.each([
    ['nothing accepted yet: every answered row', new Map(), [1, 2, 3]],
    ['rows as accepted stay home; a new answer goes', accepted, [3]],
  ])('%s', (_case, last, ids) => {
    const rows = [
      { answer: 'yes', remark: '' },
      { answer: 'no', remark: 'Loose' },
      { answer: 'na', remark: '' },
      { answer: '', remark: 'no answer chosen' },
    ] as const;
    const sent = changedEntries(items, rows, last as AcceptedAnswers);
    expect(sent.map((entry) => entry.item.site_visit_check_list_id)).toEqual(ids);
  });

  // Only two rows are given for four items; items without a row are skipped.
  test('a changed answer or remark of an accepted row goes again', () => {
    const rows = [
      { answer: 'no', remark: '' },
      { answer: 'no', remark: 'Tightened' },
    ] as const;
    expect(changedEntries(items, rows, accepted)).toEqual([
      { item: items[0], radioValue: 'no', remark: '' },
      { item: items[1], radioValue: 'no', remark: 'Tightened' },
    ]);
  });
});
