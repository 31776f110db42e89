/*
 * Feeds hand-written server answers to the record decoders and compares the rows that come out.
 * List cases go through `resultsAs`, which unwraps `results` and applies a decoder to each usable
 * entry; the others call a decoder directly on one entry. The cases share no changing state, so
 * they can run in any order.
 */
import { resultsAs } from '../decode';
import {
  decodeCheckItem,
  decodeChecklistAnswer,
  decodeSiteVisit,
  materialDecoder,
  projectMediaDecoder,
} from './projectRecords';
import { presentOptions } from './workspace';

// Answers a broken or hostile server might send: none of them may throw or invent a value.
const HOSTILE_RESULTS = [null, 5, 'x', [], { project: null, created_by: 'Ravi', address: 7 }];

describe('project record decoders', () => {
  it('skips list entries that are not records and reads wrong types as empty', () => {
    // Of the five entries only the last is a record, so one row is expected. Its address 7 becomes
    // '7', and its `created_by` is a text, so both names read as empty and only the blank between
    // them is left.
    const rows = resultsAs({ results: HOSTILE_RESULTS }, materialDecoder('procurement'));
    expect(rows).toEqual([
      {
        id: null,
        address: '7',
        createdBy: ' ',
        date: '',
        typeName: '',
        material_brand_name: '',
        project: { project_name: '', department_name: '', scheme_name: '' },
        material_video_s3_url: '',
        material_video_remark: '',
        material_image_1_s3_url: '',
        material_image_2_s3_url: '',
      },
    ]);
  });

  // The second answer looks like a list by its key 0 but is a plain object, so it must give no
  // rows either.
  it.each([[{ results: null }], [{ results: { 0: { address: 'a' } } }], [{}], [null]])(
    'gives no rows for %j',
    (answer) => {
      expect(resultsAs(answer, decodeSiteVisit)).toEqual([]);
    },
  );

  it.each([
    [
      'procurement',
      {
        materialType: { material_type_name: 'Cement' },
        material_procurement_date: '2026-03-04T10:22:33',
        material_procurement_id: 7,
      },
    ],
    [
      'testing',
      {
        testingType: { testing_type_name: 'Slump' },
        material_testing_date: '2026-03-04T10:22:33',
        material_testing_id: 7,
      },
    ],
  ] as const)('reads the %s id, type and date from their own fields', (kind, entry) => {
    // The spread comes first so that the decoys after it win. The procurement entry gets testing
    // id 99 and testing date 'wrong', yet must still give 7 and its own date.
    const row = materialDecoder(kind)({
      ...entry,
      // The other kind's fields must not leak in.
      materialType: kind === 'testing' ? { material_type_name: 'Wrong' } : entry.materialType,
      material_testing_date: kind === 'procurement' ? 'wrong' : entry.material_testing_date,
      material_testing_id: kind === 'procurement' ? 99 : entry.material_testing_id,
      material_procurement_id: kind === 'testing' ? 99 : entry.material_procurement_id,
    });
    expect([row.id, row.typeName, row.date]).toEqual([
      7,
      kind === 'procurement' ? 'Cement' : 'Slump',
      '2026-03-04T10:22:33',
    ]);
  });

  it('reads a visit with its nested project and creator', () => {
    const visit = decodeSiteVisit({
      project_site_visit_id: 41,
      project: {
        project_name: 'Footbridge',
        department: { department_name: 'PWD' },
        scheme: null,
      },
      created_by: { first_name: 'Asha', last_name: null },
      site_visit_date: 20260304,
    });
    // The null last name leaves 'Asha ' with its joining blank, and the numeric date comes out as
    // text.
    expect(visit).toMatchObject({
      project_site_visit_id: 41,
      project: { project_name: 'Footbridge', department_name: 'PWD', scheme_name: '' },
      createdBy: 'Asha ',
      date: '20260304',
    });
  });

  it.each([
    [
      'picture',
      { latest_picture_remark: 'r', latest_picture_s3_url: 'u', latest_picture_date: 'd' },
    ],
    ['video', { earlier_video_remark: 'r', project_video_s3_url: 'u', created_date: 'd' }],
  ] as const)('reads a project %s from its own field names', (kind, entry) => {
    expect(projectMediaDecoder(kind)(entry)).toMatchObject({
      remark: 'r',
      mediaUrl: 'u',
      date: 'd',
    });
  });

  it('drops check items without an identifier and keeps the order of the rest', () => {
    // The missing and the empty id are dropped. A null name drops nothing, and the ids 2 and '7'
    // keep their types.
    const items = presentOptionsOf([
      { site_visit_check_list_id: 2, site_visit_check_list_name: 'Curing' },
      { site_visit_check_list_name: 'No id' },
      { site_visit_check_list_id: '', site_visit_check_list_name: 'Empty id' },
      { site_visit_check_list_id: '7', site_visit_check_list_name: null },
    ]);
    expect(items).toEqual([
      { site_visit_check_list_id: 2, site_visit_check_list_name: 'Curing' },
      { site_visit_check_list_id: '7', site_visit_check_list_name: '' },
    ]);
  });

  it('shows a stored answer value as it came, without a broken check item', () => {
    // 'na' must pass through unchanged, while the text in place of the check item only empties the
    // name.
    expect(
      decodeChecklistAnswer({ siteVisitCheckList: 'x', check_list_value: 'na', remark: undefined }),
    ).toEqual({ site_visit_check_list_name: '', check_list_value: 'na', remark: '' });
  });
});

/**
 * Decodes first, then applies `presentOptions`, so the case above checks the list after both
 * steps.
 */
function presentOptionsOf(results: unknown[]) {
  return presentOptions(resultsAs({ results }, decodeCheckItem));
}
