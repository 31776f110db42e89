/*
 * Supplies the building blocks of a booking page: small functions that turn a booking record into
 * text or a yes/no, and presentational components that draw the parts. Data comes in through props
 * and presses go out through callbacks, so nothing here fetches, navigates or keeps state. The
 * text helpers cut dates by character position, which ties them to strings that start with year,
 * month and day. The horizontal strip of days is the one virtualised part, and its item width, its
 * layout function and the chip style have to agree.
 */
import { memo, useCallback } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { BookingRecord, MonthlyRecord } from '../../data/records/booking';
import { parseHexColour, readableTextOn } from '../../lib/contrast';
import { formatDisplayDate } from '../../lib/dates';
import { font, palette, radius, space, TARGET_MIN, targetBox } from '../../theme';
import { Icon, type IconName } from '../ui/Icon';
import { fixedRows, LIST_BATCHES, useRowKeys } from '../ui/longList';
import { LinkPressable } from '../ui/LinkPressable';
import { TEXT_GAP } from '../ui/textGap';
import { t as translate, useTranslation } from '../../i18n';

/** The pairs of booking type and sub type whose drop address is shown. */
const DROP_SHOWN = new Set(['In Station|One Way', 'Out Station|One Way', 'Out Station|Round Trip']);

/**
 * Both names are joined with a bar and must match an entry exactly, case and spaces included. "In
 * Station" with "One Way" gives "In Station|One Way" and true; "In Station" with "Round Trip" is
 * not in the set and gives false, as does any type added later until it is listed.
 */
export function showsDrop(booking: BookingRecord): boolean {
  return DROP_SHOWN.has(`${booking.booking_type_name}|${booking.booking_sub_type_name}`);
}

/** "<price name> On <day> @ <HH:MM>", blanks kept as they fall when a part is missing. */
export function pickupLine(booking: BookingRecord): string {
  // The day and the time come from the same string but by different routes: the date goes through
  // the formatter, the time is cut out as it stands.
  const day = formatDisplayDate(booking.pickup_date_time);
  // Characters 11 to 15 are the hours and minutes: "2026-04-07T09:30:00" gives "09:30". No time
  // zone conversion takes place, and a string holding only a date gives an empty time instead of
  // an error.
  const time = booking.pickup_date_time.slice(11, 16);
  return translate('bookings.fareOn', { price: booking.price_name, day, time });
}

/** What follows "Driver :": nothing once nothing is owed; "Not assigned" until a driver drives. */
export function driverPart(booking: BookingRecord, pendingIsZero: boolean): string {
  // Tested first, so a settled booking returns an empty string even when a driver is present.
  // Summary relies on that empty string to choose the bare label.
  if (pendingIsZero) return '';
  // The status "Assigned" gives the not-assigned wording even when the record already has a
  // driver, so the name appears only under another status.
  if (!booking.driver || booking.status_name === 'Assigned')
    return translate('bookings.notAssigned');
  return `${booking.driver.first_name} ${booking.driver.last_name}`;
}

/**
 * The driver text arrives ready made from the caller because it depends on the pending amount,
 * which the booking record alone does not settle here. An empty string is falsy and selects the
 * label without a name.
 */
export function Summary({ booking, driver }: { booking: BookingRecord; driver: string }) {
  const { t } = useTranslation();
  return (
    <View style={styles.band}>
      <View style={styles.bandSide}>
        <Text style={styles.onAccent}>
          {driver ? t('bookings.driver2', { driver }) : t('bookings.driverLabel')}
        </Text>
        <Text style={styles.onAccent}>
          {t('bookings.status')}
          <StatusName name={booking.status_name} colour={booking.status_color} />
        </Text>
      </View>
      <View style={[styles.bandSide, styles.bandRight]}>
        <Text style={styles.price}>{`₹ ${booking.offered_price}`}</Text>
        <Text style={styles.onAccent}>
          {t('bookings.km', { total_km_travelled: booking.total_km_travelled })}
        </Text>
      </View>
    </View>
  );
}

/**
 * The status name on a chip of the server's status colour, in black or white, whichever reads on
 * it: the colour itself may be anything, and drawn as text it can vanish into the band.
 */
