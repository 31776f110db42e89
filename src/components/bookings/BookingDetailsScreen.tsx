/*
 * Shows one booking, chosen by the id in the route's params, and the actions that fit its state.
 * The id is parsed once and handed to useBookingDetails, which supplies the booking, what is
 * pending on it, the saved-answer state and the pay, retry and favourite actions; the screen
 * itself holds no state. Until there is a booking it renders a wait overlay or a not-loaded page,
 * and after that the full page. The tail of that page depends on the status name: a finished
 * booking gets favourite, rating and review rows, any other gets call, chat and mostly map
 * buttons.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { MonthlyRecord } from '../../data/records/booking';
import { refusalLine } from '../../data/reportPayments';
import { useBookingDetails } from '../../data/useBookingDetails';
import { useConnected } from '../../data/useConnection';
import { twoDecimals } from '../../lib/money';
import { parseDecimalInteger } from '../../lib/parseDecimalInteger';
import { createConnectivityWatcher } from '../../platform/connectivityWatchers';
import { openRoute } from '../../navigation/openRoute';
import type { RootScreenProps } from '../../navigation/routes';
import { openAddress } from '../../platform/openAddress';
import { showToast } from '../../platform/notices';
import { AppHeader, BackButton, HeaderTitle } from '../ui/AppHeader';
import { font, palette, radius, space, targetBox, textTarget } from '../../theme';
import { EmptyReason } from '../ui/EmptyReason';
import { PrimaryButton } from '../ui/PrimaryButton';
import { UnfinishedCheckouts } from '../ui/UnfinishedCheckouts';
import { SavedAnswerLine } from '../ui/SavedAnswerLine';
import { WaitOverlay } from '../ui/WaitOverlay';
import {
  ActionButton,
  AddressLine,
  driverPart,
  FinishedRow,
  MonthlyStrip,
  pickupLine,
  showsDrop,
  Summary,
  TypeColumns,
} from './BookingParts';
import { LinkPressable } from '../ui/LinkPressable';
import { OverpaidNotices } from './OverpaidNotices';
import { useTranslation, wordingOf } from '../../i18n';

/**
 * Created once at module level, so every render passes the same watcher object to
 * useBookingDetails; one made inside the component would be a new object on each render.
 */
const watcher = createConnectivityWatcher('BookingDetailsScreen');

/**
 * Kept as plain text and put through wordingOf only when rendered, so the constant itself stays
 * the same whatever the language.
 */
export const NOT_LOADED = 'This booking could not be loaded.';
/**
 * Serves as the reason for EmptyReason while details.unreported is truthy; otherwise an empty
 * reason is passed. The retry action beside it calls details.retryKept, not details.pay, so it
 * doesn't begin another payment from here.
 */
export const PAYMENT_BEING_RECORDED =
  'Your payment has been received and is being recorded with the booking.';

/**
 * All hooks run above the early return for a missing booking, so their order is the same on the
 * waiting render and on the loaded one. Keep any new hook above that return too.
 */
