/*
 * Two hooks fill the invoice screens in the same two passes. An effect first shows the kept
 * answers, then the calls made once a session is open write the server's answers into the same
 * state through the same decoders. A call that yields no answer leaves the state alone, so the
 * rows already shown stay.
 */
import { useEffect, useState } from 'react';

import type { ResponseEnvelope } from '../api/envelope';
import type { Session } from '../session/storage';
import type { ConnectivityWatcher } from '../platform/connectivityWatchers';
import { resultsAs } from './decode';
import {
  decodeInvoice,
  decodeInvoiceItem,
  decodePendingAmount,
  type InvoiceItem,
  type InvoiceRecord,
  type PendingAmountSummary,
} from './records/booking';
import { useOpenedSession } from '../session/useOpenedSession';
import { answerOf, type CallRules } from './useScreenCalls';
import { useKeptCalls } from './kept/useKeptCalls';

// The invoice screens show no overlay; what arrives replaces what is shown, whatever its status.
const BESIDE: CallRules = {
  overlay: false,
  lowers: false,
  quiet: { refusal: true, failure: true },
};

/** The invoices of a booking, loaded when the screen first shows. */
export function useInvoiceList(watcher: ConnectivityWatcher, bookingId: number) {
  const { call, showKept, kept } = useKeptCalls();
  const [invoices, setInvoices] = useState<InvoiceRecord[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [user, setUser] = useState<ResponseEnvelope | null>(null);

  useEffect(
    () =>
      showKept(
        'GetInvoiceByBookingID',
        (session) => {
          // Set while the request is being built, so kept rows can show the user before load runs
          // with the opened session.
          setUser(session.loginInfo);
          return { companyID: session.loginInfo.companyID, bookingID: bookingId };
        },
        (answer) => setInvoices(resultsAs(answer, decodeInvoice)),
        'list',
      ),
    [showKept, bookingId],
  );

  const load = async (session: Session) => {
    setUser(session.loginInfo);
    const answer = answerOf(
      await call(
        session.api,
        'GetInvoiceByBookingID',
        { companyID: session.loginInfo.companyID, bookingID: bookingId },
        { ...BESIDE, channel: 'list', keep: true },
      ),
    );
    // Without an answer the rows stay as they are, but the refresh indicator below is still
    // cleared.
    if (answer) setInvoices(resultsAs(answer, decodeInvoice));
    setRefreshing(false);
  };

  const held = useOpenedSession(watcher, (session) => void load(session));

  // The flag is raised after the session check because load is what lowers it: raised without a
  // session, it would stay true.
  const refresh = () => {
    const session = held();
    if (!session) return;
    setRefreshing(true);
    void load(session);
  };

  /** `user` is the signed-in user, whose name and picture every row shows. */
  return { invoices, refreshing, user, refresh, kept };
}

/** One invoice's items and amounts, loaded when the screen first shows. */
export function useInvoice(watcher: ConnectivityWatcher, invoice: InvoiceRecord | null) {
  const { call, showKept, kept } = useKeptCalls();
  const [items, setItems] = useState<InvoiceItem[]>([]);
  const [amounts, setAmounts] = useState<PendingAmountSummary | null>(null);
  // Plain values rather than the invoice object feed the effect's dependencies, so a new object
  // with the same id and booking doesn't read the kept answers again.
  const invoiceId = invoice?.invoice_id ?? '';
  const bookingOfInvoice = invoice?.booking ?? '';
  // The two fallbacks above look the same for a null invoice and for one that lacks those fields;
  // this flag tells them apart.
  const given = invoice !== null;

  useEffect(() => {
    if (!given) return;
    showKept(
      'GetInvoiceItemsList',
      (session) => ({ companyID: session.loginInfo.companyID, invoiceID: invoiceId }),
      (answer) => setItems(resultsAs(answer, decodeInvoiceItem)),
    );
    showKept(
      'GetBookingPendingAmount',
      (session) => ({ companyID: session.loginInfo.companyID, bookingID: bookingOfInvoice }),
      (answer) => setAmounts(decodePendingAmount(answer)),
    );
  }, [showKept, given, invoiceId, bookingOfInvoice]);

  // The five calls start together and none waits for another, so items and amounts can arrive in
  // either order, and one may update while the other keeps its earlier value. With a null invoice
  // nothing is sent.
  const load = (session: Session) => {
    if (!invoice) return;
    const companyID = session.loginInfo.companyID;
    const ofInvoice = { companyID, invoiceID: invoice.invoice_id ?? '' };
    void call(session.api, 'GetInvoiceItemsList', ofInvoice, { ...BESIDE, keep: true }).then(
      (result) => {
        const answer = answerOf(result);
        if (answer) setItems(resultsAs(answer, decodeInvoiceItem));
      },
    );
    // Loaded as the booking service keeps them; nothing on this screen shows them.
    void call(session.api, 'GetInvoiceReceivePaymentList', ofInvoice, BESIDE);
    void call(session.api, 'GetInvoiceReceivePaymentItemsList', ofInvoice, BESIDE);
    void call(session.api, 'GetInvoiceNoteList', ofInvoice, BESIDE);
    // The pending amount is asked for by booking, not by invoice: two invoices of booking 12 send
    // the same request.
    void call(
      session.api,
      'GetBookingPendingAmount',
      { companyID, bookingID: invoice.booking ?? '' },
      { ...BESIDE, keep: true },
    ).then((result) => {
      const answer = answerOf(result);
      if (answer) setAmounts(decodePendingAmount(answer));
    });
  };

  useOpenedSession(watcher, load);

  return { items, amounts, kept };
}
