/*
 * Lists the invoices for the booking id in the route and opens the one pressed. The invoice hook
 * supplies the records, the user and the refresh state, and memoised rows draw them. Row heights
 * are calculated instead of measured: `invoiceRowLength` adds up the constants and spacings the
 * styles use, and the list takes its layout from the result. A change to a row's look therefore
 * has to be made in both places, or scroll positions drift away from what is drawn.
 */
import { memo, useCallback } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import type { ResponseEnvelope } from '../../api/envelope';
import { text } from '../../data/decode';
import type { InvoiceRecord } from '../../data/records/booking';
import type { RecordId } from '../../data/decode';
import { useInvoiceList } from '../../data/useInvoices';
import { parseDecimalInteger } from '../../lib/parseDecimalInteger';
import { createConnectivityWatcher } from '../../platform/connectivityWatchers';
import { openRoute } from '../../navigation/openRoute';
import type { RootScreenProps } from '../../navigation/routes';
import { AppHeader, BackButton, HeaderTitle } from '../ui/AppHeader';
import { font, palette, radius, space } from '../../theme';
import { LIST_BATCHES, textHeight, useRowKeys, useRowLayouts } from '../ui/longList';
import { TEXT_GAP } from '../ui/textGap';
import { t as translate, useTranslation } from '../../i18n';
import { SavedAnswerLine } from '../ui/SavedAnswerLine';

const watcher = createConnectivityWatcher('InvoiceListScreen');

/**
 * Defined outside the component to keep one identity across renders. Its type allows null, so an
 * invoice may come without an id.
 */
const invoiceIdOf = (invoice: InvoiceRecord): RecordId | null => invoice.invoice_id;

/**
 * These sizes feed both the styles and the height calculation, which keeps the two in step.
 */
const AVATAR = 48;
const LINE = 20;
const SMALL_LINE = 16;
/** Room kept beside the texts for the amount ("₹ 12345.50" in large type). */
const AMOUNT_WIDTH = 96;

/** What a row takes in a list `listWidth` wide, the gap under it included; the texts wrap. */
function invoiceRowLength(invoice: InvoiceRecord, name: string, listWidth: number): number {
  // What is left for the texts after the side padding of the list and of the row, the avatar, the
  // two gaps between the row's three parts and the amount. If `space.md` were 12, a list 360 wide
  // would leave 360 - 48 - 48 - 24 - 96 = 144.
  const texts = listWidth - 4 * space.md - AVATAR - 2 * space.md - AMOUNT_WIDTH;
  // The date is measured in its translated form, because that is the text that wraps. The closing
  // `2 * 2` stands for the two gaps between the three texts.
  const lines =
    textHeight(name, texts, font.body, LINE) +
    textHeight(invoice.invoice_number, texts, font.body, LINE) +
    textHeight(
      translate('bookings.invoiceDate', { invoice_date: invoice.invoice_date }),
      texts,
      font.small,
      SMALL_LINE,
    ) +
    2 * 2;
  // The taller of avatar and texts sets the height. Three texts of one line each take 20 + 20 + 16
  // + 4 = 60, which is more than the avatar's 48; the row's padding and the margin under it come
  // on top.
  return 2 * space.md + Math.max(AVATAR, lines) + space.sm;
}

/**
 * Memo compares props by identity, so a row is spared a redraw only while the record, the user and
 * `onOpen` stay the same objects.
 */
