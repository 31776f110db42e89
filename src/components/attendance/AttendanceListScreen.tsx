/*
 * Shows one month of attendance rows and lets the user add an entry with a photo and a remark. The
 * chosen year and month go into useAttendance, which hands back the rows, the load state, the
 * position and the upload that the rest of the screen draws from. Adding runs from the plus button
 * through choosing a photo to the capture panel, whose upload button sends the remark and photo.
 * The photo slots, the remark and sentOnce together decide whether there is an unsent draft to
 * keep.
 */
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { attendanceIdOf, type AttendanceRecord } from '../../data/records/workspace';
import { useAttendance } from '../../data/useAttendance';
import { positionReason, useMediaSlots } from '../../data/media';
import { useConnected } from '../../data/useConnection';
import { useAddPanelDraft } from '../../data/media/useAddPanelDraft';
import { createConnectivityWatcher } from '../../platform/connectivityWatchers';
import { AppHeader, HeaderTitle, IconButton } from '../ui/AppHeader';
import { AttendanceRow, attendanceRowLength } from './AttendanceRow';
import { CapturePanel } from './CapturePanel';
import { PictureViewer } from './PictureViewer';
import { HeaderNavButton } from '../ui/HeaderNavButton';
import { font, palette, space } from '../../theme';
import { AddButton } from '../ui/AddButton';
import { LIST_NOT_LOADED } from '../../data/useScreenCalls';
import { EmptyReason } from '../ui/EmptyReason';
import { DraftOfferLine } from '../ui/DraftOfferLine';
import { SavedAnswerLine } from '../ui/SavedAnswerLine';
import { LIST_BATCHES, useRowKeys, useRowLayouts } from '../ui/longList';
import { MonthFilterPanel } from '../ui/MonthFilterPanel';
import { UnsentRecords } from '../ui/UnsentRecords';
import { WaitOverlay } from '../ui/WaitOverlay';
import { useTranslation, wordingOf } from '../../i18n';

/**
 * Created once when the module loads, so every mount and render passes the same watcher to
 * useAttendance.
 */
const watcher = createConnectivityWatcher('AttendanceListScreen');

export const NO_ATTENDANCE = ' Please add your Attendance ';

