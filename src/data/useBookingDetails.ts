import { useRef, useState } from 'react';

import { messageOf, type ResponseEnvelope } from '../api/envelope';
import type { Session } from '../api/session';
import { getSettings } from '../api/settings';
import { paiseText } from '../lib/money';
import { showToast } from '../lib/notices';
import { openCheckout } from '../platform/payment';
import { checkoutOptions, showCheckoutFailure } from './checkoutOptions';
import { resultsAs } from './decode';
import {
  dropKeptPayment,
  isRecorded,
  keepPayment,
  keptPaymentKey,
  readKeptPayment,
  type KeptPayment,
} from './keptPayments';
import {
  decodeBooking,
  decodeInvoice,
  decodeMonthlyRecord,
  decodePendingAmount,
  type BookingRecord,
  type InvoiceRecord,
  type MonthlyRecord,
  type PendingAmountSummary,
} from './records/booking';
import { answerOf, useScreenCalls, type CallRules } from './useScreenCalls';

/** Refusals are the screen's to show (the booking answers are used whatever their status). */
const QUIET: CallRules['quiet'] = { refusal: true };
/** The loads beside the booking record fail silently; the record's own failure says it. */
const SILENT: CallRules['quiet'] = { refusal: true, failure: true };

/**
 * The booking details: the five loads under the one busy flag, the favourite toggle, and the
 * payment of the pending amount. A charged payment is kept on the device until the server has
 * recorded it; while it is kept, or while a checkout and its report are under way, no second
 * checkout opens for the booking.
 */
