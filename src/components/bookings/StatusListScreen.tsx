/*
 * Shows the status history of one booking as a timeline of dots and cards. The booking id from the
 * route goes to useBookingHistory, whose entries feed a FlatList and whose flags drive the
 * saved-answer line, the retry notice and the wait overlay. Row heights are worked out from the
 * texts and the window width instead of being measured, so timelineRowLength and the styles at the
 * end have to change together. statusLine and createdLine supply both the drawn text and the text
 * used for that height.
 */
import { memo, useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import {
  createdLine,
  statusLine,
  type StatusHistoryEntry,
} from '../../data/records/bookingHistory';
import { noId } from '../../data/rowKeys';
import { useBookingHistory } from '../../data/useBookingHistory';
import { parseDecimalInteger } from '../../lib/parseDecimalInteger';
import { createConnectivityWatcher } from '../../platform/connectivityWatchers';
import type { RootScreenProps } from '../../navigation/routes';
import { AppHeader, BackButton, HeaderTitle } from '../ui/AppHeader';
import { font, palette, radius, space } from '../../theme';
import { EmptyReason } from '../ui/EmptyReason';
import { LIST_NOT_LOADED } from '../../data/useScreenCalls';
import { LIST_BATCHES, textHeight, useRowKeys, useRowLayouts } from '../ui/longList';
import { WaitOverlay } from '../ui/WaitOverlay';
import { SavedAnswerLine } from '../ui/SavedAnswerLine';
import { NO_BOOKING } from './noBooking';
import { useTranslation } from '../../i18n';

const watcher = createConnectivityWatcher('StatusListScreen');

export function StatusListScreen({ route }: RootScreenProps<'StatusList'>) {
  const { t } = useTranslation();
  // Parsed on the first render and then kept, so the history stays with the booking the screen was
  // opened for. An id that cannot be read is null and shows the NO_BOOKING reason.
  const [bookingID] = useState(() => parseDecimalInteger(route.params?.booking_id));
  const history = useBookingHistory(watcher, bookingID);
  const count = history.entries.length;
  // The callback depends on the number of entries because that decides which row is last. When a
  // list grows from 2 to 3 entries, the row at index 1 stops being last and has to draw its line
  // down to the new row.
  const renderEntry = useCallback(
    ({ item, index }: { item: StatusHistoryEntry; index: number }) => (
      <TimelineRow entry={item} first={index === 0} last={index === count - 1} />
    ),
    [count],
  );
  // History steps carry no identifier: each is keyed by its status, driver and time.
  const keyOf = useRowKeys(history.entries, noId);
  // The width follows rotation and window resizing. A new width gives a new lengthOf, so heights
  // are worked out again for texts that now wrap differently.
  const { width } = useWindowDimensions();
  const lengthOf = useCallback(
    (entry: StatusHistoryEntry) => timelineRowLength(entry, width),
    [width],
  );
  // space.lg is the same padding the list style puts above the first row. If the two differed, the
  // computed row positions would be off from the drawn ones.
  const rowLayout = useRowLayouts(history.entries, lengthOf, space.lg);

  return (
    <View style={styles.page}>
      <AppHeader
        left={<BackButton accessibilityLabel={t('bookings.bookingStatusListBack')} />}
        center={<HeaderTitle>{t('bookings.bookingStatusList')}</HeaderTitle>}
      />
      <SavedAnswerLine kept={history.kept} />
      <EmptyReason reason={bookingID === null ? NO_BOOKING : ''} retryLabel="" />
      <EmptyReason
        reason={history.listNotLoaded ? LIST_NOT_LOADED : ''}
        onRetry={history.retry}
        retryLabel={t('bookings.tryAgainToLoad4')}
      />
      <FlatList
        data={history.entries}
        keyExtractor={keyOf}
        renderItem={renderEntry}
        getItemLayout={rowLayout}
        {...LIST_BATCHES}
        contentContainerStyle={styles.list}
      />
      {history.busy ? <WaitOverlay /> : null}
    </View>
  );
}

/**
 * The row is wrapped in memo, which compares these props shallowly. Passing two booleans instead
 * of the index and the count means that a longer list redraws just the rows whose place at an end,
 * or whose entry, has changed.
 */
interface TimelineRowProps {
  entry: StatusHistoryEntry;
  first: boolean;
  last: boolean;
}

/** A dot with the line down to the next entry's dot, beside the entry's card. */
const TimelineRow = memo(function TimelineRow({ entry, first, last }: TimelineRowProps) {
  // The lead keeps its height on the first row too, where it is merely uncoloured, so the dot
  // starts level with the status text in every row. The line below the dot fills the rest of the
  // row, including the card's bottom margin, and so meets the next row's lead without a gap.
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
/**
 * Line heights shared by the text styles and timelineRowLength. Fixing them in the styles keeps
 * the drawn lines from following the font's own metrics, which the calculation does not know.
 */
const STATUS_LINE = 22;
const DATE_LINE = 20;
/** Beside the card: the list's padding on both sides, the mark's column and the card's margin. */
const BESIDE_CARD = 2 * space.lg + DOT + space.md + space.sm;

/** What a row takes in a list `listWidth` wide: its card, whose two lines wrap, and the gap under it. */
function timelineRowLength(entry: StatusHistoryEntry, listWidth: number): number {
  // The width left for text is the list width less everything beside the card and the card's own
  // padding on both sides.
  const inner = listWidth - BESIDE_CARD - 2 * space.md;
  // The terms follow the layout from top to bottom: the card's padding above and below, the status
  // text, the date's top margin, the date text and the card's bottom margin. With each text on one
  // line of 22 and 20, a row takes 42 plus three times space.md plus space.xs.
  return (
    2 * space.md +
    textHeight(statusLine(entry), inner, font.large, STATUS_LINE) +
    space.xs +
    textHeight(createdLine(entry), inner, font.body, DATE_LINE) +
    space.md
  );
}

/**
 * Any change here to a padding, margin, font size or line height of the card or its texts also
 * belongs in timelineRowLength. A change to the widths of the mark or the card's left margin
 * belongs in BESIDE_CARD.
 */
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
  status: {
    fontSize: font.large,
    lineHeight: STATUS_LINE,
    fontWeight: 'bold',
    color: palette.textStrong,
  },
  date: {
    fontSize: font.body,
    lineHeight: DATE_LINE,
    color: palette.textMuted,
    marginTop: space.xs,
  },
});
