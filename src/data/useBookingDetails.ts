import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { messageOf, type ResponseEnvelope } from '../api/envelope';
import type { Session } from '../session/storage';
import { getSettings } from '../platform/settings';
import type { ConnectivityWatcher } from '../platform/connectivityWatchers';
import { paiseText, twoDecimals } from '../lib/money';
import { showToast } from '../platform/notices';
import { openCheckout } from '../platform/payment';
import { checkoutOptions, showCheckoutFailure } from './checkoutOptions';
import { resultsAs } from './decode';
import {
  isWaiting,
  keepReport,
  keptReportsOfBooking,
  onKeptReportsChange,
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
import { checkoutSettled, noteCheckoutOpening, settleShownInPending } from './openedCheckouts';
import { sendReport } from './reportPayments';
import { useOpenedSession } from '../session/useOpenedSession';
import { answerOf, type CallRules } from './useScreenCalls';
import { useKeptCalls } from './kept/useKeptCalls';

/** Refusals are the screen's to show (the booking answers are used whatever their status). */
const QUIET: CallRules['quiet'] = { refusal: true };
/** The loads beside the booking record fail silently; the record's own failure says it. */
const SILENT: CallRules['quiet'] = { refusal: true, failure: true };

export const PAYMENT_WAITING =
  'A payment of this booking is still being recorded. Wait for it before paying again.';
const PENDING_NOT_CHECKED = 'The amount to pay could not be checked. Try again.';
export const NOTHING_TO_PAY = 'Nothing is left to pay on this booking.';
export const AMOUNT_NOT_PAYABLE =
  'The amount to pay is not a valid amount, so no payment was opened. Try again later.';

/** What the screen shows; null lists have not answered yet. */
interface DetailsState {
  booking: BookingRecord | null;
  /** The booking record could not be loaded and none is shown. */
  unavailable: boolean;
  pending: PendingAmountSummary | null;
  monthly: MonthlyRecord[] | null;
  invoices: InvoiceRecord[] | null;
  history: ResponseEnvelope[] | null;
  fav: boolean;
  kept: KeptBookingReport[];
  /** A checkout, or the sending of kept reports, is under way. */
  paying: boolean;
}

const NOTHING_LOADED: DetailsState = {
  booking: null,
  unavailable: false,
  pending: null,
  monthly: null,
  invoices: null,
  history: null,
  fav: false,
  kept: [],
  paying: false,
};

/**
 * The booking details: the five loads under the one busy flag (when the screen first shows,
 * for a booking that was given), the favourite toggle, and the payment of the pending amount.
 * A charged payment is kept on the device until the server has recorded it; while it is kept,
 * or while a checkout and its report are under way, no second checkout opens for the booking.
 */
export function useBookingDetails(watcher: ConnectivityWatcher, givenId: number | null) {
  const bookingId = givenId ?? 0;
  const calls = useKeptCalls();
  const { call, showKept } = calls;
  // One state object, also held for the steps of a payment that read it between renders.
  const [state, setState] = useState(NOTHING_LOADED);
  const now = useRef(NOTHING_LOADED);
  const update = (change: (held: DetailsState) => Partial<DetailsState>) => {
    now.current = { ...now.current, ...change(now.current) };
    setState(now.current);
  };
  const loadWith = useRef<(session: Session) => void>(() => {});
  const held = useOpenedSession(watcher, (session) => {
    if (givenId !== null) loadWith.current(session);
  });

  const ofBooking = (session: Session) => ({
    companyID: session.loginInfo.companyID,
    bookingID: bookingId,
  });

  const loadBooking = async (session: Session) => {
    const answer = answerOf(
      await call(session.api, 'GetClientBookingDetailByID', ofBooking(session), {
        quiet: QUIET,
        keep: true,
      }),
    );
    showBooking(answer);
  };
  const showBooking = (answer: ResponseEnvelope | null) => {
    const first = answer ? resultsAs(answer, (entry) => entry)[0] : undefined;
    update((shown) =>
      first ? { booking: decodeBooking(first) } : shown.booking ? {} : { unavailable: true },
    );
  };

  /**
   * The amount left to pay. `shown`: for the screen only, where a kept amount may stand in; a
   * checkout asks the server itself and never goes by a kept amount.
   */
  const loadPending = async (session: Session, shown = false) => {
    const answer = answerOf(
      await call(session.api, 'GetBookingPendingAmount', ofBooking(session), {
        overlay: false,
        lowers: false,
        quiet: SILENT,
        ...(shown ? { keep: true as const } : {}),
      }),
    );
    const pending = answer ? decodePendingAmount(answer) : null;
    if (pending) update(() => ({ pending }));
    if (pending) void settleShownInPending(session.loginInfo, bookingId, pending.pendingValue);
    return pending;
  };

  /** The kept reports of this booking as the store holds them now. */
  const readKept = async (session: Session) => {
    const reports = await keptReportsOfBooking(session.loginInfo, bookingId);
    update((shown) => ({ kept: sameReports(shown.kept, reports) ? shown.kept : reports }));
    return reports;
  };

  /** Sends this booking's waiting reports again, then shows what the server now says. */
  const ownSends = useRef(0);
  const sendKept = async (session: Session, reports: KeptBookingReport[]) => {
    const waiting = reports.filter(isWaiting);
    ownSends.current += 1;
    try {
      for (const report of waiting) await sendReport(session, report);
      await readKept(session);
      if (waiting.length > 0) await Promise.all([loadBooking(session), loadPending(session)]);
    } finally {
      ownSends.current -= 1;
    }
  };

  const showHistory = (answer: ResponseEnvelope | null) => {
    if (answer) update(() => ({ history: resultsAs(answer, (entry) => entry) }));
  };
  const showMonthly = (answer: ResponseEnvelope | null) => {
    if (answer) update(() => ({ monthly: resultsAs(answer, decodeMonthlyRecord) }));
  };
  const showInvoices = (answer: ResponseEnvelope | null) => {
    if (answer) update(() => ({ invoices: resultsAs(answer, decodeInvoice) }));
  };
  const showPending = (answer: ResponseEnvelope) => {
    const pending = decodePendingAmount(answer);
    if (pending) update(() => ({ pending }));
  };

  const load = async (session: Session) => {
    void loadBooking(session);
    void call(session.api, 'GetBookingHistory', ofBooking(session), {
      quiet: SILENT,
      keep: true,
    }).then((result) => showHistory(answerOf(result)));
    void loadPending(session, true);
    void call(session.api, 'GetBookingMonthlyRecord', ofBooking(session), {
      quiet: SILENT,
      keep: true,
    }).then((result) => showMonthly(answerOf(result)));
    void call(session.api, 'GetInvoiceByBookingID', ofBooking(session), {
      overlay: false,
      quiet: SILENT,
      keep: true,
    }).then((result) => showInvoices(answerOf(result)));
    await sendKept(session, await readKept(session));
  };

  // The booking as the last visit showed it, until the server answers (a kept booking only: a
  // missing one is not said to be unavailable before the server says so).
  const shows = useRef({ showBooking, showHistory, showMonthly, showInvoices, showPending });
  useLayoutEffect(() => {
    shows.current = { showBooking, showHistory, showMonthly, showInvoices, showPending };
  });
  useEffect(() => {
    if (givenId === null) return;
    const ofKept = (session: Session) => ({
      companyID: session.loginInfo.companyID,
      bookingID: givenId,
    });
    const latest = (name: keyof typeof shows.current) => (answer: ResponseEnvelope) =>
      shows.current[name](answer);
    showKept('GetClientBookingDetailByID', ofKept, latest('showBooking'));
    showKept('GetBookingHistory', ofKept, latest('showHistory'));
    showKept('GetBookingMonthlyRecord', ofKept, latest('showMonthly'));
    showKept('GetInvoiceByBookingID', ofKept, latest('showInvoices'));
    showKept('GetBookingPendingAmount', ofKept, latest('showPending'));
  }, [showKept, givenId]);
  useLayoutEffect(() => {
    loadWith.current = (session) => void load(session);
  });

  // A report of this booking recorded from elsewhere (sent by itself, or from another screen):
  // the screen shows it at once, with what the server now says.
  const onKeptChange = useRef(() => {});
  useLayoutEffect(() => {
    onKeptChange.current = () =>
      void (async () => {
        const session = held();
        // The screen's own sends reload it themselves.
        if (!session || ownSends.current > 0 || now.current.paying) return;
        const waited = now.current.kept.filter(isWaiting).map((report) => report.id);
        const reports = await readKept(session);
        if (waited.some((id) => !reports.some((report) => report.id === id))) {
          await Promise.all([loadBooking(session), loadPending(session)]);
        }
      })();
  });
  useEffect(() => onKeptReportsChange(() => onKeptChange.current()), []);

  const setPaying = (paying: boolean) => update(() => ({ paying }));

  const retryKept = async () => {
    const session = held();
    if (!session || now.current.paying) return;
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
    const summary = await loadPending(session);
    if (!summary) {
      showToast(PENDING_NOT_CHECKED);
      return null;
    }
    if (summary.pendingValue === null || summary.pendingPaise === null) {
      showToast(AMOUNT_NOT_PAYABLE);
      return null;
    }
    if (summary.pendingPaise === 0) {
      showToast(NOTHING_TO_PAY);
      return null;
    }
    return summary;
  };

  const pay = async () => {
    const session = held();
    if (!session || now.current.paying) return;
    setPaying(true);
    try {
      const summary = await checkoutAmount(session);
      const amount = summary ? paiseText(summary.pendingAmount) : null;
      if (!summary || summary.pendingValue === null || amount === null) return;
      const paidAmount = summary.pendingValue;
      const reportFor = (paymentId: string): KeptBookingReport => ({
        kind: 'booking',
        id: paymentId || localReportId(),
        bookingId,
        label: now.current.booking?.booking_code || `Booking ${bookingId}`,
        amount: twoDecimals(summary.pendingAmount),
        paidAt: new Date().toISOString(),
        paymentID: paymentId,
        refusal: null,
        request: {
          ...ofBooking(session),
          paidAmount,
          paymentReferenceNumber: getSettings().paymentKeyIdA,
          paymentModeID: 3,
          ...(paymentId ? { paymentID: paymentId } : {}),
        },
      });
      // Noted down before the checkout opens: the app may be ended while the user pays.
      const opened = await noteCheckoutOpening(session.loginInfo, reportFor(''), bookingId);
      if (!opened) return;
      const outcome = await openCheckout(checkoutOptions(session.loginInfo, amount));
      if (outcome.kind === 'failed') {
        await checkoutSettled(opened);
        showCheckoutFailure(outcome.error);
        return;
      }
      const report = reportFor(outcome.paymentId);
      // Written down before it is sent; a store that refuses it still lets the report go out.
      if (await keepReport(session.loginInfo, report)) await checkoutSettled(opened);
      await sendKept(session, [report]);
    } finally {
      setPaying(false);
    }
  };

  const toggleFavourite = async () => {
    const session = held();
    if (!session) return;
    const next = !now.current.fav;
    update(() => ({ fav: next }));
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

  const { booking, unavailable, pending, monthly, invoices, history, fav, kept, paying } = state;
  return {
    busy: calls.busy,
    kept: calls.kept,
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
    pay,
    retryKept,
    toggleFavourite,
  };
}
