/*
 * Shows the fare offer of one draft booking and lets the user pay its fee or book it. The fare is
 * decoded from the route's `data`, while the draft, the typed fields and the state of the payment
 * come from `useFareOffer`. That hook receives `openConfirmation`, the same function the footer
 * uses, so both ways of finishing lead to one route with the same parameters. The scrolling part
 * depends on the draft having loaded; the footer is drawn regardless, and its button is held back
 * through `canPress`.
 */
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { getSettings } from '../../platform/settings';
import { text } from '../../data/decode';
import { decodeFareOffer } from '../../data/records/bookingOffer';
import { supportLine } from '../../data/reportPayments';
import {
  BOOKING_CONFIRMED,
  OFFER_NOT_LOADED,
  PAYMENT_RECEIVED,
  useFareOffer,
} from '../../data/useFareOffer';
import { createConnectivityWatcher } from '../../platform/connectivityWatchers';
import { openRoute } from '../../navigation/openRoute';
import type { RootScreenProps } from '../../navigation/routes';
import { openAddress } from '../../platform/openAddress';
import { AppHeader, BackButton, HeaderTitle } from '../ui/AppHeader';
import { fieldBox, font, palette, radius, space, textTarget } from '../../theme';
import { EmptyReason } from '../ui/EmptyReason';
import { Icon } from '../ui/Icon';
import { PrimaryButton } from '../ui/PrimaryButton';
import { WaitOverlay } from '../ui/WaitOverlay';
import { TripKinds, TripSummary } from './TripSummary';
import { LinkPressable } from '../ui/LinkPressable';
import { useTranslation, wordingOf } from '../../i18n';

/**
 * Made once when the module loads, so every render hands the hook the same watcher instead of a
 * new one.
 */
const watcher = createConnectivityWatcher('OfferScreen');

/**
 * Exported so that the tests look for the very text shown here; `wordingOf` is applied only where
 * it is drawn.
 */
export const ESTIMATE_NOTE =
  'Estimate fare are based on the booking duration. Prices may vary on change the journey hours';
const TERMS_NOTE = 'By clicking on Confirm Booking you are agreed with our all terms and condition';

