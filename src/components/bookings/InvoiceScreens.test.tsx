/*
 * Runs both invoice screens inside the whole app against a test server, checking what is shown as
 * well as which requests were sent. A shared set of answers covers the ordinary case, and a test
 * that needs another answer replaces it before the request it should affect. Each test starts the
 * app first and then opens its route directly.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { HOME_ANSWERS, settleScreen } from '../../testing/fieldWorkspace';
import {
  currentRoute,
  openAppRoute,
  renderApp,
  setUpAppTests,
  TEST_LOGIN_INFO,
} from '../../testing/renderApp';
import type { Answer } from '../../testing/testServer';
import { INVOICE_NOT_AVAILABLE } from './InvoiceScreen';

/**
 * These paths serve twice: as keys when answers are registered and as filters when recorded
 * requests are read back.
 */
const LIST = 'invoice/v1.0/GetInvoiceByBookingID/';
const ITEMS = 'invoice/v1.0/GetInvoiceItemsList/';
const PENDING = 'invoice/v1.0/GetBookingPendingAmount/';
const INVOICE_LOADS = [
  'GetInvoiceItemsList',
  'GetInvoiceReceivePaymentList',
  'GetInvoiceReceivePaymentItemsList',
  'GetInvoiceNoteList',
];

/**
 * The booking number belongs to the record because the invoice screen is opened with nothing else;
 * the 42 expected in the pending-amount request comes from here.
 */
const invoice = (id: number, number: string, paid: number) => ({
  invoice_id: id,
  invoice_number: number,
  invoice_date: '2026-03-07',
  invoice_due_date: '2026-03-22',
  invoice_amount_total_paid: paid,
  booking: 42,
});
/**
 * The spread comes after the status, so a caller can override the 1.
 */
const ok = (json: Record<string, unknown>): Answer => ({ json: { status: 1, ...json } });
const LONG = 'Toll and parking charges on the highway, both ways, as per the receipts handed over';

const test$ = setUpAppTests({
  ...HOME_ANSWERS,
  [`GET ${LIST}`]: ok({ results: [invoice(7, 'INV-7', 2400.5), invoice(8, 'INV-8', 300)] }),
  [`GET ${ITEMS}`]: ok({
    results: [
      { invoice_item_activity: 'Base fare', invoice_item_rate: 1920 },
      { invoice_item_activity: LONG, invoice_item_rate: 60.5 },
    ],
  }),
  'GET invoice/v1.0/GetInvoiceReceivePaymentList/': ok({ results: [] }),
  'GET invoice/v1.0/GetInvoiceReceivePaymentItemsList/': ok({ results: [] }),
  'GET invoice/v1.0/GetInvoiceNoteList/': ok({ results: [] }),
  [`POST ${PENDING}`]: ok({ totalAmount: 2400.5, pendingAmount: 1200.5, paidAmount: 1200 }),
});

/**
 * Lets the home screen finish loading before a test opens its own route.
 */
async function start() {
  await renderApp();
  await settleScreen();
}

describe('InvoiceListScreen', () => {
  test('lists the invoices with the signed-in user on every row; a row opens its invoice', async () => {
    await start();
    openAppRoute('InvoiceList', { booking_id: 42 });
    expect(await screen.findByText('INV-7')).toBeOnTheScreen();
    expect(test$.server.requestsTo(LIST)[0].query).toBe('companyID=3&bookingID=42');
    // Two invoices are answered, so the user's name has to appear twice, once per row.
    expect(screen.getAllByText(String(TEST_LOGIN_INFO.fullname))).toHaveLength(2);
    expect(screen.getByText('₹ 2400.5')).toBeOnTheScreen();
    expect(screen.getAllByText('Invoice Date : 2026-03-07')).toHaveLength(2);

    // The space after INV-8 ends the number, so a label for INV-80 would not match.
    fireEvent.press(screen.getByRole('button', { name: /^Invoice INV-8 / }));
    expect(currentRoute()).toMatchObject({
      name: 'Invoice',
      params: { item: invoice(8, 'INV-8', 300) },
    });
  });

  test('a booking without invoices gives an empty list; pull-to-refresh loads it again', async () => {
    test$.server.on('GET', LIST, ok({ results: [] }));
    await start();
    openAppRoute('InvoiceList', { booking_id: 42 });
    // Waiting for the request keeps the check for missing rows from passing before the list was
    // even asked for.
    await waitFor(() => expect(test$.server.requestsTo(LIST)).toHaveLength(1));
    expect(screen.queryByRole('button', { name: /^Invoice INV/ })).toBeNull();

    // The new answer has to be in place before the pull, since the refresh reads it.
    test$.server.on('GET', LIST, ok({ results: [invoice(9, 'INV-9', 10)] }));
    fireEvent(screen.getByTestId('invoice-list'), 'refresh');
    expect(await screen.findByText('INV-9')).toBeOnTheScreen();
  });
});

describe('InvoiceScreen', () => {
  test('loads the invoice’s lines and the booking’s amounts, shown as received', async () => {
    await start();
    openAppRoute('Invoice', { item: invoice(7, 'INV-7', 2400.5) });
    expect(await screen.findByText('Pending Amount')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByText('₹ 1200.5')).toBeOnTheScreen());

    expect(screen.getByText('#INV-7')).toBeOnTheScreen();
    expect(screen.getByText('Total Amount : ₹ 2400.5')).toBeOnTheScreen();
    // A string must match the whole text, so "₹ 1200" is the paid amount and does not also find
    // the pending "₹ 1200.5".
    expect(screen.getByText('₹ 1200')).toBeOnTheScreen();
    expect(screen.getByText('₹ 60.5')).toBeOnTheScreen();
    expect(screen.getByText(LONG)).toHaveProp('numberOfLines', 2);
    for (const name of INVOICE_LOADS) {
      const path = `invoice/v1.0/${name}/`;
      expect(test$.server.requestsTo(path)[0].query).toBe('companyID=3&invoiceID=7');
    }
    expect(test$.server.requestsTo(PENDING)[0].json).toEqual({ companyID: 3, bookingID: 42 });
  });

  test('until the amounts arrive the total is blank', async () => {
    // The body is not JSON either, so no amounts can be read from this answer.
    test$.server.on('POST', PENDING, { status: 502, body: '<html>Bad gateway</html>' });
    await start();
    openAppRoute('Invoice', { item: invoice(7, 'INV-7', 2400.5) });
    // Seeing an invoice line first proves that the other loads worked and only the amounts are
    // absent.
    expect(await screen.findByText('Base fare')).toBeOnTheScreen();
    expect(screen.getByText('Total Amount : ₹ ')).toBeOnTheScreen();
  });

  test.each([[null], ['not a record']])(
    'opened with %p it says the invoice is not available',
    async (item) => {
      await start();
      openAppRoute('Invoice', { item: item as null });
      expect(await screen.findByText(INVOICE_NOT_AVAILABLE)).toBeOnTheScreen();
      // Without a decoded invoice there is no id to ask for, so no request for lines may go out.
      expect(test$.server.requestsTo(ITEMS)).toEqual([]);
    },
  );
});
