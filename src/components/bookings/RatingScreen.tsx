/*
 * Collects a star count and a written review for one booking's driver and sends both through the
 * calls of useDriverRating. The booking id and driver name come from the route, while the stars
 * and the text live in local state that StarRating and the text field drive. Pressing the save
 * button runs save, which checks the input, then whether a save may start, and then waits for the
 * answer. A successful save shows a toast and opens Profile; any other outcome leaves the user on
 * the form.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { StarCount } from '../../api/contract';
import { textOf } from '../../api/envelope';
import { useDriverRating } from '../../data/useDriverRating';
import { parseDecimalInteger } from '../../lib/parseDecimalInteger';
import { createConnectivityWatcher } from '../../platform/connectivityWatchers';
import { openRoute } from '../../navigation/openRoute';
import type { RootScreenProps } from '../../navigation/routes';
import { showToast } from '../../platform/notices';
import { AppHeader, BackButton, HeaderTitle } from '../ui/AppHeader';
import { font, palette, radius, space } from '../../theme';
import { EmptyReason } from '../ui/EmptyReason';
import { PrimaryButton } from '../ui/PrimaryButton';
import { WaitOverlay } from '../ui/WaitOverlay';
import { NO_BOOKING } from './noBooking';
import { StarRating } from './StarRating';
import { useTranslation } from '../../i18n';

const watcher = createConnectivityWatcher('RatingScreen');

export function RatingScreen({ navigation, route }: RootScreenProps<'Rating'>) {
  const { t } = useTranslation();
  // Read once, on the first render, so later changes to the route params do not switch a form
  // already in progress to another booking. A null id shows the NO_BOOKING reason above the stars,
  // but the form itself is still drawn.
  const [bookingID] = useState(() => parseDecimalInteger(route.params?.booking_id));
  const [driver] = useState(() => textOf(route.params?.driver));
  // null means no star has been chosen yet, which is different from the lowest rating of 1. save
  // refuses to go on while it is null, and that check also narrows the type for the request body.
  const [rating, setRating] = useState<StarCount | null>(null);
  const [review, setReview] = useState('');
  // One save at a time: a second tap while the two requests run sends nothing.
  const saving = useRef(false);
  const ratingCalls = useDriverRating(watcher, bookingID);

  // Only a rating the server took leaves the screen; otherwise stars and review stay.
  const save = async () => {
    // The checks run one after another and each returns, so a form with neither stars nor text
    // shows just the message about the stars. The message about the review appears on the next
    // try, once a star is chosen.
    if (rating === null) {
      showToast(t('bookings.changeDriverRating'));
      return;
    }
    if (review === '') {
      showToast(t('bookings.enterReview'));
      return;
    }
    // The flag is a ref because it changes at once: a second tap before the next render would
    // still see the old value of a state variable. It is set before the await, so no other tap can
    // slip in between the check and the request.
    if (saving.current || !ratingCalls.canSave()) return;
    saving.current = true;
    const rated = await ratingCalls.save({
      driver_rating: rating,
      driver_review: review,
    });
    // Released before the result is looked at, so a save that was not accepted can be tried again
    // with the same stars and text.
    saving.current = false;
    if (!rated) return;
    showToast(t('bookings.ratingUpdated'));
    openRoute(navigation, 'Profile');
  };

  return (
    <View style={styles.page}>
      <AppHeader
        left={<BackButton accessibilityLabel={t('bookings.ratingBack')} />}
        center={<HeaderTitle>{t('bookings.rating')}</HeaderTitle>}
      />
      <View style={styles.band}>
        <Text style={styles.bandText}>{t('bookings.driver2', { driver })}</Text>
      </View>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <EmptyReason reason={bookingID === null ? NO_BOOKING : ''} retryLabel="" />
        <StarRating value={rating} onChange={setRating} />
        <Text style={styles.label}>{t('bookings.reviewUs')}</Text>
        <TextInput
          accessibilityLabel={t('bookings.reviewUs')}
          value={review}
          onChangeText={setReview}
          multiline
          textAlignVertical="top"
          placeholderTextColor={palette.textFaint}
          style={styles.review}
        />
        <PrimaryButton title={t('bookings.save')} onPress={() => void save()} />
      </ScrollView>
      {ratingCalls.busy ? <WaitOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  band: {
    backgroundColor: palette.accentStrong,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
  },
  bandText: { color: palette.onAccent, fontSize: font.large, fontWeight: 'bold' },
  form: { padding: space.lg },
  label: { fontWeight: 'bold', color: palette.text, marginBottom: space.xs },
  review: {
    minHeight: 120,
    backgroundColor: palette.card,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: palette.fieldBorder,
    padding: space.md,
    color: palette.text,
  },
});
