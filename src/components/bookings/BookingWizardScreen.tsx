/*
 * Completes a booking draft: the user checks the pickup, gives a destination where the draft shows
 * one, picks vehicle and duration, and sends the trip. The wizard hook loads and sends, the places
 * hook holds the two addresses, and the component keeps the remaining choices and feeds them to
 * both. Booking now and scheduling end in the same `submit`, which sends the destination first if
 * the draft needs one, then the trip, and opens the Offer screen with the answer. Scheduling only
 * puts a date dialog and a time dialog ahead of that submit.
 */
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useRef, useState } from 'react';
import {
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { textOf } from '../../api/envelope';
import type { RecordId } from '../../data/decode';
import {
  bookNowTitle,
  draftKindLine,
  needsDestination,
  showsDestination,
} from '../../data/records/bookingDraft';
import { useBookingWizard } from '../../data/useBookingWizard';
import { parseDecimalInteger } from '../../lib/parseDecimalInteger';
import { defaultStart, pickedDateText, pickedTimeText, type StartTexts } from '../../lib/startTime';
import { createConnectivityWatcher } from '../../platform/connectivityWatchers';
import { openRoute } from '../../navigation/openRoute';
import type { RootScreenProps } from '../../navigation/routes';
import { DateTimeDialog } from '../../platform/dateTimePicker';
import { showToast } from '../../platform/notices';
import { AppHeader, BackButton, HeaderTitle } from '../ui/AppHeader';
import { font, palette, radius, space, TARGET_MIN, targetBox } from '../../theme';
import { Icon } from '../ui/Icon';
import { EmptyReason } from '../ui/EmptyReason';
import { PrimaryButton } from '../ui/PrimaryButton';
import { WaitOverlay } from '../ui/WaitOverlay';
import { SavedAnswerLine } from '../ui/SavedAnswerLine';
import {
  durationRefusal,
  durationSections,
  NO_DURATION,
  scheduleRefusal,
  type Duration,
} from './durationChoices';
import { DurationChoices } from './DurationChoices';
import { useWizardPlaces, type PlaceField } from './useWizardPlaces';
import { VehicleRows } from './VehicleRows';
import { useTranslation, wordingOf } from '../../i18n';

/** The header's title: what the screen is for. */
const WIZARD_TITLE = 'Book Driver';

/**
 * Made when the module loads, so the wizard hook is handed the same object on each render.
 */
const watcher = createConnectivityWatcher('BookingWizardScreen');

export { SECOND_LOAD_MS } from '../../data/useBookingWizard';
/**
 * Shown when the draft needs a destination and the one held has no latitude; the submit stops
 * there with nothing sent.
 */
export const SELECT_DESTINATION = 'Select Destination location..!!!';
export const NO_DRAFT = 'No booking draft was given to complete here.';

/**
 * Both defaults are real choices, not placeholders: a trip sent without touching the vehicle rows
 * carries category 1 and type 6.
 */
const DEFAULT_VEHICLE_CATEGORY = 1;
const DEFAULT_VEHICLE_TYPE = 6;

/** Which dialog is up while scheduling; the day picked waits for its time. */
type Picking = { mode: 'date' } | { mode: 'time'; date: string; shownAt: Date } | null;

export function BookingWizardScreen({ route }: RootScreenProps<'AddBooking2'>) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  // Built at each render of a dialog, so its labels follow the language in use at that moment.
  const pickerWording = (name: string) => ({
    ok: t('messages.ok'),
    cancel: t('messages.cancel'),
    dialogName: t('ui.picker', { name }),
  });
  // Read once, in a state initialiser, so the screen stays with the draft it was opened for even
  // if the params change later. Null means no id could be read; the screen then shows NO_DRAFT and
  // never opens an offer.
  const [draftBookingID] = useState(() => parseDecimalInteger(route.params?.draftBookingID));
  // The route's `month` param carries the booking type id, and the Offer screen is given it under
  // the same name.
  const [bookingTypeId] = useState(() => parseDecimalInteger(route.params?.month));
  // One moment kept for the life of the screen: the default start is derived from it, and the date
  // dialog both opens on it and takes it as its earliest day.
  const [createdAt] = useState(() => new Date());
  const [categoryID, setCategoryID] = useState<RecordId>(DEFAULT_VEHICLE_CATEGORY);
  // The pickup and category of the last committed render, for callbacks that run later than the
  // render that created them. Null until the first layout effect has run, which is why `current`
  // has fallbacks.
  const latest = useRef<{ pickup: PlaceField; categoryID: RecordId } | null>(null);
  // The two hooks need each other: `places` below takes `wizard.hold`, while the callbacks here
  // name `places` before it is declared. This works because they are called only after the render
  // has passed that declaration; calling `current` or `onDraft` while useBookingWizard itself is
  // running would read `places` too early.
  const wizard = useBookingWizard({
    watcher,
    bookingDraftID: draftBookingID,
    bookingTypeID: bookingTypeId,
    // The second load reads the state of its own moment, not of the first load's.
    current: () => ({
      pickup: latest.current?.pickup ?? places.pickup,
      vehicleCategoryID: latest.current?.categoryID ?? categoryID,
    }),
    onDraft: (draft) =>
      places.takeDraftAddresses(draft.pickup_location_address, draft.drop_location_address),
  });
  const places = useWizardPlaces(textOf(route.params?.pickupAddress), wizard.hold);
  const [typeID, setTypeID] = useState<RecordId>(DEFAULT_VEHICLE_TYPE);
  const [duration, setDuration] = useState<Duration>(NO_DURATION);
  // The date and time texts Book Now sends. They are worked out once from the opening moment and
  // the booking type, then replaced when a time is picked in the dialog.
  const [start, setStart] = useState<StartTexts>(() => defaultStart(createdAt, bookingTypeId));
  const [picking, setPicking] = useState<Picking>(null);
  // A ref and not state because it changes at once: a second press that comes before the next
  // render is already turned away.
  const submitting = useRef(false);
  // Has no dependency list, so it runs after each commit. As a layout effect it also runs before
  // the passive effects of that commit, so a load started from one of those already reads the new
  // values.
  useLayoutEffect(() => {
    latest.current = { pickup: places.pickup, categoryID };
  });

  const { draft } = wizard;

  // Takes the start as an argument instead of reading the state, because `chooseTime` calls it
  // right after `setStart`, when this closure still holds the old texts. The duration is checked
  // first and refused with a toast.
  const submit = async (startTexts: StartTexts) => {
    const refusal = durationRefusal(duration);
    if (refusal) {
      showToast(refusal);
      return;
    }
    // A press while the wizard cannot send, or while an earlier submit is still running, is
    // dropped without a message.
    if (!wizard.canSend() || submitting.current) return;
    // From here on each way out passes the `finally` block, so an early return or a thrown error
    // cannot leave the buttons blocked.
    submitting.current = true;
    try {
      // The destination has to be taken before the trip is sent. If it is not, the submit ends
      // here and no offer is requested.
      if (needsDestination(draft)) {
        const { destination } = places;
        // The test is on the latitude, not on the address text, so an address without a position
        // does not pass.
        if (destination.latitude === '') {
          showToast(SELECT_DESTINATION);
          return;
        }
        const taken = await wizard.sendDestination(destination);
        if (!taken) return;
      }
      const offer = await wizard.sendTrip({
        vehicleCategoryID: categoryID,
        vehicleTypeID: typeID,
        duration,
        start: startTexts,
      });
      // Without an offer the screen simply stays as it is, with the user's choices kept for
      // another try.
      if (offer && draftBookingID !== null) {
        // The booking type of the loaded draft goes first; the id from the route is used only if
        // the draft does not supply one.
        openRoute(navigation, 'Offer', {
          draftBookingID,
          month: draft?.bookingType.booking_type_id ?? bookingTypeId,
          data: offer,
        });
      }
    } finally {
      submitting.current = false;
    }
  };

  // Applies the scheduling rules before a dialog opens, so nobody picks a date and time only to be
  // refused. `submit` still makes its own duration check afterwards.
  const schedule = () => {
    const refusal = scheduleRefusal(bookingTypeId, duration);
    if (refusal) showToast(refusal);
    else setPicking({ mode: 'date' });
  };

  // Joins the day kept by the first dialog with the time from the second, closes the dialog and
  // submits straight away; there is no further confirmation step.
  const chooseTime = (date: string, time: Date) => {
    const picked = { date, time: pickedTimeText(time) };
    setStart(picked);
    setPicking(null);
    void submit(picked);
  };

  // The id goes to the state, which marks the row and is sent with the trip, and directly to the
  // wizard as well, since `latest` keeps the old category until the next commit.
  const chooseCategory = (id: RecordId) => {
    setCategoryID(id);
    wizard.chooseCategory(id);
  };

  // An empty title leaves the Book Now button out, and Schedule is then the only way to submit.
  const bookNow = bookNowTitle(draft);

  // Both dialogs hang on `picking`, so at most one is up. Choosing a day replaces the date dialog
  // with the time dialog, whose opening value is stored as `shownAt` so that it stays put across
  // renders. Dismissing either one resets `picking` to null and forgets the day.
  return (
    <View style={styles.page}>
      <AppHeader
        left={
          Platform.OS === 'web' ? (
            <BackButton accessibilityLabel={t('bookings.bookingBack')} />
          ) : null
        }
        center={<HeaderTitle>{wordingOf(WIZARD_TITLE)}</HeaderTitle>}
      />
      <SavedAnswerLine kept={wizard.kept} />
      <EmptyReason reason={draftBookingID === null ? NO_DRAFT : ''} retryLabel="" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('bookings.pickupLocation', { address: places.pickup.address })}
          onPress={() => void places.choosePlace('pickup')}
          style={styles.field}
        >
          <Icon name="location" size={20} color={palette.accent} />
          <Text numberOfLines={2} style={styles.fieldText}>
            {places.pickup.address}
          </Text>
        </Pressable>
        {showsDestination(draft) ? (
          <View style={styles.field}>
            <Icon name="flag" size={20} color={palette.accent} />
            <TextInput
              accessibilityLabel={t('bookings.destinationLocation')}
              placeholder={t('bookings.destinationLocation')}
              value={places.destination.address}
              onChangeText={places.typeDestination}
              onPressIn={() => void places.choosePlace('destination')}
              placeholderTextColor={palette.textFaint}
              style={[styles.fieldText, styles.fieldInput]}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('bookings.searchDestination')}
              style={targetBox}
              onPress={() => void places.choosePlace('destination')}
            >
              <Icon name="search" size={20} color={palette.textFaint} />
            </Pressable>
          </View>
        ) : null}
        {draft ? (
          <View style={styles.kind}>
            {draft.bookingType.booking_type_picture ? (
              <Image
                source={{ uri: draft.bookingType.booking_type_picture }}
                style={styles.kindPicture}
                accessibilityLabel={t('bookings.bookingTypePicture')}
              />
            ) : null}
            <Text style={styles.kindText}>{draftKindLine(draft)}</Text>
          </View>
        ) : null}
        <VehicleRows
          categories={wizard.categories}
          types={wizard.vehicleTypes}
          categoryID={categoryID}
          typeID={typeID}
          onCategory={(category) => chooseCategory(category.vehicle_category_id)}
          onType={(type) => setTypeID(type.vehicle_type_id)}
        />
        {wizard.durationReady ? (
          <DurationChoices
            sections={durationSections(bookingTypeId)}
            duration={duration}
            onChoose={(field, value) => setDuration((now) => ({ ...now, [field]: value }))}
          />
        ) : null}
      </ScrollView>
      {picking?.mode === 'date' ? (
        <DateTimeDialog
          mode="date"
          value={createdAt}
          minimumDate={createdAt}
          accessibilityLabel={t('bookings.startDate')}
          wording={pickerWording(t('bookings.startDate'))}
          onChoose={(day) =>
            setPicking({ mode: 'time', date: pickedDateText(day), shownAt: new Date() })
          }
          onDismiss={() => setPicking(null)}
        />
      ) : null}
      {picking?.mode === 'time' ? (
        <DateTimeDialog
          mode="time"
          value={picking.shownAt}
          accessibilityLabel={t('bookings.startTime')}
          wording={pickerWording(t('bookings.startTime'))}
          onChoose={(time) => chooseTime(picking.date, time)}
          onDismiss={() => setPicking(null)}
        />
      ) : null}
      <View style={styles.buttons}>
        {bookNow ? (
          <PrimaryButton title={bookNow} onPress={() => void submit(start)} style={styles.button} />
        ) : null}
        <PrimaryButton title={t('bookings.schedule')} onPress={schedule} style={styles.button} />
      </View>
      {places.panel}
      {wizard.busy ? <WaitOverlay /> : null}
    </View>
  );
}

/**
 * The text input repeats the row's minimum height, so the area that takes a press is as tall as
 * the field looks.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  content: { padding: space.lg, paddingBottom: space.xl },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.card,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: palette.fieldBorder,
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    marginBottom: space.md,
    minHeight: TARGET_MIN,
  },
  fieldInput: { minHeight: TARGET_MIN },
  fieldText: { flex: 1, marginHorizontal: space.sm, color: palette.text, fontSize: font.body },
  kind: { flexDirection: 'row', alignItems: 'center', marginTop: space.sm },
  kindPicture: { width: 40, height: 40, marginRight: space.sm, borderRadius: radius.sm },
  kindText: { fontSize: font.large, fontWeight: 'bold', color: palette.textStrong },
  buttons: {
    flexDirection: 'row',
    paddingHorizontal: space.lg,
    paddingBottom: space.lg,
    backgroundColor: palette.page,
  },
  button: { flex: 1, marginHorizontal: space.xs },
});
