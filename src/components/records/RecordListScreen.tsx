/*
 * Shows the records of one project, month by month, and lets the user add a new one. What differs
 * between record types comes in through `kind`: where rows load from, how a row looks, what is
 * captured, where it is sent and whether a tap opens a detail. `useRecordScreen` loads the rows
 * and sends the form, while the month, the panel entries and the media slots are held here, so
 * they outlast the closing of a panel. On a send, the draft is handed over first and the entries
 * then go to the hook; success only marks the panel as sent once. A kept draft comes back through
 * `panelFromDraft`.
 */
import type { LookupOption } from '../../data/records/workspace';
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useMemo, useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { noId } from '../../data/rowKeys';
import { useConnected } from '../../data/useConnection';
import { useRecordScreen } from '../../data/useRecordScreen';
import { LIST_NOT_LOADED } from '../../data/useScreenCalls';
import { positionReason, useMediaSlots } from '../../data/media';
import { STILL_LOCATING } from '../../data/media/positionReasons';
import type { ConnectivityWatcher } from '../../platform/connectivityWatchers';
import { openRoute, type NavigationHandle } from '../../navigation/openRoute';
import type { ProjectRef } from '../../navigation/routes';
import { AppHeader, BackButton, HeaderTitle, IconButton } from '../ui/AppHeader';
import { font, palette, space } from '../../theme';
import { AddButton } from '../ui/AddButton';
import { EmptyReason } from '../ui/EmptyReason';
import { keyboardScrolled, LIST_BATCHES, useRowKeys, useRowLayouts } from '../ui/longList';
import { MonthFilterPanel } from '../ui/MonthFilterPanel';
import { UnsentRecords } from '../ui/UnsentRecords';
import { WaitOverlay } from '../ui/WaitOverlay';
import { ChecklistPanel } from './ChecklistPanel';
import {
  holdsUnsentEntries,
  RecordAddPanel,
  typeOptions,
  type AddPanelState,
} from './RecordAddPanel';
import { useAddPanelDraft } from '../../data/media/useAddPanelDraft';
import type { DetailOpening, RecordKind } from './recordKinds';
import { RecordRow, recordRowLength } from './RecordRow';
import { useLanguage, useTranslation, wordingOf } from '../../i18n';
import { DraftOfferLine } from '../ui/DraftOfferLine';
import { SavedAnswerLine } from '../ui/SavedAnswerLine';

interface RecordListScreenProps<Row> {
  kind: RecordKind<Row>;
  watcher: ConnectivityWatcher;
  project: ProjectRef;
}

/**
 * Type place 0 is the placeholder of the picker, so a fresh panel has no type chosen.
 */
const FIRST_STAGE: AddPanelState = {
  stage: 0,
  texts: { brand: '', remark: '' },
  typeIndex: 0,
  sentOnce: false,
};

/** A kept panel state read back: what is missing or mistyped starts afresh. */
/**
 * A kept draft's entries as a panel state. Its type is kept by id, not by its place in the
 * list: the list may have changed since, and a type that is no longer listed is not chosen.
 */
function panelFromDraft(kept: unknown, types: readonly LookupOption[]): AddPanelState {
  // The draft comes in as `unknown`, so null becomes an empty object and each field is checked by
  // itself: one bad value does not cost the others.
  const held = (kept ?? {}) as Partial<Record<keyof AddPanelState | 'typeId', unknown>>;
  const texts = (held.texts ?? {}) as Partial<Record<'brand' | 'remark', unknown>>;
  // Accepts whole numbers from 0 up: 2 stays 2, while -1, 1.5 and the text "2" all become 0.
  const count = (value: unknown) =>
    typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 0;
  // `at > 0` keeps the placeholder from matching. With the options placeholder, 11, 12 a kept id
  // 12 is found at place 2; if 11 has since left the list, at place 1. If 12 itself is gone,
  // `findIndex` gives -1, which `Math.max` below turns into 0, the placeholder.
  const typeAt = typeOptions('', types).findIndex(
    (option, at) => at > 0 && held.typeId !== undefined && option.value === held.typeId,
  );
  return {
    stage: count(held.stage),
    texts: {
      brand: typeof texts.brand === 'string' ? texts.brand : '',
      remark: typeof texts.remark === 'string' ? texts.remark : '',
    },
    typeIndex: Math.max(typeAt, 0),
    sentOnce: false,
  };
}

function openDetail(navigation: NavigationHandle, opening: DetailOpening) {
  // Both branches make the same call, but the check narrows the union, so that the compiler sees
  // each route together with its own params.
  if (opening.route === 'SiteVisitDetail') openRoute(navigation, opening.route, opening.params);
  else openRoute(navigation, opening.route, opening.params);
}

/**
 * `onOpen` takes the row, so one handler serves the whole list. `memo` compares these props by
 * identity: a new `kind` or handler on each draw would redraw every mounted row.
 */
interface ListRowProps<Row> {
  row: Row;
  kind: RecordKind<Row>;
  onOpen?(row: Row): void;
}

