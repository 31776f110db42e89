/*
 * Shows one invoice passed in through the route, with its dates, line items and the total, pending
 * and paid amounts. The route value is checked and decoded first, and the result, which may be
 * null, goes to the invoice hook for items and amounts. Number and dates come from the decoded
 * record itself. A value that cannot be used leads to a short notice under the same header.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { isEnvelope } from '../../api/envelope';
import { decodeInvoice } from '../../data/records/booking';
import { useInvoice } from '../../data/useInvoices';
import { createConnectivityWatcher } from '../../platform/connectivityWatchers';
import type { RootScreenProps } from '../../navigation/routes';
import { AppHeader, BackButton, HeaderTitle } from '../ui/AppHeader';
import { OrganisationLogo } from '../ui/Logos';
import { SavedAnswerLine } from '../ui/SavedAnswerLine';
import { font, palette, radius, space } from '../../theme';
import { useTranslation, wordingOf } from '../../i18n';

const watcher = createConnectivityWatcher('InvoiceScreen');

export const INVOICE_NOT_AVAILABLE = 'This invoice is not available.';

/**
 * Expects texts ready for display: the callers translate the label and put the currency sign in
 * the value.
 */
function LabelValue({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.pair}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

export function InvoiceScreen({ route }: RootScreenProps<'Invoice'>) {
  const { t } = useTranslation();
  const given = route.params?.item;
  // Only a value that `isEnvelope` accepts is decoded; anything else, a missing param included,
  // becomes null. The invoice list satisfies this by passing the record's `raw` form.
  const invoice = isEnvelope(given) ? decodeInvoice(given) : null;
  // Called even when the invoice is null, since React needs the same hooks in the same order on
  // each render. The early return has to stay below this line.
  const { items, amounts, kept } = useInvoice(watcher, invoice);

  // Shared by both returns, so the Back button and the saved-answer line are there even when no
  // invoice can be shown.
  const header = (
    <>
      <AppHeader
        left={<BackButton accessibilityLabel={t('bookings.invoiceBack')} />}
        center={<HeaderTitle>{t('bookings.invoice')}</HeaderTitle>}
      />
      <SavedAnswerLine kept={kept} />
    </>
  );
  // Below this return `invoice` is known to be set, while `amounts` may still be absent.
  if (!invoice) {
    return (
      <View style={styles.page}>
        {header}
        <Text style={styles.unavailable}>{wordingOf(INVOICE_NOT_AVAILABLE)}</Text>
      </View>
    );
  }

  // Until amounts are there, the fallbacks leave the place after the currency sign blank instead
  // of printing "undefined". Items are keyed by position, which suffices because the lines hold no
  // state of their own.
  return (
    <View style={styles.page}>
      {header}
      <ScrollView contentContainerStyle={styles.card}>
        <View style={styles.top}>
          <OrganisationLogo size={64} />
          <View style={styles.topRight}>
            <Text style={styles.number}>{`#${invoice.invoice_number}`}</Text>
            <Text>{t('bookings.totalAmount', { value: amounts?.totalAmount ?? '' })}</Text>
          </View>
        </View>
        <LabelValue label={t('bookings.invoiceDate2')} value={invoice.invoice_date} />
        <LabelValue label={t('bookings.invoiceDueDate')} value={invoice.invoice_due_date} />
        <View style={styles.lines}>
          {items.map((item, index) => (
            <View key={index} style={styles.line}>
              <Text style={styles.activity} numberOfLines={2}>
                {item.invoice_item_activity}
              </Text>
              <Text style={styles.value}>{`₹ ${item.invoice_item_rate}`}</Text>
            </View>
          ))}
        </View>
        <LabelValue label={t('bookings.total')} value={`₹ ${amounts?.totalAmount ?? ''}`} />
        <LabelValue
          label={t('bookings.pendingAmount')}
          value={`₹ ${amounts?.pendingAmount ?? ''}`}
        />
        <LabelValue label={t('bookings.paidAmount')} value={`₹ ${amounts?.paidAmount ?? ''}`} />
      </ScrollView>
    </View>
  );
}

/**
 * In an item line the activity takes the flexible width and is cut after two lines, which leaves
 * the rate its room at the end.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  unavailable: { textAlign: 'center', color: palette.warning, margin: space.xl },
  card: {
    backgroundColor: palette.card,
    margin: space.md,
    padding: space.lg,
    borderRadius: radius.lg,
    gap: space.sm,
  },
  top: { flexDirection: 'row', alignItems: 'center', marginBottom: space.md },
  topRight: { flex: 1, alignItems: 'flex-end', gap: space.xs },
  number: { fontWeight: 'bold', fontSize: font.large, color: palette.textStrong },
  pair: { flexDirection: 'row', justifyContent: 'space-between' },
  label: { color: palette.textMuted },
  value: { color: palette.textStrong, fontWeight: 'bold' },
  lines: {
    borderTopColor: palette.border,
    borderTopWidth: 1,
    borderBottomColor: palette.border,
    borderBottomWidth: 1,
    paddingVertical: space.sm,
    gap: space.sm,
  },
  line: { flexDirection: 'row', justifyContent: 'space-between', gap: space.md },
  activity: { flex: 1, color: palette.text },
});
