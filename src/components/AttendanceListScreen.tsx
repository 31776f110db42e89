/*
 * Shows one month of attendance rows and lets the user add an entry made of a photo, a remark and
 * the current position. The position hook drives the opening: when it hands over a session, the
 * year list, the month's rows and the permission to add are requested side by side. Picking
 * another year or month reloads only the rows, while a successful upload reloads the rows and the
 * permission. The requests, the position lookup and the upload share one busy flag, which decides
 * whether the wait overlay is drawn.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { callOperation, settle } from '../api/call';
import { isSuccess, resultsOf, type ResponseEnvelope } from '../api/envelope';
import type { Session } from '../api/session';
import { monthText } from '../lib/dates';
import {
  photoField,
  positionReason,
  textField,
  useMediaSlots,
  usePositionContext,
  useRecordUpload,
} from '../media';
import { createConnectivityWatcher } from '../navigation/connectivityWatchers';
import { AppHeader, HeaderTitle, IconButton } from './AppHeader';
import { AttendanceRow } from './attendance/AttendanceRow';
import { CapturePanel } from './attendance/CapturePanel';
import { MonthPanel } from './attendance/MonthPanel';
import { PictureViewer } from './attendance/PictureViewer';
import { HeaderNavButton } from './HeaderNavButton';
import { ACCENT } from './theme';
import { WaitOverlay } from './WaitOverlay';

/**
 * Created once when the module loads, so each render gives the position hook the same watcher.
 */
const watcher = createConnectivityWatcher('AttendanceListScreen');

/** The year list is always asked for with this year: the server expects it so. */
const YEAR_LIST_YEAR = 2022;

/**
 * Shown whenever there are no rows, also before the first answer has arrived. The spaces at both
 * ends are part of the text.
 */
export const NO_ATTENDANCE = ' Please add your Attendance ';