/** A row of the list, drawn again only when its record (or the screen's handler) changes. */
const ListRow = memo(function ListRow<Row>({ row, kind, onOpen }: ListRowProps<Row>) {
  // Drawn again when the language changes: the row's own words ("Remark :") follow it.
  useLanguage();
  const view = kind.row(row);
  const open = useCallback(() => onOpen?.(row), [onOpen, row]);
  // Without a handler the row gets undefined and not an empty function, so it can tell that there
  // is nothing to open.
  return <RecordRow view={view} onOpen={onOpen ? open : undefined} />;
}) as <Row>(props: ListRowProps<Row>) => ReactElement;

/** The record list of one project: rows by month, the add panel, and what follows a send. */
export function RecordListScreen<Row>({ kind, watcher, project }: RecordListScreenProps<Row>) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const projectId = project.Project_id;
  // The year is the current one for as long as the screen is open; only the month changes.
  const [year] = useState(() => new Date().getFullYear());
  // `getMonth` counts from 0, while the month here runs from 1 to 12: March is 2 there and 3 here.
  const [month, setMonth] = useState(() => new Date().getMonth() + 1);
  const [showAdd, setShowAdd] = useState(false);
  const [showMonth, setShowMonth] = useState(false);
  // Held by the screen and not by the panel, so closing the panel loses neither the entries nor
  // the stage reached.
  const [panel, setPanel] = useState<AddPanelState>(FIRST_STAGE);
  const slots = useMediaSlots(kind.capture);
  const list = useRecordScreen({
    watcher,
    source: kind.source,
    projectId,
    year,
    month,
    upload: kind.upload,
    afterUpload: kind.afterUpload,
    closePanel: useCallback(() => setShowAdd(false), []),
    // Changes the flag alone. Stage, texts and type stay, which is why the panel reopens after a
    // send where it was left, with its entries.
    onSent: () => setPanel((held) => ({ ...held, sentOnce: true })),
  });
  const { position, upload, checklist } = list;
  // Typed entries and captures outlive a reload or an ended app until sent or discarded.
  const draftEntries = useMemo(
    () => ({ ...panel, typeId: typeOptions('', list.types)[panel.typeIndex]?.value }),
    [panel, list.types],
  );
  // The scope joins the upload and the project id, so a draft begun in one project is not offered
  // in another, nor under a kind with a different upload.
  const draft = useAddPanelDraft({
    scope: `${kind.upload}-p${String(projectId)}`,
    entries: draftEntries,
    unsent: holdsUnsentEntries(panel, slots),
    slots,
    // The kept entries replace the whole panel state, and the type is looked up in the types
    // listed at this moment. The panel opens at once so that the user sees what was brought back.
    onContinue: (kept) => {
      setPanel(panelFromDraft(kept, list.types));
      setShowAdd(true);
    },
  });

  const send = () => {
    // Without a session nothing goes out, and the draft stays the only copy.
    if (position.session) draft.handOver();
    // `typeIndex` is a place in this list, placeholder included, so the options have to be built
    // by the same function wherever the place is read.
    const options = typeOptions('', list.types);
    // The placeholder is not a choice: at place 0 the label sent is empty, and the id is that
    // entry's own value, or 0 if there is none. With Cement at place 1 the id is 11 and the label
    // "Cement".
    const chosen = panel.typeIndex > 0 ? options[panel.typeIndex] : undefined;
    const typeId = options[panel.typeIndex]?.value ?? 0;
    list.sendRecord({ typeId, texts: panel.texts, slots }, chosen?.label.trim() ?? '');
  };

  const chooseMonth = (chosen: number) => {
    setMonth(chosen);
    setShowMonth(false);
    // The number is passed along because `setMonth` takes effect only on the next draw; until then
    // `month` still holds the old one.
    list.chooseMonth(chosen);
  };

  const empty = list.rows.length === 0;
  // Offline, an empty list that never loaded says only that the connection is gone (the line).
  const offline = useConnected() === false;
  // Two things must hold: something stands in the way (no session, an address still to come, or a
  // failed load) and no saved answer exists. With a saved answer the empty list is a known result,
  // and its text may be shown even offline.
  const neverLoaded =
    (!position.session || position.addressLater || list.listNotLoaded) &&
    list.kept.savedAt === null;
  const tap = kind.tap;
  // Kept stable between draws, or the memoised rows would all be drawn again. A kind without `tap`
  // gets no handler, which leaves its rows closed.
  const openRow = useMemo(
    () => (tap ? (row: Row) => openDetail(navigation, tap(row, projectId)) : undefined),
    [tap, navigation, projectId],
  );
  const renderRow = useCallback(
    ({ item }: { item: Row }) => <ListRow row={item} kind={kind} onOpen={openRow} />,
    [kind, openRow],
  );
  // The first rows of a long answer are drawn while the rest is arriving.
  const keyOf = useRowKeys(list.rows, kind.idOf ?? noId, 'all at once');
  const { width } = useWindowDimensions();
  // The height is computed from the row's content and the window width, so turning the device
  // yields a new function and new lengths.
  const lengthOf = useCallback((row: Row) => recordRowLength(kind.row(row), width), [kind, width]);
  // Used as `getItemLayout`, which lets the list place rows without measuring them. The computed
  // lengths must therefore match what `RecordRow` draws; a change to the row's layout has to be
  // made in `recordRowLength` too, or scroll positions drift.
  const rowLayout = useRowLayouts(list.rows, lengthOf);
  // An empty list has three faces. Offline with nothing ever loaded it stays blank; with a session
  // and a failed load it offers to fetch the list again; otherwise it shows the empty text and the
  // position problem, whose retry searches for the position. The add panel gets its own reason:
  // blank with a session, else the position problem, and while none is known, that the search is
  // still running.
  return (
    <View style={styles.page}>
      <AppHeader
        left={
          <BackButton accessibilityLabel={t('records.back', { title: wordingOf(kind.title) })} />
        }
        center={<HeaderTitle>{wordingOf(kind.title)}</HeaderTitle>}
        right={
          kind.monthFilter ? (
            <IconButton
              icon="filter"
              size={24}
              accessibilityLabel={t('records.filter', { subject: wordingOf(kind.subject) })}
              onPress={() => setShowMonth(true)}
            />
          ) : undefined
        }
      />
      <Text style={styles.project}>
        <Text style={styles.bold}>{t('records.project')}</Text> {project.Project_name}
      </Text>
      <UnsentRecords upload={upload} />
      <SavedAnswerLine kept={list.kept} failed={position.problem !== null} />
      <DraftOfferLine offer={draft.offer} subject={wordingOf(kind.subject).toLowerCase()} />
      {empty ? (
        <View style={styles.empty}>
          {offline && neverLoaded ? null : list.listNotLoaded && position.session ? (
            <EmptyReason
              reason={LIST_NOT_LOADED}
              onRetry={list.retryList}
              retryLabel={t('records.tryAgainToLoad4', { title: wordingOf(kind.title) })}
            />
          ) : (
            <>
              <Text style={styles.emptyText}>{wordingOf(kind.emptyText)}</Text>
              <EmptyReason
                reason={positionReason(position.problem, 'list')}
                onRetry={() => void position.locate()}
                retryLabel={t('records.tryAgainToLoad4', { title: wordingOf(kind.title) })}
              />
            </>
          )}
        </View>
      ) : (
        <FlatList
          data={list.rows}
          keyExtractor={keyOf}
          renderItem={renderRow}
          getItemLayout={rowLayout}
          {...LIST_BATCHES}
          {...keyboardScrolled(wordingOf(kind.title))}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.list}
        />
      )}
      <AddButton
        accessibilityLabel={t('records.add', { value: wordingOf(kind.subject).toLowerCase() })}
        onPress={() => setShowAdd(true)}
        place={empty ? PLUS_UNDER_TEXT : PLUS_IN_CORNER}
      />
      <RecordAddPanel
        kind={kind}
        visible={showAdd}
        state={panel}
        onChange={setPanel}
        types={list.types}
        typesNotLoaded={list.typesNotLoaded}
        onRetryTypes={list.retryTypes}
        slots={slots}
        onClose={() => setShowAdd(false)}
        onSend={send}
        positionReason={
          position.session ? '' : positionReason(position.problem, 'add') || STILL_LOCATING
        }
        onRetryPosition={() => void position.locate()}
      />
      {kind.monthFilter ? (
        <MonthFilterPanel
          visible={showMonth}
          subject={wordingOf(kind.subject)}
          yearFilter={{ kind: 'fixed' }}
          year={year}
          month={month}
          onMonth={chooseMonth}
          onClose={() => setShowMonth(false)}
        />
      ) : null}
      {kind.afterUpload === 'checklist' ? (
        <ChecklistPanel
          visible={checklist.visible}
          items={checklist.items}
          rows={checklist.rows}
          onRow={checklist.setRow}
          unsaved={checklist.unsaved}
          saving={checklist.saving}
          onSave={checklist.save}
          onRetryLoad={checklist.retryLoad}
          onClose={checklist.close}
        />
      ) : null}
      {list.busy ? <WaitOverlay progress={upload.progress} /> : null}
    </View>
  );
}

/**
 * Distances from the screen edges for the add button, chosen by whether there are rows.
 */
const PLUS_IN_CORNER = { bottom: 20, right: 10 };
// Below the empty text while there are no rows.
const PLUS_UNDER_TEXT = { bottom: 50, right: 150 };

/**
 * The bottom padding of `list` lets the last row scroll up clear of the add button, which floats
 * over the list's lower corner.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  project: { padding: space.md, color: palette.text, fontSize: font.large },
  bold: { fontWeight: 'bold' },
  list: { paddingBottom: 96 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl },
  emptyText: { fontSize: font.large, color: palette.textMuted, textAlign: 'center' },
});