export function BookingDetailsScreen({ navigation, route }: RootScreenProps<'BookingDetails'>) {
  const { t } = useTranslation();
  // A parameter that does not parse gives null, and null is carried on as the mark of an unusable
  // id: it is tested again below before anything that needs a number is mounted.
  const bookingId = parseDecimalInteger(route.params?.item);
  const details = useBookingDetails(watcher, bookingId);
  // Compared with false strictly, so a connection state that is not yet known does not count as
  // offline and does not hide the not-loaded text.
  const offline = useConnected() === false;

  const { booking, pending } = details;
  if (!booking) {
    // A null id counts as unavailable at once, so a bad route parameter ends on the page with a
    // back button instead of staying under the wait overlay. On that page the not-loaded sentence
    // is dropped when offline, leaving SavedAnswerLine to stand alone.
    const unavailable = details.unavailable || bookingId === null;
    return (
      <View style={styles.page}>
        {unavailable ? (
          <>
            <AppHeader
              left={<BackButton accessibilityLabel={t('bookings.bookingDetailsBack')} />}
              center={<HeaderTitle>{t('bookings.bookingDetails')}</HeaderTitle>}
            />
            <SavedAnswerLine kept={details.kept} />
            {offline ? null : <Text style={styles.notLoaded}>{wordingOf(NOT_LOADED)}</Text>}
          </>
        ) : (
          <WaitOverlay />
        )}
      </View>
    );
  }

  // An exact, case-sensitive match on the status name decides both the invoice button in the
  // header and which set of actions closes the page.
  const finished = booking.status_name === 'Finished';
  // Three cases are kept apart: pending not there, pending there with a null amount, and a real
  // amount. Only a real 0 is zero here, so an unknown balance never passes for a settled one and
  // the driver's name is not blanked because of it.
  const pendingIsZero = pending !== null && pending.pendingPaise === 0;
  // With pendingPaise 12550 the pay button shows; with 0, with null, or with no pending at all it
  // does not. The check on pending also lets the button's title read pending.pendingAmount without
  // a further test.
  const showPay = pending !== null && pending.pendingPaise !== null && !pendingIsZero;
  // Prefers the id carried by the loaded booking and falls back to the route's. The cast does
  // nothing at run time: it rests on a booking being loaded only for an id that parsed.
  const itemBookingId = parseDecimalInteger(booking.booking_id) ?? (bookingId as number);
  // The map gets the identifiers from booking.raw, not the parsed id. A day adds monthdatid only
  // when its record id is not null, so the key is absent rather than null. Callers without a day
  // wrap this as () => openMap(), which keeps the press event from arriving as the day argument.
  const openMap = (day?: MonthlyRecord) =>
    openRoute(navigation, 'Mapview', {
      item: { booking_id: booking.raw.booking_id, bookingSubType: booking.raw.bookingSubType },
      ...(day && day.booking_monthly_record_id !== null
        ? { monthdatid: day.booking_monthly_record_id }
        : {}),
    });
  // Without a driver a toast explains why nothing is dialled. Otherwise the driver's username is
  // what goes into the tel: address, so the call depends on that field holding a phone number.
  const callDriver = () => {
    if (!booking.driver) showToast(t('bookings.driverNotAssigned'));
    else void openAddress(`tel:${booking.driver.username}`);
  };

  // The monthly strip needs both the booking's monthly flag and loaded days, and monthly bookings
  // drop the Maps button at the foot since each day chip opens its own map. The panels for
  // overpaid amounts and unfinished checkouts mount only with a non-null route id. The busy
  // overlay sits outside the ScrollView and after it, so it does not scroll away with the content.
  return (
    <View style={styles.page}>
      <AppHeader
        left={<BackButton accessibilityLabel={t('bookings.bookingDetailsBack')} />}
        center={<HeaderTitle>{booking.booking_code}</HeaderTitle>}
        right={
          finished ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('bookings.invoiceList')}
              onPress={() => openRoute(navigation, 'InvoiceList', { booking_id: itemBookingId })}
              style={styles.rupeeTarget}
            >
              <View style={styles.frame}>
                <Text style={styles.rupee}>₹</Text>
              </View>
            </Pressable>
          ) : null
        }
      />
      <SavedAnswerLine kept={details.kept} />
      <ScrollView contentContainerStyle={styles.content}>
        <Summary booking={booking} driver={driverPart(booking, pendingIsZero)} />
        <Text style={styles.otp}>
          {t('bookings.bookingOtp', { booking_OTP: booking.booking_OTP })}
        </Text>
        <TypeColumns booking={booking} />
        {booking.monthly && details.monthly ? (
          <MonthlyStrip days={details.monthly} onOpen={openMap} />
        ) : null}
        <View style={styles.card}>
          <Text style={styles.pickupLine}>{pickupLine(booking)}</Text>
          <AddressLine
            icon="navigate-circle-outline"
            address={booking.pickup_location_address}
            label={t('bookings.pickupAddress')}
            onPress={() => openMap()}
          />
          {showsDrop(booking) ? (
            <AddressLine
              icon="location-outline"
              address={booking.drop_location_address}
              label={t('bookings.dropAddress')}
              onPress={() => openMap()}
            />
          ) : null}
        </View>
        <View style={[styles.card, styles.fare]}>
          <Text style={styles.fareTitle}>{t('bookings.tripFare')}</Text>
          <Text style={styles.farePrice}>{`₹ ${booking.offered_price}`}</Text>
          <LinkPressable
            accessibilityLabel={t('bookings.estimatedFare')}
            style={textTarget}
            onPress={() =>
              openRoute(navigation, 'InvoiceList', { booking_id: bookingId as number })
            }
          >
            <Text style={styles.link}>{t('bookings.estimatedFare')}</Text>
          </LinkPressable>
          {showPay ? (
            <PrimaryButton
              title={t('bookings.payNow', { twoDecimals: twoDecimals(pending.pendingAmount) })}
              disabled={details.payDisabled}
              onPress={() => void details.pay()}
            />
          ) : null}
          <EmptyReason
            reason={details.unreported ? PAYMENT_BEING_RECORDED : ''}
            onRetry={() => void details.retryKept()}
            retryLabel={t('bookings.tryAgainToRecord')}
          />
          {details.refusals.map((report) => (
            <Text key={report.id} style={styles.refusal}>
              {refusalLine(report)}
            </Text>
          ))}
          {bookingId !== null ? <OverpaidNotices bookingId={bookingId} /> : null}
          {bookingId !== null ? <UnfinishedCheckouts bookingId={bookingId} /> : null}
        </View>
        {finished ? (
          <View>
            <FinishedRow
              title={t('bookings.addAsFavourite')}
              icon={details.fav ? 'heart' : 'heart-outline'}
              selected={details.fav}
              onPress={() => void details.toggleFavourite()}
            />
            <FinishedRow
              title={t('bookings.ratingList')}
              icon="chevron-forward"
              onPress={() => openRoute(navigation, 'RatingList', { booking_id: bookingId })}
            />
            <FinishedRow
              title={t('bookings.reviewList')}
              icon="chevron-forward"
              onPress={() => openRoute(navigation, 'ReviewList', { booking_id: bookingId })}
            />
          </View>
        ) : (
          <View style={styles.actions}>
            <ActionButton title={t('bookings.callDriver')} onPress={callDriver} />
            <ActionButton
              title={t('bookings.chatDriver')}
              onPress={() => openRoute(navigation, 'Chat', { booking_id: itemBookingId })}
            />
            {booking.monthly ? null : (
              <ActionButton title={t('bookings.maps')} onPress={() => openMap()} />
            )}
          </View>
        )}
      </ScrollView>
      {details.busy ? <WaitOverlay /> : null}
    </View>
  );
}