export function AttendanceListScreen() {
  // The lazy initialiser reads the clock once at mount, so the starting year and month come from
  // the same instant and later renders do not move them.
  const [now] = useState(() => new Date());
  // Starts as a number, but the type also admits a text, because a year chosen in the month panel
  // may come back as one.
  const [year, setYear] = useState<number | string>(now.getFullYear());
  // Counts from 1, while getMonth counts from 0: in March getMonth gives 2 and the state holds 3.
  const [month, setMonth] = useState(now.getMonth() + 1);
  const [YearList, setYearList] = useState<ResponseEnvelope[]>([]);
  const [rows, setRows] = useState<ResponseEnvelope[]>([]);
  // The whole answer is kept, and it is null until the first one arrives.
  const [allowAnswer, setAllowAnswer] = useState<ResponseEnvelope | null>(null);
  const [remark, setRemark] = useState('');
  const [showMonth, setShowMonth] = useState(false);
  const [showCapture, setShowCapture] = useState(false);
  const [viewing, setViewing] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  const slots = useMediaSlots({ photo: 'attendancePhoto' });

  // Its answer leaves the busy flag alone: the list and the allowance, sent with it, lower it.
  const loadYears = async (session: Session) => {
    setLoading(true);
    const outcome = await callOperation(session.api, 'GetAttendanceYear', {
      attendanceMonth: monthText(YEAR_LIST_YEAR, month),
    });
    // An answered call replaces the years whatever its status; a failed call keeps the ones
    // already held.
    if (outcome.ok) setYearList(resultsOf(outcome.answer));
    if (!outcome.ok || !isSuccess(outcome.answer)) settle(outcome);
  };

  // Takes the year and month as arguments because choose calls it right after setting the state,
  // when the values of the current render are still the old ones.
  const loadList = async (session: Session, inYear: number | string, inMonth: number) => {
    setLoading(true);
    const outcome = await callOperation(session.api, 'GetAttendanceList', {
      attendanceMonth: monthText(inYear, inMonth),
    });
    // A refused answer replaces the rows as well; only a failed call leaves the earlier rows on
    // screen.
    if (outcome.ok) {
      setLoading(false);
      setRows(resultsOf(outcome.answer));
    }
    // After a failed call nothing above has lowered the busy flag, so settle is handed the setter.
    if (!outcome.ok || !isSuccess(outcome.answer)) settle(outcome, setLoading);
  };

  // Status 0 here only means "not today": the plus button hides, nothing else is said.
  const loadAllowance = async (session: Session) => {
    setLoading(true);
    const outcome = await callOperation(session.api, 'IsAllowToAddAttendance', {
      companyID: session.loginInfo.companyID,
    });
    // Returning here keeps the previous permission answer, so a failed call does not change
    // whether the plus button shows.
    if (!outcome.ok) {
      settle(outcome, setLoading);
      return;
    }
    setAllowAnswer(outcome.answer);
    setLoading(false);
  };

  const position = usePositionContext({
    watcher,
    setBusy: setLoading,
    // None of the three requests waits for another. On opening in March 2024 the rows are asked
    // for with year 2024 and month 3, the year list with 2022 and month 3.
    onSession: (session) => {
      void loadYears(session);
      void loadList(session, year, month);
      void loadAllowance(session);
    },
  });

  const upload = useRecordUpload({
    operation: 'AddAttendance',
    requireSession: position.requireSession,
    setBusy: setLoading,
    closePanel: useCallback(() => setShowCapture(false), []),
    // A failed attendance upload shows nothing; the overlay still comes down.
    quietFailure: true,
    // A new entry can change both the rows and whether another may be added, so both are asked for
    // again.
    onSuccess: (_reply, session) => {
      void loadList(session, year, month);
      void loadAllowance(session);
    },
  });

  const sendAttendance = () =>
    void upload.send((loginInfo) => [
      textField('companyID', loginInfo.companyID),
      textField('address', position.pickupAddress),
      textField('latitude', position.incident_latitude),
      textField('longitude', position.incident_longitude),
      textField('attendance_remark', remark),
      photoField('attendanceImage', slots.mediaStore, 'left out'),
    ]);

  // The photo comes before the panel: if chooseImage yields nothing truthy, the panel stays closed
  // and the screen is unchanged.
  const capture = async () => {
    if (await slots.chooseImage()) setShowCapture(true);
  };

  // Stores the choice for the next render and passes the same values straight to the request.
  // Choosing December while 2024 is shown stores 12 and loads 2024 with 12. Without a session only
  // the choice is stored and no request goes out.
  const choose = (nextYear: number | string, nextMonth: number) => {
    setYear(nextYear);
    setMonth(nextMonth);
    setShowMonth(false);
    if (position.session) void loadList(position.session, nextYear, nextMonth);
  };

  const AttendanceLength = rows.length;
  const allowed = isSuccess(allowAnswer);
  // Drawn only in the empty branch below, under the empty text.
  const reason = positionReason(position.problem, 'list');
  // Built once and placed in either branch; the row count picks only its position, and without
  // permission it is null and draws nothing.
  const plus = allowed ? (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Add attendance"
      onPress={() => void capture()}
      style={[styles.plus, AttendanceLength === 0 ? styles.plusUnderText : styles.plusInCorner]}
    >
      <Ionicons name="add" size={32} color="#ffffff" />
    </Pressable>
  ) : null;

  return (
    <View style={styles.page}>
      <AppHeader
        left={<HeaderNavButton screenName="Attendance List" />}
        center={<HeaderTitle>Attendance List</HeaderTitle>}
        right={
          <IconButton
            icon="filter"
            size={24}
            accessibilityLabel="Attendance filter"
            onPress={() => setShowMonth(true)}
          />
        }
      />
      {AttendanceLength === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>{NO_ATTENDANCE}</Text>
          {reason ? <Text style={styles.reason}>{reason}</Text> : null}
          {plus}
        </View>
      ) : (
        <>
          <FlatList
            data={rows}
            keyExtractor={(_row, index) => String(index)}
            renderItem={({ item, index }) => (
              <AttendanceRow row={item} index={index} onViewPicture={setViewing} />
            )}
            contentContainerStyle={styles.list}
          />
          {plus}
        </>
      )}
      <CapturePanel
        visible={showCapture}
        photo={slots.ImageSource}
        remark={remark}
        onRemarkChange={setRemark}
        pickupAddress={position.pickupAddress}
        onClose={() => setShowCapture(false)}
        onUpload={sendAttendance}
      />
      <MonthPanel
        visible={showMonth}
        YearList={YearList}
        year={year}
        month={month}
        onYear={(chosen) => choose(chosen, month)}
        onMonth={(chosen) => choose(year, chosen)}
        onClose={() => setShowMonth(false)}
      />
      <PictureViewer uri={viewing} onClose={() => setViewing(null)} />
      {loading ? <WaitOverlay progress={upload.progress} /> : null}
    </View>
  );
}

/**
 * The list's bottom padding of 96 keeps the last row clear of the round button: 24 from the edge
 * plus a height of 60 makes 84, which leaves 12 to spare.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f4f5fb' },
  list: { paddingBottom: 96 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontSize: 16, color: '#555555', textAlign: 'center' },
  reason: { marginTop: 8, color: '#a15c00', textAlign: 'center' },
  plus: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
  // With no rows the button sits near the bottom, centred under the empty text.
  plusUnderText: { position: 'absolute', bottom: 50, alignSelf: 'center' },
  plusInCorner: { position: 'absolute', right: 20, bottom: 24 },
});