export function useBookingDetails(bookingId: number) {
  const calls = useScreenCalls();
  const { call } = calls;
  const [booking, setBooking] = useState<BookingRecord | null>(null);
  const [unavailable, setUnavailable] = useState(false);
  const [pending, setPending] = useState<PendingAmountSummary | null>(null);
  const [monthly, setMonthly] = useState<MonthlyRecord[] | null>(null);
  const [invoices, setInvoices] = useState<InvoiceRecord[] | null>(null);
  const [history, setHistory] = useState<ResponseEnvelope[] | null>(null);
  const [fav, setFav] = useState(false);
  const [kept, setKeptState] = useState<KeptPayment | null>(null);
  const [paying, setPayingState] = useState(false);
  const keptRef = useRef<KeptPayment | null>(null);
  const payingRef = useRef(false);
  const bookingRef = useRef<BookingRecord | null>(null);
  const pendingRef = useRef<PendingAmountSummary | null>(null);
  const sessionRef = useRef<Session | null>(null);

  const setKept = (value: KeptPayment | null) => {
    keptRef.current = value;
    setKeptState(value);
  };
  const setPaying = (value: boolean) => {
    payingRef.current = value;
    setPayingState(value);
  };

  const ofBooking = (session: Session) => ({
    companyID: session.loginInfo.companyID,
    bookingID: bookingId,
  });

  const loadBooking = async (session: Session) => {
    const answer = answerOf(
      await call(session.api, 'GetClientBookingDetailByID', ofBooking(session), { quiet: QUIET }),
    );
    const first = answer ? resultsAs(answer, (entry) => entry)[0] : undefined;
    if (first) {
      bookingRef.current = decodeBooking(first);
      setBooking(bookingRef.current);
    } else if (!bookingRef.current) {
      setUnavailable(true);
    }
  };

  const loadPending = async (session: Session) => {
    const answer = answerOf(
      await call(session.api, 'GetBookingPendingAmount', ofBooking(session), {
        overlay: false,
        lowers: false,
        quiet: SILENT,
      }),
    );
    if (answer) {
      pendingRef.current = decodePendingAmount(answer);
      setPending(pendingRef.current);
    }
    return answer !== null;
  };

  /** Sends a kept payment; on the server's acknowledgement it is dropped. Then reloads. */
  const report = async (session: Session, payment: KeptPayment) => {
    const result = await call(session.api, 'PayBookingPendingAmount', payment.request, {
      overlay: false,
      lowers: false,
      quiet: { refusal: true, failure: true },
    });
    const answer = answerOf(result);
    if (!answer) return;
    const message = messageOf(answer);
    if (message) showToast(message);
    if (result.kind === 'success') {
      await dropKeptPayment(keptPaymentKey(session.loginInfo, bookingId));
      setKept(null);
    }
    await Promise.all([loadBooking(session), loadPending(session)]);
  };

  /** A kept payment: dropped when the pending amount already shows it, else sent again. */
  const settleKept = async (session: Session, payment: KeptPayment) => {
    if (!(await loadPending(session))) return;
    if (isRecorded(payment, pendingRef.current?.pendingPaise ?? null)) {
      await dropKeptPayment(keptPaymentKey(session.loginInfo, bookingId));
      setKept(null);
      return;
    }
    await report(session, payment);
  };

  const load = async (session: Session) => {
    sessionRef.current = session;
    const stored = await readKeptPayment(keptPaymentKey(session.loginInfo, bookingId));
    setKept(stored);
    const list =
      <T>(decode: (entry: ResponseEnvelope) => T, set: (value: T[]) => void) =>
      (answer: ResponseEnvelope | null) => {
        if (answer) set(resultsAs(answer, decode));
      };
    void loadBooking(session);
    void call(session.api, 'GetBookingHistory', ofBooking(session), { quiet: SILENT }).then(
      (result) => list((entry) => entry, setHistory)(answerOf(result)),
    );
    void (stored ? settleKept(session, stored) : loadPending(session));
    void call(session.api, 'GetBookingMonthlyRecord', ofBooking(session), { quiet: SILENT }).then(
      (result) => list(decodeMonthlyRecord, setMonthly)(answerOf(result)),
    );
    void call(session.api, 'GetInvoiceByBookingID', ofBooking(session), {
      overlay: false,
      quiet: SILENT,
    }).then((result) => list(decodeInvoice, setInvoices)(answerOf(result)));
  };

  const retryKept = async () => {
    const session = sessionRef.current;
    const payment = keptRef.current;
    if (!session || !payment || payingRef.current) return;
    setPaying(true);
    await settleKept(session, payment);
    setPaying(false);
  };

  const pay = async () => {
    const session = sessionRef.current;
    const summary = pendingRef.current;
    const amount = paiseText(summary?.pendingAmount);
    if (!session || payingRef.current || keptRef.current) return;
    if (!summary || summary.pendingValue === null) return;
    if (amount === null || amount === '0') return;
    setPaying(true);
    const outcome = await openCheckout(checkoutOptions(session.loginInfo, amount));
    if (outcome.kind === 'failed') {
      showCheckoutFailure(outcome.error);
      setPaying(false);
      return;
    }
    const payment: KeptPayment = {
      request: {
        ...ofBooking(session),
        paidAmount: summary.pendingValue,
        paymentReferenceNumber: getSettings().paymentKeyIdA,
        paymentModeID: 3,
        ...(outcome.paymentId ? { paymentID: outcome.paymentId } : {}),
      },
      pendingBeforePaise: Number(amount),
      paidPaise: Number(amount),
    };
    await keepPayment(keptPaymentKey(session.loginInfo, bookingId), payment);
    setKept(payment);
    await report(session, payment);
    setPaying(false);
  };

  const toggleFavourite = async () => {
    const session = sessionRef.current;
    if (!session) return;
    const next = !fav;
    setFav(next);
    const answer = answerOf(
      await call(
        session.api,
        next ? 'SaveClientDriverAsFavourite' : 'RemoveClientDriverAsFavourite',
        ofBooking(session),
        { quiet: QUIET },
      ),
    );
    const message = messageOf(answer);
    if (message) showToast(message);
  };

  return {
    busy: calls.busy,
    booking,
    unavailable,
    pending,
    monthly,
    invoices,
    history,
    fav,
    /** A charged payment the server has not acknowledged yet. */
    unreported: kept !== null,
    /** "Pay Now" is off while a checkout or its report is under way, or a payment is kept. */
    payDisabled: paying || kept !== null,
    load,
    pay,
    retryKept,
    toggleFavourite,
  };
}