/**
 * The page style is shared by the waiting, not-loaded and loaded views, so the background does not
 * change as one replaces another.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  content: { paddingBottom: space.xl },
  notLoaded: { textAlign: 'center', color: palette.warning, margin: space.xl },
  // One target of full size: the framed glyph opens the invoice list (its first invoice is the
  // list's first row).
  rupeeTarget: { ...targetBox },
  frame: {
    minWidth: 36,
    minHeight: 32,
    alignItems: 'center',
    justifyContent: 'center',
    borderColor: palette.onAccent,
    borderWidth: 1,
    borderRadius: radius.sm,
  },
  rupee: { color: palette.onAccent, fontSize: font.onAccentBold, fontWeight: 'bold' },
  otp: { textAlign: 'center', marginTop: space.md, color: palette.textStrong },
  card: {
    backgroundColor: palette.card,
    marginHorizontal: space.md,
    marginBottom: space.md,
    padding: space.md,
    borderRadius: radius.md,
  },
  pickupLine: { color: palette.textMuted },
  fare: { alignItems: 'center' },
  fareTitle: { fontWeight: 'bold', color: palette.textMuted },
  farePrice: { fontSize: font.title, fontWeight: 'bold', color: palette.textStrong },
  link: { color: palette.accentStrong, textDecorationLine: 'underline' },
  refusal: { color: palette.error, textAlign: 'center', marginTop: space.sm },
  actions: { flexDirection: 'row', marginHorizontal: space.md },
});