export function AttendanceListScreen() {
  const { t } = useTranslation();
  // Read once per mount and used only to seed year and month: a screen left open past midnight on
  // 31 January stays on month 1 until another is chosen.
  const [now] = useState(() => new Date());
  const [year, setYear] = useState<number | string>(now.getFullYear());
  // getMonth counts from 0, so January (0) becomes 1; month runs from 1 to 12 from here on.
  const [month, setMonth] = useState(now.getMonth() + 1);
  const [remark, setRemark] = useState('');
  const [showMonth, setShowMonth] = useState(false);
  const [showCapture, setShowCapture] = useState(false);
  const [viewing, setViewing] = useState<string | null>(null);
  // The photo and remark stay after a send; they are then no longer unsent.
  const [sentOnce, setSentOnce] = useState(false);
  const attendance = useAttendance({
    watcher,
    year,
    month,
    closePanel: useCallback(() => setShowCapture(false), []),
    onSent: () => setSentOnce(true),
  });
  const { position, upload } = attendance;
  const slots = useMediaSlots({ photo: 'attendancePhoto' });
  // A draft counts as unsent while nothing has been sent since the last change and there is a
  // photo or a remark with visible text. A remark of two spaces without a photo trims to nothing
  // and does not count.
  const draft = useAddPanelDraft({
    scope: 'attendance',
    entries: { remark },
    unsent: !sentOnce && (slots.mediaStore !== null || remark.trim() !== ''),
    slots,
    // The cast checks nothing, so the remark's type is tested before use; a null draft or a remark
    // that is not text gives an empty field. The panel opens in either case.
    onContinue: (kept) => {
      const held = (kept ?? {}) as { remark?: unknown };
      setRemark(typeof held.remark === 'string' ? held.remark : '');
      setShowCapture(true);
    },
  });

  const capture = async () => {
    // Without a chosen image the panel stays as it was, and sentOnce too, so backing out does not
    // turn an already sent entry into an unsent one.
    if (await slots.chooseImage()) {
      setSentOnce(false);
      setShowCapture(true);
    }
  };

  const changeRemark = (text: string) => {
    // Editing after a send makes the entry a new draft again.
    setSentOnce(false);
    setRemark(text);
  };

  const choose = (nextYear: number | string, nextMonth: number) => {
    setYear(nextYear);
    setMonth(nextMonth);
    setShowMonth(false);
    // The new values are passed along because year and month still hold the old ones until the
    // next render: going from month 3 to 5, month reads 3 here.
    attendance.loadMonth(nextYear, nextMonth);
  };

  // Kept identical between renders, so typing a remark does not give the list a new renderItem and
  // redraw its rows.
  const renderRow = useCallback(
    ({ item, index }: { item: AttendanceRecord; index: number }) => (
      <AttendanceRow row={item} index={index} onViewPicture={setViewing} />
    ),
    [],
  );
  const keyOf = useRowKeys(attendance.rows, attendanceIdOf);
  const { width } = useWindowDimensions();
  // A row's length depends on the window width, so a rotation makes a new function. The lengths
  // must match what AttendanceRow draws, or the list places and scrolls to rows wrongly.
  const lengthOf = useCallback((row: AttendanceRecord) => attendanceRowLength(row, width), [width]);
  const rowLayout = useRowLayouts(attendance.rows, lengthOf);

  const AttendanceLength = attendance.rows.length;
  // Offline, an empty list that never loaded says only that the connection is gone (the line).
  const offline = useConnected() === false;
  // A saved answer makes this false. So does a list that can be retried and is not marked as not
  // loaded, and then the empty text may show even offline.
  const neverLoaded =
    (!attendance.canRetry || attendance.listNotLoaded) && attendance.kept.savedAt === null;
  // Built once for both branches below; without permission neither shows a button.
  const plus = attendance.allowed ? (
    <AddButton
      accessibilityLabel={t('attendance.addAttendance')}
      onPress={() => void capture()}
      place={AttendanceLength === 0 ? PLUS_UNDER_TEXT : PLUS_IN_CORNER}
    />
  ) : null;

  return (
    <View style={styles.page}>
      <AppHeader
        left={<HeaderNavButton screenName={t('attendance.attendanceList')} />}
        center={<HeaderTitle>{t('attendance.attendanceList')}</HeaderTitle>}
        right={
          <IconButton
            icon="filter"
            size={24}
            accessibilityLabel={t('attendance.attendanceFilter')}
            onPress={() => setShowMonth(true)}
          />
        }
      />
      <UnsentRecords upload={upload} />
      <SavedAnswerLine kept={attendance.kept} failed={position.problem !== null} />
      <DraftOfferLine offer={draft.offer} subject={t('outbox.attendance')} />
      {AttendanceLength === 0 ? (
        <View style={styles.empty}>
          {offline && neverLoaded ? null : attendance.listNotLoaded && attendance.canRetry ? (
            <EmptyReason
              reason={LIST_NOT_LOADED}
              onRetry={attendance.retryList}
              retryLabel={t('attendance.tryAgainToLoad')}
            />
          ) : (
            <>
              <Text style={styles.emptyText}>{wordingOf(NO_ATTENDANCE)}</Text>
              <EmptyReason
                reason={positionReason(position.problem, 'list')}
                onRetry={() => void position.locate()}
                retryLabel={t('attendance.tryAgainToLoad')}
              />
            </>
          )}
          {plus}
        </View>
      ) : (
        <>
          <FlatList
            data={attendance.rows}
            keyExtractor={keyOf}
            renderItem={renderRow}
            getItemLayout={rowLayout}
            {...LIST_BATCHES}
            contentContainerStyle={styles.list}
          />
          {plus}
        </>
      )}
      <CapturePanel
        visible={showCapture}
        photo={slots.ImageSource}
        remark={remark}
        onRemarkChange={changeRemark}
        pickupAddress={position.pickupAddress}
        onClose={() => setShowCapture(false)}
        onUpload={() => {
          // The draft is handed over before the send starts, and only when there is a session;
          // sendAttendance is called either way.
          if (position.session) draft.handOver();
          attendance.sendAttendance(remark, slots.mediaStore);
        }}
      />
      <MonthFilterPanel
        visible={showMonth}
        subject={t('home.attendance')}
        yearFilter={{
          kind: 'choice',
          years: attendance.years,
          // Changing the year keeps the month, and the other way round; each choice closes the
          // panel and loads at once.
          onYear: (chosen) => choose(chosen, month),
        }}
        year={year}
        month={month}
        onMonth={(chosen) => choose(year, chosen)}
        onClose={() => setShowMonth(false)}
      />
      <PictureViewer uri={viewing} onClose={() => setViewing(null)} />
      {attendance.busy ? <WaitOverlay progress={upload.progress} /> : null}
    </View>
  );
}

// With no rows the button sits near the bottom, centred under the empty text.
const PLUS_UNDER_TEXT = { bottom: 50 };
const PLUS_IN_CORNER = { bottom: 24, right: 20 };

/**
 * The list's bottom padding lets the last row scroll up clear of the corner button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  list: { paddingBottom: 96 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl },
  emptyText: { fontSize: font.large, color: palette.textMuted, textAlign: 'center' },
});
