/*
 * Follows a requested trip: it shows a searching picture until a driver is found, then the OTP,
 * the driver's name, a call button and a way to the booking's details. The confirmation hook owns
 * the draft, the booking, the messages and the busy flag, and this screen wires its refresh, retry
 * and toggle actions to controls. The fare offer takes another path: it is decoded from the route
 * and handed to the trip summary beside the hook's draft.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { text } from '../../data/decode';
import { decodeFareOffer } from '../../data/records/bookingOffer';
import {
  driverFound,
  STILL_TRYING,
  TRIP_NOT_LOADED,
  useBookingConfirmation,
} from '../../data/useBookingConfirmation';
import { parseDecimalInteger } from '../../lib/parseDecimalInteger';
import { createConnectivityWatcher } from '../../platform/connectivityWatchers';
import { openRoute } from '../../navigation/openRoute';
import type { RootScreenProps } from '../../navigation/routes';
import { openAddress } from '../../platform/openAddress';
import { useReducedMotion } from '../../platform/reducedMotion';
import { AppHeader, BackButton, HeaderTitle, IconButton } from '../ui/AppHeader';
import { font, palette, radius, space, TARGET_MIN } from '../../theme';
import { EmptyReason } from '../ui/EmptyReason';
import { Icon } from '../ui/Icon';
import { PrimaryButton } from '../ui/PrimaryButton';
import { WaitOverlay } from '../ui/WaitOverlay';
import { TripSummary } from './TripSummary';
import { useTranslation, wordingOf } from '../../i18n';

/**
 * Lives outside the component, so a render never hands the hook a different watcher.
 */
const watcher = createConnectivityWatcher('ConfirmBookingScreen');

/**
 * Kept in English and put through `wordingOf` where it is shown, so the language is settled at
 * render time.
 */
export const SEARCHING = 'Please wait we are searching best suitable driver for you...';

export function ConfirmBookingScreen({ navigation, route }: RootScreenProps<'ConfirmBooking'>) {
  const { t } = useTranslation();
  const { draftBookingID, month, data, BookingID } = route.params;
  // Decoded from the params on each render and not held in state, so the summary follows the
  // params the screen has now.
  const offer = decodeFareOffer(data);
  // The looping car gives way to a still picture for those who asked for less motion.
  const still = useReducedMotion();
  // Only `month` is converted, to text; the draft and booking ids go in as the route gave them.
  const screen = useBookingConfirmation({
    watcher,
    draftBookingID,
    month: text(month),
    bookingId: BookingID,
  });

  const { booking } = screen;
  // A booking that `driverFound` turns down is treated like no booking at all. This one value
  // decides both the panel and the footer, so the details button cannot appear while the searching
  // picture is still up.
  const found = driverFound(booking) ? booking : null;
  const openDetails = () => {
    // The found booking's own id goes first and the route's BookingID is the fallback. If the
    // first cannot be read and the route holds 812, booking 812 is opened. `??` passes over null
    // but not 0, and if neither gives a number the press does nothing.
    const id = parseDecimalInteger(found?.booking_id) ?? parseDecimalInteger(BookingID);
    if (id !== null) openRoute(navigation, 'BookingDetails', { item: id });
  };

  // Until there is a draft, EmptyReason takes the summary's place, with an empty reason unless the
  // load has failed. Of the two messages `unreachable` wins: when a refusal is set as well, only
  // STILL_TRYING is shown. The message stands above the driver part and can appear in either
  // state. The call button dials the driver's `username`, which serves as the phone number here.
  return (
    <View style={styles.page}>
      <AppHeader
        left={<BackButton accessibilityLabel={t('bookings.tripDetailBack')} />}
        center={<HeaderTitle>{t('bookings.tripDetail')}</HeaderTitle>}
        right={
          <IconButton
            icon="refresh"
            accessibilityLabel={t('bookings.refreshBooking')}
            onPress={screen.refresh}
          />
        }
      />
      <ScrollView contentContainerStyle={styles.content}>
        {screen.draft ? (
          <TripSummary
            draft={screen.draft}
            offer={offer}
            detailsShown={screen.detailsShown}
            onToggleDetails={screen.toggleDetails}
          />
        ) : (
          <EmptyReason
            reason={screen.draftNotLoaded ? TRIP_NOT_LOADED : ''}
            onRetry={screen.retryDraft}
            retryLabel={t('bookings.tryAgainToLoad2')}
          />
        )}
        <View style={styles.panel}>
          {screen.unreachable || screen.refusal ? (
            <Text accessibilityLiveRegion="polite" style={styles.unreachable}>
              {screen.unreachable ? STILL_TRYING : screen.refusal}
            </Text>
          ) : null}
          {found ? (
            <>
              <Text style={styles.strong}>
                {t('bookings.bookingOtp2', { booking_OTP: found.booking_OTP })}
              </Text>
              <Text style={styles.strong}>
                {t('bookings.driver', {
                  first_name: found.driver.first_name,
                  last_name: found.driver.last_name,
                })}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('bookings.callDriver')}
                onPress={() => void openAddress(`tel:${found.driver.username}`)}
                style={styles.call}
              >
                <Icon name="call" size={18} color={palette.onAccent} />
                <Text style={styles.callText}>{t('bookings.callDriver')}</Text>
              </Pressable>
            </>
          ) : (
            <>
              <Image
                source={
                  still ? require('../image/searching.png') : require('../image/carloading.gif')
                }
                style={styles.loading}
                accessibilityLabel={t('bookings.searchingForADriver')}
              />
              <Text style={styles.searching}>{wordingOf(SEARCHING)}</Text>
            </>
          )}
        </View>
      </ScrollView>
      {found ? (
        <View style={styles.footer}>
          <PrimaryButton title={t('bookings.viewDetail')} onPress={openDetails} />
        </View>
      ) : null}
      {screen.busy ? <WaitOverlay /> : null}
    </View>
  );
}

/**
 * The still and the moving picture share the fixed 160 by 80 box of `loading`, so swapping one for
 * the other does not shift the text below.
 */
const styles = StyleSheet.create({
  unreachable: { color: palette.warning, textAlign: 'center', marginBottom: space.sm },
  page: { flex: 1, backgroundColor: palette.page },
  content: { paddingBottom: space.xl },
  panel: {
    backgroundColor: palette.card,
    marginHorizontal: space.md,
    padding: space.lg,
    borderRadius: radius.md,
    alignItems: 'center',
    gap: space.sm,
  },
  loading: { width: 160, height: 80 },
  searching: { textAlign: 'center', color: palette.textMuted, fontSize: font.body },
  strong: { fontWeight: 'bold', color: palette.textStrong, fontSize: font.large },
  call: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    backgroundColor: palette.accentStrong,
    borderRadius: radius.pill,
    minHeight: TARGET_MIN,
    paddingVertical: space.sm,
    paddingHorizontal: space.lg,
  },
  callText: { color: palette.onAccent, fontWeight: 'bold' },
  footer: { paddingHorizontal: space.md, paddingBottom: space.md },
});
