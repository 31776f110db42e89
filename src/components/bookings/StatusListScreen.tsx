import { memo, useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import {
  createdLine,
  statusLine,
  type StatusHistoryEntry,
} from '../../data/records/bookingHistory';
import { noId } from '../../data/rowKeys';
import { useBookingHistory } from '../../data/useBookingHistory';
import { parseDecimalInteger } from '../../lib/parseDecimalInteger';
import { createConnectivityWatcher } from '../../navigation/connectivityWatchers';
import type { RootScreenProps } from '../../navigation/routes';
import { useFirstShowSession } from '../../navigation/useFirstShowSession';
import { AppHeader, BackButton, HeaderTitle } from '../AppHeader';
import { font, palette, radius, space } from '../theme';
import { EmptyReason } from '../ui/EmptyReason';
import { LIST_BATCHES, useRowKeys } from '../ui/longList';
import { WaitOverlay } from '../WaitOverlay';
import { NO_BOOKING } from './noBooking';

const watcher = createConnectivityWatcher('StatusListScreen');

export function StatusListScreen({ route }: RootScreenProps<'StatusList'>) {
  const [bookingID] = useState(() => parseDecimalInteger(route.params?.booking_id));
  const history = useBookingHistory();
  useFirstShowSession(watcher, (session) => {
    if (bookingID !== null) void history.load(session, bookingID);
  });
  const count = history.entries.length;
  const renderEntry = useCallback(
    ({ item, index }: { item: StatusHistoryEntry; index: number }) => (
      <TimelineRow entry={item} first={index === 0} last={index === count - 1} />
    ),
    [count],
  );
  // History steps carry no identifier: each is keyed by its status, driver and time.
  const keyOf = useRowKeys(history.entries, noId);

  return (
    <View style={styles.page}>
      <AppHeader
        left={<BackButton accessibilityLabel="Booking Status List back" />}
        center={<HeaderTitle>Booking Status List</HeaderTitle>}
      />
      <EmptyReason reason={bookingID === null ? NO_BOOKING : ''} retryLabel="" />
      <FlatList
        data={history.entries}
        keyExtractor={keyOf}
        renderItem={renderEntry}
        {...LIST_BATCHES}
        contentContainerStyle={styles.list}
      />
      {history.busy ? <WaitOverlay /> : null}
    </View>
  );
}

interface TimelineRowProps {
  entry: StatusHistoryEntry;
  first: boolean;
  last: boolean;
}

/** A dot with the line down to the next entry's dot, beside the entry's card. */
const TimelineRow = memo(function TimelineRow({ entry, first, last }: TimelineRowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.mark}>
        <View style={[styles.lead, !first && styles.leadLine]} />
        <View style={styles.dot} />
        {last ? null : <View style={styles.line} />}
      </View>
      <View style={styles.card}>
        <Text style={styles.status}>{statusLine(entry)}</Text>
        <Text style={styles.date}>{createdLine(entry)}</Text>
      </View>
    </View>
  );
});

const DOT = 14;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  list: { padding: space.lg },
  row: { flexDirection: 'row' },
  mark: { width: DOT + space.md, alignItems: 'center' },
  // The stretch above the dot, which carries the line on from the entry before.
  lead: { width: 2, height: space.md },
  leadLine: { backgroundColor: palette.accent },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: palette.accent },
  line: { flex: 1, width: 2, backgroundColor: palette.accent },
  card: {
    flex: 1,
    backgroundColor: palette.card,
    borderRadius: radius.md,
    padding: space.md,
    marginBottom: space.md,
    marginLeft: space.sm,
  },
  status: { fontSize: font.large, fontWeight: 'bold', color: palette.textStrong },
  date: { fontSize: font.body, color: palette.textMuted, marginTop: space.xs },
});
