import { useCallback, useState } from 'react';

import type { RequestOf } from '../api/contract';
import type { Session } from '../api/session';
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
  const { call } = calls;
  const [rows, setRows] = useState<Row[]>([]);
  const [listNotLoaded, setListNotLoaded] = useState(false);
  const [types, setTypes] = useState<LookupOption[]>([]);
  const { operation, decode, types: typeSource } = source;

  // Month choices and reloads after uploads may cross: only the newest request fills the list.
  const loadList = useCallback(
    async (session: Session, projectId: RecordId, when: ListMonth) => {
      const result = await call(session.api, operation, listRequest(operation, projectId, when), {
        channel: 'list',
      });
      if (result.kind === 'stale') return;
      setListNotLoaded(!deliveredList(result));
      const answer = answerOf(result);
      if (answer) setRows(resultsAs(answer, decode));
    },
    [call, operation, decode],
  );

  const loadTypes = useCallback(
    async (session: Session) => {
      if (!typeSource) return;
      const result = await call(session.api, typeSource.operation, {});
      const answer = answerOf(result);
      if (answer) setTypes(presentOptions(resultsAs(answer, typeSource.decode)));
    },
    [call, typeSource],
  );

  return { ...calls, rows, listNotLoaded, types, loadList, loadTypes };
}