const InvoiceRow = memo(function InvoiceRow({
  invoice,
  user,
  onOpen,
}: {
  invoice: InvoiceRecord;
  user: ResponseEnvelope | null;
  onOpen(invoice: InvoiceRecord): void;
}) {
  const { t } = useTranslation();
  // Without a picture the row draws an empty view in the avatar style, so the texts keep their
  // place and the calculated height still holds.
  const picture = text(user?.profile_pic);
  return (
    <Pressable
      accessibilityRole="button"
      // The invoice number first, then what the row shows in its order.
      accessibilityLabel={[
        t('bookings.invoiceN', { number: invoice.invoice_number }),
        text(user?.fullname),
        invoice.invoice_number,
        t('bookings.invoiceDate', { invoice_date: invoice.invoice_date }),
        `₹ ${invoice.invoice_amount_total_paid}`,
      ].join(' ')}
      onPress={() => onOpen(invoice)}
      style={styles.row}
    >
      {picture ? (
        <Image
          source={{ uri: picture }}
          style={styles.avatar}
          accessibilityLabel={t('bookings.yourPicture')}
        />
      ) : (
        <View style={styles.avatar} />
      )}
      <View style={styles.texts}>
        <Text style={styles.name}>
          {text(user?.fullname)}
          {TEXT_GAP}
        </Text>
        <Text style={styles.number}>
          {invoice.invoice_number}
          {TEXT_GAP}
        </Text>
        <Text style={styles.muted}>
          {t('bookings.invoiceDate', { invoice_date: invoice.invoice_date })}
          {TEXT_GAP}
        </Text>
      </View>
      <Text style={styles.amount}>{`₹ ${invoice.invoice_amount_total_paid}`}</Text>
    </Pressable>
  );
});

export function InvoiceListScreen({ navigation, route }: RootScreenProps<'InvoiceList'>) {
  const { t } = useTranslation();
  // When no booking id can be read from the route, the hook is given 0 instead of null.
  const list = useInvoiceList(watcher, parseDecimalInteger(route.params?.booking_id) ?? 0);
  const user = list.user;
  // Passes on the raw record, not the decoded one, because the invoice screen checks and decodes
  // what it receives.
  const openInvoice = useCallback(
    (invoice: InvoiceRecord) => openRoute(navigation, 'Invoice', { item: invoice.raw }),
    [navigation],
  );
  // The user has to be a dependency: rows show the name and picture, so they must be drawn again
  // when the user arrives or changes.
  const renderInvoice = useCallback(
    ({ item }: { item: InvoiceRecord }) => (
      <InvoiceRow invoice={item} user={user} onOpen={openInvoice} />
    ),
    [user, openInvoice],
  );
  const keyOf = useRowKeys(list.invoices, invoiceIdOf);
  const { width } = useWindowDimensions();
  const name = text(user?.fullname);
  // Besides the invoice itself, the name and the window width decide how texts wrap, so a rotation
  // produces a new length function.
  const lengthOf = useCallback(
    (invoice: InvoiceRecord) => invoiceRowLength(invoice, name, width),
    [name, width],
  );
  // The last argument equals the list's own padding, which is where the first row begins.
  const rowLayout = useRowLayouts(list.invoices, lengthOf, space.md);

  return (
    <View style={styles.page}>
      <AppHeader
        left={<BackButton accessibilityLabel={t('bookings.invoiceListBack')} />}
        center={<HeaderTitle>{t('bookings.invoiceList2')}</HeaderTitle>}
      />
      <SavedAnswerLine kept={list.kept} />
      <FlatList
        data={list.invoices}
        keyExtractor={keyOf}
        renderItem={renderInvoice}
        getItemLayout={rowLayout}
        {...LIST_BATCHES}
        refreshing={list.refreshing}
        onRefresh={list.refresh}
        testID="invoice-list"
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  list: { padding: space.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.card,
    borderRadius: radius.md,
    padding: space.md,
    marginBottom: space.sm,
    gap: space.md,
  },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    backgroundColor: palette.border,
  },
  texts: { flex: 1, gap: 2 },
  name: { fontWeight: 'bold', fontSize: font.body, lineHeight: LINE, color: palette.textStrong },
  number: { fontSize: font.body, lineHeight: LINE },
  muted: { color: palette.textMuted, fontSize: font.small, lineHeight: SMALL_LINE },
  amount: { fontWeight: 'bold', color: palette.textStrong, fontSize: font.large },
});
