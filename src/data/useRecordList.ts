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
import { answerOf, deliveredList } from './useScreenCalls';
import { useKeptCalls, type KeptCalls } from './kept/useKeptCalls';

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

interface RecordList<Row> extends KeptCalls {
  rows: Row[];
  /** The last list load brought no list (failed, or refused without one). */
  listNotLoaded: boolean;
  types: LookupOption[];
  /** The last load of the type picker's entries brought no list. */
  typesNotLoaded: boolean;
  loadList(session: Session, projectId: RecordId, when: ListMonth): Promise<void>;
  loadTypes(session: Session): Promise<void>;
  /**
   * The kept rows of a month and the kept types, shown until the server answers. `chosen`: a
   * month the user picked, whose kept rows (or none) replace the kept rows of the month before.
   */
  showKeptList(projectId: RecordId, when: ListMonth, chosen?: boolean): void;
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
  const calls = useKeptCalls();
  const { call, run, showKept } = calls;
  const [rows, setRows] = useState<Row[]>([]);
  const early = useFirstRows(setRows);
  const [listNotLoaded, setListNotLoaded] = useState(false);
  // Whether the rows shown are kept ones (not yet replaced by the server's).
  const keptOnScreen = useRef(false);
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
        {
          channel: 'list',
          keep: { operation, request, authorization: session.authorization },
        },
      );
      if (result.kind === 'stale') return;
      setListNotLoaded(!deliveredList(result));
      if (result.kind !== 'failed') keptOnScreen.current = false;
      else if (result.kept) keptOnScreen.current = true;
      const answer = answerOf(result);
      if (answer) load.settle(resultsAs(answer, decode));
      else load.fail();
    },
    [run, early, operation, decode],
  );

  const loadTypes = useCallback(
    async (session: Session) => {
      if (!typeSource) return;
      const result = await call(session.api, typeSource.operation, {}, { keep: true });
      setTypesNotLoaded(!deliveredList(result));
      const answer = answerOf(result);
      if (answer) setTypes(presentOptions(resultsAs(answer, typeSource.decode)));
    },
    [call, typeSource],
  );

  const showKeptList = useCallback(
    (projectId: RecordId, when: ListMonth, chosen = false) => {
      const show = (rows: Row[]) => early.start(() => []).settle(rows);
      showKept(
        operation,
        listRequest(operation, projectId, when),
        (answer) => {
          keptOnScreen.current = true;
          show(resultsAs(answer, decode));
        },
        'list',
        () => {
          if (chosen && keptOnScreen.current) show([]);
        },
      );
      if (typeSource) {
        const { operation: types, decode: decodeType } = typeSource;
        showKept(types, {}, (answer) => setTypes(presentOptions(resultsAs(answer, decodeType))));
      }
    },
    [showKept, early, operation, decode, typeSource],
  );

  return {
    ...calls,
    rows,
    listNotLoaded,
    types,
    typesNotLoaded,
    loadList,
    loadTypes,
    showKeptList,
  };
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