export function StatusName({ name, colour }: { name: string; colour: string }) {
  // A colour it cannot rate (a name, rgba) is left out rather than guessed at.
  if (!parseHexColour(colour)) return <Text style={styles.status}>{name}</Text>;
  // Only colours that passed parseHexColour get this far, so readableTextOn is never handed one it
  // cannot rate. The spaces around the name widen the chip, as this text is nested inside another
  // Text, where padding is not dependable.
  return (
    <Text
      style={[
        styles.status,
        styles.statusChip,
        { backgroundColor: colour, color: readableTextOn(colour) },
      ]}
    >
      {` ${name} `}
    </Text>
  );
}

/**
 * Draws a booking or vehicle picture at one fixed size.
 */
function Picture({ uri, label }: { uri: string; label: string }) {
  // An empty uri still yields a box of the picture's size, so the texts below stay level with
  // those of the neighbouring column. The blank box carries no label.
  if (!uri) return <View style={styles.picture} />;
  return <Image source={{ uri }} style={styles.picture} accessibilityLabel={label} />;
}

/**
 * Two columns of equal width, each with a picture, a bold name and a second name in brackets:
 * booking type and sub type on the left, vehicle category and vehicle type on the right.
 */
export function TypeColumns({ booking }: { booking: BookingRecord }) {
  const { t } = useTranslation();
  return (
    <View style={styles.columns}>
      <View style={styles.column}>
        <Picture uri={booking.booking_type_picture} label={t('bookings.bookingTypePicture')} />
        <Text style={styles.strong}>{booking.booking_type_name}</Text>
        <Text>{`(${booking.booking_sub_type_name})`}</Text>
      </View>
      <View style={styles.column}>
        <Picture uri={booking.vehicle_type_picture} label={t('bookings.vehicleTypePicture')} />
        <Text style={styles.strong}>{booking.vehicle_category_name}</Text>
        <Text>{`(${booking.vehicle_type_name})`}</Text>
      </View>
    </View>
  );
}

/**
 * Defined outside the component so that useRowKeys receives the same function on every render. The
 * id it returns can be null, so it is not used directly as a key.
 */
const monthlyIdOf = (day: MonthlyRecord) => day.booking_monthly_record_id;

/** Every day's chip is as wide as the widest one's texts ("2026-04" in small type). */
const DAY_CHIP_WIDTH = 64;
/**
 * One item's length along the strip is the chip's width plus its right margin, so this sum must
 * follow styles.day: change the width, margin or a gap there and scrolling offsets drift, a little
 * more with each chip. The list can then place a chip without measuring those before it.
 */
const dayLayout = fixedRows(DAY_CHIP_WIDTH + space.sm);

/**
 * memo skips a chip's render only while both day and onOpen are the same references as before; a
 * new onOpen renders the chips again.
 */
const DayChip = memo(function DayChip({
  day,
  onOpen,
}: {
  /**
   * month_date is cut by position: "2026-04-07" shows "07" as the large number and "2026-04"
   * beneath it.
   */
  day: MonthlyRecord;
  /**
   * Receives the whole record rather than its id, leaving the caller to deal with a day whose id
   * is null.
   */
  onOpen(day: MonthlyRecord): void;
}) {
  const { t } = useTranslation();
  return (
    <Pressable
      accessibilityRole="button"
      // What the tile shows, day then month, so that what is read is what is seen.
      accessibilityLabel={t('bookings.mapOf', {
        value: day.month_date.slice(8, 10),
        value2: day.month_date.slice(0, 7),
      })}
      onPress={() => onOpen(day)}
      style={styles.day}
    >
      <Text style={styles.dayNumber}>
        {day.month_date.slice(8, 10)}
        {TEXT_GAP}
      </Text>
      <Icon name="map-outline" size={16} color={palette.accent} />
      <Text style={styles.small}>{day.month_date.slice(0, 7)}</Text>
    </Pressable>
  );
});

/**
 * A horizontal list of day chips, in the order the records arrive; nothing is sorted or filtered
 * here.
 */
export function MonthlyStrip({
  days,
  onOpen,
}: {
  days: MonthlyRecord[];
  onOpen(day: MonthlyRecord): void;
}) {
  // FlatList takes a new renderItem as a reason to render its rows again, so the function is
  // rebuilt only when onOpen changes.
  const renderDay = useCallback(
    ({ item }: { item: MonthlyRecord }) => <DayChip day={item} onOpen={onOpen} />,
    [onOpen],
  );
  const keyOf = useRowKeys(days, monthlyIdOf);
  return (
    <FlatList
      horizontal
      data={days}
      keyExtractor={keyOf}
      renderItem={renderDay}
      getItemLayout={dayLayout}
      {...LIST_BATCHES}
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
    />
  );
}