export function OfferScreen({ navigation, route }: RootScreenProps<'Offer'>) {
  const { t } = useTranslation();
  const { draftBookingID, month, data } = route.params;
  // `data` is whatever the route carried, so it is decoded before use. A fee that cannot be read
  // still yields an offer, and the button then stays disabled.
  const offer = decodeFareOffer(data);
  // Passes on the raw `data`, not the decoded offer, so the confirmation gets the same parameters
  // as this screen plus the `BookingID`.
  const openConfirmation = (BookingID: string | number) =>
    openRoute(navigation, 'ConfirmBooking', { draftBookingID, month, data, BookingID });
  // `month` may arrive as a number or as text and is turned into text here, so 1 and '1' select
  // the same price list.
  const screen = useFareOffer(
    { watcher, draftBookingID, month: text(month), offer },
    openConfirmation,
  );

  // The service address must end in a slash, because "TermsAndConditions/" is appended to it
  // directly. Without a support number the call button is left out.
  const { bookingServiceBaseUrl, supportPhone } = getSettings();
  // Null until the draft is known to be booked; after that it holds the id that `openConfirmation`
  // needs.
  const { booked } = screen;
  // The order matters: a kept payment is tested first, so a fee already paid is never asked for
  // again. `feePaise` is text, hence the comparison with '0'. A fee of 250.5 gives "Pay ₹ 250.5
  // and Book Driver", and an unreadable one also takes this last branch instead of looking free.
  const title = screen.paymentKept
    ? t('bookings.completeBooking')
    : offer.feePaise === '0'
      ? t('bookings.bookDriver')
      : t('bookings.payAndBook', { amount: offer.bookingAmountShown });

  // While the draft is loading the reason is empty; it is filled only after a failure. A refusal
  // is compared with null, so an empty one still shows the support line, and `filter(Boolean)`
  // keeps a missing part from leaving a stray space. Once `booked` is set, the confirmation button
  // replaces the paying one, so no second payment can start from here. The overlay comes last
  // among the children and so is drawn above the rest.
  return (
    <View style={styles.page}>
      <AppHeader
        left={<BackButton accessibilityLabel={t('bookings.tripDetailBack')} />}
        center={<HeaderTitle>{t('bookings.tripDetail')}</HeaderTitle>}
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {screen.draft ? (
          <>
            <TripKinds draft={screen.draft} />
            <TripSummary
              draft={screen.draft}
              offer={offer}
              detailsShown={screen.detailsShown}
              onToggleDetails={screen.toggleDetails}
            />
            <Text style={styles.note}>{wordingOf(ESTIMATE_NOTE)}</Text>
            <View style={styles.card}>
              <Text style={styles.label}>{t('bookings.contactNumber')}</Text>
              <TextInput
                accessibilityLabel={t('bookings.contactNumber2')}
                placeholder={t('bookings.enterContactNumber')}
                placeholderTextColor={palette.textFaint}
                value={screen.contact}
                onChangeText={screen.setContact}
                maxLength={10}
                keyboardType="phone-pad"
                style={styles.input}
              />
              <Text style={styles.label}>{t('bookings.houseNumber')}</Text>
              <TextInput
                accessibilityLabel={t('bookings.houseNumber2')}
                placeholder={t('bookings.enterHouseNumber')}
                placeholderTextColor={palette.textFaint}
                value={screen.house}
                onChangeText={screen.setHouse}
                style={styles.input}
              />
            </View>
          </>
        ) : (
          <EmptyReason
            reason={screen.loadFailed ? OFFER_NOT_LOADED : ''}
            onRetry={screen.retryLoad}
            retryLabel={t('bookings.tryAgainToLoad3')}
          />
        )}
      </ScrollView>
      <View style={styles.footer}>
        {screen.paymentKept ? <Text style={styles.kept}>{wordingOf(PAYMENT_RECEIVED)}</Text> : null}
        {screen.keptRefusal !== null ? (
          <Text style={styles.refusal}>
            {[screen.keptRefusal, supportLine()].filter(Boolean).join(' ')}
          </Text>
        ) : null}
        {booked !== null ? <Text style={styles.kept}>{wordingOf(BOOKING_CONFIRMED)}</Text> : null}
        <View style={styles.actions}>
          {supportPhone ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('bookings.callSupport')}
              onPress={() => void openAddress(`tel:${supportPhone}`)}
              style={styles.support}
            >
              <Icon name="call" size={22} color={palette.onAccent} />
            </Pressable>
          ) : null}
          {booked !== null ? (
            <PrimaryButton
              title={t('bookings.openTheConfirmation')}
              onPress={() => openConfirmation(booked)}
              style={styles.main}
            />
          ) : (
            <PrimaryButton
              title={title}
              disabled={!screen.canPress}
              onPress={() => void screen.press()}
              style={styles.main}
            />
          )}
        </View>
        <Text style={styles.terms}>{wordingOf(TERMS_NOTE)}</Text>
        <LinkPressable
          accessibilityLabel={t('bookings.readMore')}
          style={textTarget}
          onPress={() => void openAddress(`${bookingServiceBaseUrl}TermsAndConditions/`)}
        >
          <Text style={styles.link}>{t('bookings.readMore')}</Text>
        </LinkPressable>
      </View>
      {screen.busy ? <WaitOverlay /> : null}
    </View>
  );
}

/**
 * The support button is a circle because its radius of 24 is half of its 48 by 48 size. `main`
 * takes the width left in the row, so the main button fills it when there is no support button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  content: { paddingBottom: space.xl },
  note: {
    color: palette.textMuted,
    fontSize: font.small,
    marginHorizontal: space.md,
    marginBottom: space.md,
  },
  card: {
    backgroundColor: palette.card,
    marginHorizontal: space.md,
    padding: space.md,
    borderRadius: radius.md,
  },
  label: { fontWeight: 'bold', color: palette.textStrong, marginTop: space.sm },
  input: { ...fieldBox, marginTop: space.xs },
  footer: {
    backgroundColor: palette.card,
    padding: space.md,
    borderTopColor: palette.border,
    borderTopWidth: 1,
  },
  kept: { color: palette.textStrong, fontWeight: 'bold', textAlign: 'center' },
  refusal: { color: palette.error, textAlign: 'center', marginTop: space.xs },
  actions: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  support: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: space.md,
  },
  main: { flex: 1 },
  terms: { color: palette.textMuted, fontSize: font.small, marginTop: space.sm },
  link: { color: palette.accentStrong, textDecorationLine: 'underline', fontSize: font.small },
});
