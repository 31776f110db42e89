/*
 * Draws two parts of a booking offer from the props it is given: the booking type beside the
 * vehicle, and the card view with the price name, the places, the start and the fare. No state is
 * held here. The draft supplies the trip, the offer supplies the fare, and the caller decides
 * whether the fare details are open. Pressing the information button reports back to the caller,
 * whose next render opens or closes the list. Amounts are printed as received behind a rupee sign,
 * with no arithmetic or rounding.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  showsOneWayCharges,
  startLine,
  type DraftRecord,
  type FareOffer,
} from '../../data/records/bookingOffer';
import { font, palette, radius, space, targetBox } from '../../theme';
import { Icon } from '../ui/Icon';
import { useTranslation } from '../../i18n';

/**
 * The uri decides between an image and an empty box of the same 56 by 56 style, so the names
 * underneath keep their place when a picture is absent. The label goes to a real image and not to
 * the empty box.
 */
function Picture({ uri, label }: { uri: string; label: string }) {
  if (!uri) return <View style={styles.picture} />;
  return <Image source={{ uri }} style={styles.picture} accessibilityLabel={label} />;
}

/** The booking type and the vehicle side by side, each with its picture. */
export function TripKinds({ draft }: { draft: DraftRecord }) {
  const { t } = useTranslation();
  // Both halves have flex 1 and so share the width equally, whatever the length of the names in
  // them.
  return (
    <View style={styles.kinds}>
      <View style={styles.kind}>
        <Picture uri={draft.booking_type_picture} label={t('bookings.bookingTypePicture')} />
        <Text style={styles.strong}>{draft.booking_type_name}</Text>
        <Text style={styles.muted}>{`(${draft.booking_sub_type_name})`}</Text>
      </View>
      <View style={styles.kind}>
        <Picture uri={draft.vehicle_type_picture} label={t('bookings.vehicleTypePicture')} />
        <Text style={styles.strong}>{draft.vehicle_type_name}</Text>
        <Text style={styles.muted}>{`(${draft.vehicle_category_name})`}</Text>
      </View>
    </View>
  );
}

/**
 * The amount is text and is not formatted here, so "450.00" becomes "₹ 450.00" and "450" becomes
 * "₹ 450". The title must already be translated.
 */
function FareRow({ title, amount }: { title: string; amount: string }) {
  return (
    <View style={styles.fareRow}>
      <Text style={styles.text}>{title}</Text>
      <Text style={styles.text}>{`₹ ${amount}`}</Text>
    </View>
  );
}

interface TripSummaryProps {
  draft: DraftRecord;
  offer: FareOffer;
  /**
   * Owned by the caller. It drives both the list of charges and the expanded state announced to a
   * screen reader, so the two cannot disagree.
   */
  detailsShown: boolean;
  /**
   * Asks the caller to flip detailsShown; a caller that ignores it leaves the details as they are.
   */
  onToggleDetails(): void;
}

/** The offered price, the trip's two places, its start and length, and the offered fare. */
export function TripSummary({ draft, offer, detailsShown, onToggleDetails }: TripSummaryProps) {
  const { t } = useTranslation();
  // A null drop address removes two things with the same test: the line under the pickup dot and
  // the whole second place. Keep the tests alike, or the line would lead to nothing. In the
  // details, the one-way row depends on showsOneWayCharges, and the rate lines are keyed by
  // position because two of them may have the same text.
  return (
    <View>
      <Text style={styles.priceName}>{draft.offered_price_name}</Text>
      <View style={styles.card}>
        <View style={styles.place}>
          <View style={styles.track}>
            <View style={[styles.dot, { backgroundColor: palette.pickupDot }]} />
            {draft.drop_location_address !== null ? <View style={styles.joint} /> : null}
          </View>
          <Text style={styles.address}>{draft.pickup_location_address}</Text>
        </View>
        {draft.drop_location_address !== null ? (
          <View style={styles.place}>
            <View style={styles.track}>
              <View style={[styles.dot, { backgroundColor: palette.dropDot }]} />
            </View>
            <Text style={styles.address}>{draft.drop_location_address}</Text>
          </View>
        ) : null}
        <Text style={styles.start}>{startLine(draft)}</Text>
      </View>
      <View style={styles.card}>
        <View style={styles.fareRow}>
          <Text style={styles.fareTitle}>{t('bookings.estimatedFare')}</Text>
          <View style={styles.fareTotal}>
            <Text style={styles.fareTitle}>{`₹ ${offer.EstimateAmount}`}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('bookings.fareDetails')}
              accessibilityState={{ expanded: detailsShown }}
              aria-expanded={detailsShown}
              style={targetBox}
              onPress={onToggleDetails}
            >
              <Icon name="information-circle-outline" size={22} color={palette.accent} />
            </Pressable>
          </View>
        </View>
        {detailsShown ? (
          <View style={styles.details}>
            <FareRow title={t('bookings.baseFare')} amount={offer.bookingBaseAmount} />
            <FareRow title={t('bookings.bookingFee')} amount={offer.bookingAmountShown} />
            <FareRow title={t('bookings.otCharges')} amount={offer.OTCharges} />
            {showsOneWayCharges(offer) ? (
              <FareRow title={t('bookings.oneWayCharges')} amount={offer.OneWayCharges} />
            ) : null}
            <Text style={styles.heading}>{t('bookings.additionalChargesIfApplicable')}</Text>
            {offer.rateLines.map((line, index) => (
              <Text key={`rate-${index}`} style={styles.muted}>
                {line}
              </Text>
            ))}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The place row stretches its children, so the track is as tall as the address beside it and the
 * joint, with flex 1, fills what the dot leaves. A wrapped address therefore gets a longer line. A
 * dot's radius of 5 is half its side of 10, which makes it round. The fareRow style serves both
 * the total and the single charges, keeping their amounts on the same right edge.
 */
const styles = StyleSheet.create({
  kinds: { flexDirection: 'row', paddingVertical: space.md },
  kind: { flex: 1, alignItems: 'center', gap: space.xs },
  picture: { width: 56, height: 56, borderRadius: radius.md },
  strong: { fontWeight: 'bold', color: palette.textStrong, fontSize: font.body },
  muted: { color: palette.textMuted, fontSize: font.body },
  text: { color: palette.text, fontSize: font.body },
  priceName: {
    textAlign: 'center',
    fontWeight: 'bold',
    color: palette.textStrong,
    marginVertical: space.sm,
  },
  card: {
    backgroundColor: palette.card,
    marginHorizontal: space.md,
    marginBottom: space.md,
    padding: space.md,
    borderRadius: radius.md,
  },
  place: { flexDirection: 'row', alignItems: 'stretch', minHeight: 32 },
  track: { width: 20, alignItems: 'center', paddingTop: space.xs },
  dot: { width: 10, height: 10, borderRadius: 5 },
  joint: { flex: 1, width: 2, backgroundColor: palette.border },
  address: { flex: 1, color: palette.text, paddingBottom: space.sm },
  start: { color: palette.textMuted, marginTop: space.xs },
  fareRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 2,
  },
  fareTotal: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  fareTitle: { fontWeight: 'bold', fontSize: font.large, color: palette.textStrong },
  details: { marginTop: space.sm },
  heading: { fontWeight: 'bold', color: palette.textStrong, marginTop: space.sm },
});
