import { useRef, useState } from 'react';

import { messageOf, type ResponseEnvelope } from '../api/envelope';
import type { Session } from '../api/session';
import { getSettings } from '../api/settings';
import { paiseText, twoDecimals } from '../lib/money';
import { showToast } from '../platform/notices';
import { openCheckout } from '../platform/payment';
import { checkoutOptions, showCheckoutFailure } from './checkoutOptions';
import { resultsAs } from './decode';
import {
  isWaiting,
  keepReport,
  keptReportsOfBooking,
  localReportId,
  sameReports,
  type KeptBookingReport,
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
import { sendReport } from './reportPayments';
import { answerOf, useScreenCalls, type CallRules } from './useScreenCalls';

/** Refusals are the screen's to show (the booking answers are used whatever their status). */
const QUIET: CallRules['quiet'] = { refusal: true };
/** The loads beside the booking record fail silently; the record's own failure says it. */
const SILENT: CallRules['quiet'] = { refusal: true, failure: true };

export const PAYMENT_WAITING =
  'A payment of this booking is still being recorded. Wait for it before paying again.';
export const PENDING_NOT_CHECKED = 'The amount to pay could not be checked. Try again.';
export const NOTHING_TO_PAY = 'Nothing is left to pay on this booking.';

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
  const [kept, setKept] = useState<KeptBookingReport[]>([]);
  const [paying, setPayingState] = useState(false);
  const payingRef = useRef(false);
  const bookingRef = useRef<BookingRecord | null>(null);
  const pendingRef = useRef<PendingAmountSummary | null>(null);
  const sessionRef = useRef<Session | null>(null);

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

  /** The kept reports of this booking as the store holds them now. */
  const readKept = async (session: Session) => {
    const reports = await keptReportsOfBooking(session.loginInfo, bookingId);
    setKept((held) => (sameReports(held, reports) ? held : reports));
    return reports;
  };

  /** Sends this booking's waiting reports again, then shows what the server now says. */
  const sendKept = async (session: Session, reports: KeptBookingReport[]) => {
    const waiting = reports.filter(isWaiting);
    for (const report of waiting) await sendReport(session, report);
    await readKept(session);
    if (waiting.length > 0) await Promise.all([loadBooking(session), loadPending(session)]);
  };

  const load = async (session: Session) => {
    sessionRef.current = session;
    const list =
      <T>(decode: (entry: ResponseEnvelope) => T, set: (value: T[]) => void) =>
      (answer: ResponseEnvelope | null) => {
        if (answer) set(resultsAs(answer, decode));
      };
    void loadBooking(session);
    void call(session.api, 'GetBookingHistory', ofBooking(session), { quiet: SILENT }).then(
      (result) => list((entry) => entry, setHistory)(answerOf(result)),
    );
    void loadPending(session);
    void call(session.api, 'GetBookingMonthlyRecord', ofBooking(session), { quiet: SILENT }).then(
      (result) => list(decodeMonthlyRecord, setMonthly)(answerOf(result)),
    );
    void call(session.api, 'GetInvoiceByBookingID', ofBooking(session), {
      overlay: false,
      quiet: SILENT,
    }).then((result) => list(decodeInvoice, setInvoices)(answerOf(result)));
    await sendKept(session, await readKept(session));
  };

  const retryKept = async () => {
    const session = sessionRef.current;
    if (!session || payingRef.current) return;
    setPaying(true);
    try {
      await sendKept(session, await readKept(session));
    } finally {
      setPaying(false);
    }
  };

  /**
   * Whether a checkout may open now: no report of this booking waits in the store (another tab
   * may have written one), and the pending amount, asked again, is still above 0.
   */
  const checkoutAmount = async (session: Session): Promise<PendingAmountSummary | null> => {
    const waiting = (await readKept(session)).filter(isWaiting);
    if (waiting.length > 0) {
      showToast(PAYMENT_WAITING);
      await sendKept(session, waiting);
      return null;
    }
    if (!(await loadPending(session))) {
      showToast(PENDING_NOT_CHECKED);
      return null;
    }
    const summary = pendingRef.current;
    if (!summary || summary.pendingValue === null || summary.pendingPaise === 0) {
      showToast(NOTHING_TO_PAY);
      return null;
    }
    return summary;
  };

  const pay = async () => {
    const session = sessionRef.current;
    if (!session || payingRef.current) return;
    setPaying(true);
    try {
      const summary = await checkoutAmount(session);
      const amount = summary ? paiseText(summary.pendingAmount) : null;
      if (!summary || summary.pendingValue === null || amount === null) return;
      const outcome = await openCheckout(checkoutOptions(session.loginInfo, amount));
      if (outcome.kind === 'failed') {
        showCheckoutFailure(outcome.error);
        return;
      }
      const report: KeptBookingReport = {
        kind: 'booking',
        id: outcome.paymentId || localReportId(),
        bookingId,
        label: bookingRef.current?.booking_code || `Booking ${bookingId}`,
        amount: twoDecimals(summary.pendingAmount),
        paidAt: new Date().toISOString(),
        paymentID: outcome.paymentId,
        refusal: null,
        request: {
          ...ofBooking(session),
          paidAmount: summary.pendingValue,
          paymentReferenceNumber: getSettings().paymentKeyIdA,
          paymentModeID: 3,
          ...(outcome.paymentId ? { paymentID: outcome.paymentId } : {}),
        },
      };
      // Written down before it is sent; a store that refuses it still lets the report go out.
      await keepReport(session.loginInfo, report);
      await sendKept(session, [report]);
    } finally {
      setPaying(false);
    }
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
    /** Charged payments the server has not recorded yet. */
    unreported: kept.some(isWaiting),
    /** Reports the server refused: their refusals, kept until the user removes them. */
    refusals: kept.filter((report) => !isWaiting(report)),
    /** "Pay Now" is off while a checkout or its report is under way, or a report waits. */
    payDisabled: paying || kept.some(isWaiting),
    load,
    pay,
    retryKept,
    toggleFavourite,
  };
}
