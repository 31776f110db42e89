import { useState } from 'react';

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
import { answerOf, useScreenCalls, type CallRules } from './useScreenCalls';

// The invoice screens show no overlay; what arrives replaces what is shown, whatever its status.
const BESIDE: CallRules = {
  overlay: false,
  lowers: false,
  quiet: { refusal: true, failure: true },
};

/** The invoices of a booking, loaded when the screen first shows. */
export function useInvoiceList(watcher: ConnectivityWatcher, bookingId: number) {
  const { call } = useScreenCalls();
  const [invoices, setInvoices] = useState<InvoiceRecord[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [user, setUser] = useState<ResponseEnvelope | null>(null);

  const load = async (session: Session) => {
    setUser(session.loginInfo);
    const answer = answerOf(
      await call(
        session.api,
        'GetInvoiceByBookingID',
        { companyID: session.loginInfo.companyID, bookingID: bookingId },
        { ...BESIDE, channel: 'list' },
      ),
    );
    if (answer) setInvoices(resultsAs(answer, decodeInvoice));
    setRefreshing(false);
  };

  const held = useOpenedSession(watcher, (session) => void load(session));

  const refresh = () => {
    const session = held();
    if (!session) return;
    setRefreshing(true);
    void load(session);
  };

  /** `user` is the signed-in user, whose name and picture every row shows. */
  return { invoices, refreshing, user, refresh };
}

/** One invoice's items and amounts, loaded when the screen first shows. */
export function useInvoice(watcher: ConnectivityWatcher, invoice: InvoiceRecord | null) {
  const { call } = useScreenCalls();
  const [items, setItems] = useState<InvoiceItem[]>([]);
  const [amounts, setAmounts] = useState<PendingAmountSummary | null>(null);

  const load = (session: Session) => {
    if (!invoice) return;
    const companyID = session.loginInfo.companyID;
    const ofInvoice = { companyID, invoiceID: invoice.invoice_id ?? '' };
    void call(session.api, 'GetInvoiceItemsList', ofInvoice, BESIDE).then((result) => {
      const answer = answerOf(result);
      if (answer) setItems(resultsAs(answer, decodeInvoiceItem));
    });
    // Loaded as the booking service keeps them; nothing on this screen shows them.
    void call(session.api, 'GetInvoiceReceivePaymentList', ofInvoice, BESIDE);
    void call(session.api, 'GetInvoiceReceivePaymentItemsList', ofInvoice, BESIDE);
    void call(session.api, 'GetInvoiceNoteList', ofInvoice, BESIDE);
    void call(
      session.api,
      'GetBookingPendingAmount',
      { companyID, bookingID: invoice.booking ?? '' },
      BESIDE,
    ).then((result) => {
      const answer = answerOf(result);
      if (answer) setAmounts(decodePendingAmount(answer));
    });
  };

  useOpenedSession(watcher, load);

  return { items, amounts };
}