/**
 * The spoken label joins the purpose and the address, as in "Pickup address: 12 Main Road",
 * because the icon alone tells the two address lines apart on screen.
 */
export function AddressLine({
  icon,
  address,
  label,
  onPress,
}: {
  icon: IconName;
  address: string;
  label: string;
  onPress(): void;
}) {
  return (
    <LinkPressable
      accessibilityLabel={`${label}: ${address}`}
      onPress={onPress}
      style={styles.address}
    >
      <Icon name={icon} size={18} color={palette.accent} />
      <Text style={styles.underlined}>{address}</Text>
    </LinkPressable>
  );
}

/**
 * Each button takes an equal share of its row through flex: 1, so a row of two fills the same
 * width as a row of three. It has to sit in a row container for that to hold.
 */
export function ActionButton({ title, onPress }: { title: string; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={styles.action}
    >
      <Text style={styles.actionText}>{title}</Text>
    </Pressable>
  );
}

/**
 * A title with a pressable icon at the far end; only the icon takes the press, not the whole row.
 * Leaving selected out makes a plain button, while passing true or false makes a switch.
 */
export function FinishedRow({
  title,
  icon,
  onPress,
  selected,
}: {
  /**
   * Shown as text and also used as the icon's accessibility label, since the icon has no text of
   * its own.
   */
  title: string;
  icon: IconName;
  onPress(): void;
  /**
   * False and undefined mean different things: false is a switch that is off, undefined is no
   * switch at all. Pass a real boolean for a toggle, even before it is turned on.
   */
  selected?: boolean;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.strong}>{title}</Text>
      <Pressable
        accessibilityRole={selected === undefined ? 'button' : 'switch'}
        accessibilityLabel={title}
        accessibilityState={selected === undefined ? undefined : { checked: selected }}
        aria-checked={selected}
        style={targetBox}
        onPress={onPress}
      >
        <Icon name={icon} size={24} color={palette.accent} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // Small white text: the band takes the darker accent tone.
  band: {
    flexDirection: 'row',
    backgroundColor: palette.accentStrong,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
  },
  bandSide: { flex: 1, gap: space.xs },
  bandRight: { alignItems: 'flex-end' },
  onAccent: { color: palette.onAccent, fontSize: font.body },
  status: { fontWeight: 'bold', color: palette.onAccent },
  statusChip: { borderRadius: radius.sm },
  price: { color: palette.onAccent, fontSize: font.title, fontWeight: 'bold' },
  columns: { flexDirection: 'row', paddingVertical: space.md },
  column: { flex: 1, alignItems: 'center', gap: space.xs },
  picture: { width: 56, height: 56, borderRadius: radius.md },
  strong: { fontWeight: 'bold', color: palette.textStrong, fontSize: font.body },
  small: { fontSize: font.small, color: palette.textMuted },
  strip: { paddingHorizontal: space.md, marginBottom: space.md },
  day: {
    alignItems: 'center',
    backgroundColor: palette.card,
    borderColor: palette.fieldBorder,
    borderWidth: 1,
    borderRadius: radius.md,
    padding: space.sm,
    marginRight: space.sm,
    width: DAY_CHIP_WIDTH,
  },
  dayNumber: { fontSize: 24, fontWeight: 'bold', color: palette.textStrong },
  address: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    marginTop: space.xs,
    minHeight: TARGET_MIN,
  },
  underlined: { flex: 1, textDecorationLine: 'underline', color: palette.text },
  action: {
    flex: 1,
    borderColor: palette.accent,
    borderWidth: 1,
    borderRadius: radius.pill,
    minHeight: TARGET_MIN,
    paddingVertical: space.sm,
    // A name that wraps (Hindi, large text) stays clear of the rounded ends.
    paddingHorizontal: space.md,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: space.xs,
  },
  actionText: { color: palette.accentStrong, fontWeight: 'bold', textAlign: 'center' },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: palette.card,
    padding: space.lg,
    borderBottomColor: palette.border,
    borderBottomWidth: 1,
  },
});
