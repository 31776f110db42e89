import { useCallback, useMemo, useRef, useState } from 'react';

import { callOperation } from '../api/call';
import type { RequestOf } from '../api/contract';
import { isSuccess } from '../api/envelope';
import { readFirstRows } from '../api/firstRows';
import type { FirstRows } from '../api/RestClient';
import type { Session } from '../session/storage';
import { monthText } from '../lib/dates';
import { resultsAs, type Loose, type RecordId } from './decode';
import { presentOptions, type LookupOption } from './records/workspace';
import { answerOf, deliveredList, useScreenCalls, type ScreenCalls } from './useScreenCalls';

/** The list operations of the record screens and the month field each one is filtered by. */
const LIST_MONTH_FIELDS = {
  GetMaterialProcurementList: 'procurementMonth',
  GetMaterialTestingList: 'testingMonth',
  GetSiteVisitList: 'siteVisitMonth',
  GetProjectPictureList: null,
  GetProjectVideoList: null,
} as const;

type RecordListOperation = keyof typeof LIST_MONTH_FIELDS;
type TypeListOperation = 'GetMaterialTypeList' | 'GetTestingTypeList';

/** About a tall screenful of rows: drawn while the rest of a long answer is arriving. */
const FIRST_SCREENFUL = 16;

export interface RecordListSource<Row> {
  operation: RecordListOperation;
  decode(entry: Loose): Row;
  /** The picker list loaded beside the records, where the kind has one. */
  types?: { operation: TypeListOperation; decode(entry: Loose): LookupOption | null };
}

/** The month a list is asked for: months of a fixed year; lists without a filter ignore it. */
interface ListMonth {
  year: number;
  month: number;
}

interface RecordList<Row> extends ScreenCalls {
  rows: Row[];
  /** The last list load brought no list (failed, or refused without one). */
  listNotLoaded: boolean;
  types: LookupOption[];
  /** The last load of the type picker's entries brought no list. */
  typesNotLoaded: boolean;
  loadList(session: Session, projectId: RecordId, when: ListMonth): Promise<void>;
  loadTypes(session: Session): Promise<void>;
}

function listRequest(
  operation: RecordListOperation,
  projectID: RecordId,
  { year, month }: ListMonth,
): RequestOf<RecordListOperation> {
  const monthField = LIST_MONTH_FIELDS[operation];
  const request = monthField ? { [monthField]: monthText(year, month), projectID } : { projectID };
  return request as RequestOf<RecordListOperation>;
}

/** The calls of a record list screen: its rows by month, and the type picker's entries. */
export function useRecordList<Row>(source: RecordListSource<Row>): RecordList<Row> {
  const calls = useScreenCalls();
  const { call, run } = calls;
  const [rows, setRows] = useState<Row[]>([]);
  const early = useFirstRows(setRows);
  const [listNotLoaded, setListNotLoaded] = useState(false);
  const [types, setTypes] = useState<LookupOption[]>([]);
  const [typesNotLoaded, setTypesNotLoaded] = useState(false);
  const { operation, decode, types: typeSource } = source;

  // Month choices and reloads after uploads may cross: only the newest request fills the list.
  const loadList = useCallback(
    async (session: Session, projectId: RecordId, when: ListMonth) => {
      const load = early.start((answer) => resultsAs(answer, decode));
      const request = listRequest(operation, projectId, when);
      const result = await run(
        () => callOperation(session.api, operation, request, load.firstRows),
        { channel: 'list' },
      );
      if (result.kind === 'stale') return;
      setListNotLoaded(!deliveredList(result));
      const answer = answerOf(result);
      if (answer) load.settle(resultsAs(answer, decode));
      else load.fail();
    },
    [run, early, operation, decode],
  );

  const loadTypes = useCallback(
    async (session: Session) => {
      if (!typeSource) return;
      const result = await call(session.api, typeSource.operation, {});
      setTypesNotLoaded(!deliveredList(result));
      const answer = answerOf(result);
      if (answer) setTypes(presentOptions(resultsAs(answer, typeSource.decode)));
    },
    [call, typeSource],
  );

  return { ...calls, rows, listNotLoaded, types, typesNotLoaded, loadList, loadTypes };
}

interface ListLoad<Row> {
  firstRows: FirstRows;
  /** The whole answer's rows. */
  settle(rows: Row[]): void;
  /** No whole answer: the first rows shown of it go, and the list shows what it showed before. */
  fail(): void;
}

/**
 * First rows of list loads, shown while the rest is arriving: only a success's, only the newest
 * load's, and never left on screen once a whole answer to that load or a newer one is in. A
 * newer load whose first rows are on screen keeps them over the whole answer of an older one.
 */
function useFirstRows<Row>(setRows: (rows: Row[]) => void) {
  // `shownEarly`: the load whose first rows are on screen, 0 for none.
  const loads = useRef({ started: 0, shownEarly: 0, settled: [] as Row[], early: [] as Row[] });
  const start = useCallback(
    (decode: (answer: Record<string, unknown>) => Row[]): ListLoad<Row> => {
      const state = loads.current;
      const load = ++state.started;
      const show = (rows: Row[]) => {
        if (state.shownEarly > load) return;
        state.shownEarly = 0;
        setRows(rows);
      };
      return {
        firstRows: {
          read: (prefix) => readFirstRows(prefix, FIRST_SCREENFUL),
          take: (answer) => {
            if (load !== state.started || !isSuccess(answer)) return;
            state.shownEarly = load;
            state.early = decode(answer);
            setRows(state.early);
          },
        },
        settle: (rows) => {
          // The first rows on screen are read from the same text as the whole answer's: keeping
          // their objects lets the rows drawn already stay as they are.
          if (state.shownEarly === load && state.early.length <= rows.length) {
            state.early.forEach((row, index) => (rows[index] = row));
            state.early = [];
          }
          state.settled = rows;
          show(rows);
        },
        fail: () => {
          if (state.shownEarly !== 0) show(state.settled);
        },
      };
    },
    [setRows],
  );
  return useMemo(() => ({ start }), [start]);
}
