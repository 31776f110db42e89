import { useLayoutEffect, useRef, useState } from 'react';

import { messageOf } from '../api/envelope';
import type { Session } from '../session/storage';
import { getSettings } from '../platform/settings';
import type { ConnectivityWatcher } from '../platform/connectivityWatchers';
import { showToast } from '../platform/notices';
import { openCheckout } from '../platform/payment';
import { checkoutOptions, showCheckoutFailure } from './checkoutOptions';
import { resultsAs, text, type RecordId } from './decode';
import {
  isWaiting,
  keepReport,
  keptReportsOfDraft,
  localReportId,
  sameReports,
  type KeptDraftReport,
} from './keptPayments';
import { twoDecimals } from '../lib/money';
import { bookingIdOf, decodeDraft, type DraftRecord, type FareOffer } from './records/bookingOffer';
import { checkoutSettled, noteCheckoutOpening } from './openedCheckouts';
import { sendReport, type ReportOutcome } from './reportPayments';
import { useOpenedSession } from '../session/useOpenedSession';
import { answerOf, useScreenCalls, type CallRules } from './useScreenCalls';

export const ENTER_MOBILE = 'Enter Mobile Number..!!!';
export const PAYMENT_RECEIVED = 'Payment received. Tap to complete your booking.';
export const OFFER_NOT_LOADED = 'This fare offer could not be loaded.';
const OFFER_UNREADABLE = 'This fare offer cannot be paid. Go back and choose again.';
const OFFER_NOT_CHECKED = 'The fare offer could not be checked. Try again.';
export const BOOKING_CONFIRMED = 'This booking is confirmed.';

/** Loads fail quietly (the log has them); step 4's message is always shown, once. */
const SILENT: CallRules['quiet'] = { refusal: true, failure: true };

interface FareOfferRoute {
  watcher: ConnectivityWatcher;
  draftBookingID: RecordId;
  /** 1 selects the monthly price list. */
  month: string;
  offer: FareOffer;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * The fare offer: the draft's loads, the contact fields, and booking with draft step 4, after
 * the checkout when there is a fee. A paid fee is written down on the device (its whole step 4,
 * with the gateway's payment id) before step 4 is sent, and removed only by a step 4 answered
 * with success for it; until then the main button sends that step 4 again instead of charging
 * the user a second time. Before any checkout the draft is asked again: a booked draft offers
 * its confirmation instead.
 */
export function useFareOffer(
  { watcher, draftBookingID, month, offer }: FareOfferRoute,
  onBooked: (bookingId: RecordId) => void,
) {
  const calls = useScreenCalls();
  const { call } = calls;
  const [draft, setDraft] = useState<DraftRecord | null>(null);
  const [loadState, setLoadState] = useState<LoadState>('loading');
  const [booked, setBooked] = useState<RecordId | null>(null);
  const [contact, setContact] = useState('');
  const [house, setHouse] = useState('');
  const [detailsShown, setDetailsShown] = useState(true);
  const [kept, setKept] = useState<KeptDraftReport | null>(null);
  // Read when the screen first shows; `load` below runs with it.
  const loadWith = useRef<(session: Session) => void>(() => {});
  const held = useOpenedSession(watcher, (session) => loadWith.current(session));
  const working = useRef(false);
  const draftKey = text(draftBookingID);

  const readKept = async (session: Session) => {
    const found = (await keptReportsOfDraft(session.loginInfo, draftKey))[0] ?? null;
    setKept((held) => (held && found && sameReports([held], [found]) ? held : found));
    return found;
  };

  /** The draft as the server holds it now; null when it could not be read. */
  const loadDraft = async (session: Session): Promise<{ booked: RecordId | null } | null> => {
    const result = await call(
      session.api,
      'GetBookingDraftRecord',
      { companyID: session.loginInfo.companyID, bookingDraftID: draftBookingID },
      { quiet: SILENT },
    );
    const entry = resultsAs(answerOf(result), (value) => value)[0];
    if (!entry) {
      setLoadState((state) => (state === 'loaded' ? state : 'failed'));
      return null;
    }
    const bookingId = bookingIdOf(entry);
    setDraft(decodeDraft(entry));
    setBooked(bookingId);
    setLoadState('loaded');
    return { booked: bookingId };
  };

  const afterReport = async (session: Session, outcome: ReportOutcome) => {
    await readKept(session);
    if (outcome.kind === 'recorded' && outcome.bookingId !== null) onBooked(outcome.bookingId);
  };

  const load = async (session: Session) => {
    setContact(text(session.loginInfo.mobile));
    setLoadState('loading');
    void loadDraft(session);
    void call(
      session.api,
      month === '1' ? 'GetBookingOfferedPriceMonthly' : 'GetBookingOfferedPriceTemp',
      { companyID: session.loginInfo.companyID, draftBookingID },
      { overlay: false, quiet: SILENT },
    );
    const found = await readKept(session);
    if (found && isWaiting(found) && !working.current) {
      working.current = true;
      try {
        await afterReport(session, await sendReport(session, found));
      } finally {
        working.current = false;
      }
    }
  };

  useLayoutEffect(() => {
    loadWith.current = (session) => void load(session);
  });

  const step4 = (session: Session, paymentID: string) => ({
    companyID: session.loginInfo.companyID,
    bookingDraftID: draftBookingID,
    paidAmount: offer.bookingAmount,
    paymentReferenceNumber: getSettings().paymentKeyIdA,
    mobile: contact,
    house_no: house,
    ...(paymentID ? { paymentID } : {}),
  });

  /** A booking without a fee: nothing charged, nothing kept. */
  const bookWithoutFee = async (session: Session) => {
    const result = await call(session.api, 'UpdateBookingDraftStep4', step4(session, ''), {
      quiet: { refusal: true },
    });
    const answer = answerOf(result);
    const message = messageOf(answer);
    if (message) showToast(message);
    const bookingId = result.kind === 'success' ? bookingIdOf(answer) : null;
    if (bookingId !== null) onBooked(bookingId);
  };

  /** The kept payment's step 4 again, with the contact fields as they are now. */
  const resendKept = async (session: Session, report: KeptDraftReport) => {
    const again: KeptDraftReport = {
      ...report,
      refusal: null,
      request: { ...step4(session, report.paymentID), paidAmount: report.request.paidAmount },
    };
    await keepReport(session.loginInfo, again);
    await afterReport(session, await sendReport(session, again));
  };

  const checkout = async (session: Session, amountPaise: string) => {
    const reportFor = (paymentId: string): KeptDraftReport => ({
      kind: 'draft',
      id: paymentId || localReportId(),
      draftId: draftKey,
      label: `Draft ${draftKey}`,
      amount: twoDecimals(offer.bookingAmount),
      paidAt: new Date().toISOString(),
      paymentID: paymentId,
      refusal: null,
      request: step4(session, paymentId),
    });
    // Noted down before the checkout opens: the app may be ended while the user pays.
    const opened = await noteCheckoutOpening(session.loginInfo, reportFor(''), null);
    if (!opened) return;
    const outcome = await openCheckout(checkoutOptions(session.loginInfo, amountPaise));
    if (outcome.kind === 'failed') {
      await checkoutSettled(opened);
      showCheckoutFailure(outcome.error);
      void call(
        session.api,
        'OnlinePaymentFailed',
        {
          companyID: session.loginInfo.companyID,
          draftBookingID,
          paidAmount: offer.bookingAmount,
          paymentReferenceNumber: getSettings().paymentKeyIdB,
          paymentDescription: outcome.description,
        },
        { overlay: false, lowers: false, quiet: SILENT },
      );
      return;
    }
    const report = reportFor(outcome.paymentId);
    // Written down before step 4 goes out; a store that refuses it still lets step 4 go.
    if (await keepReport(session.loginInfo, report)) await checkoutSettled(opened);
    setKept(report);
    const sent = await calls.hold(() => sendReport(session, report));
    await afterReport(session, sent);
  };

  const press = async () => {
    const session = held();
    if (!session || working.current || loadState !== 'loaded') return;
    if (contact === '') {
      showToast(ENTER_MOBILE);
      return;
    }
    working.current = true;
    try {
      const found = await readKept(session);
      if (found) {
        await calls.hold(() => resendKept(session, found));
        return;
      }
      const now = await loadDraft(session);
      if (!now) showToast(OFFER_NOT_CHECKED);
      else if (now.booked !== null) showToast(BOOKING_CONFIRMED);
      else if (offer.feePaise === '0') await bookWithoutFee(session);
      else if (offer.feePaise === null) showToast(OFFER_UNREADABLE);
      else await checkout(session, offer.feePaise);
    } finally {
      working.current = false;
    }
  };

  const retryLoad = () => {
    const session = held();
    if (session) void loadDraft(session);
  };

  return {
    busy: calls.busy,
    draft,
    /** Why the offer is not shown: it could not be loaded. */
    loadFailed: loadState === 'failed' && draft === null,
    retryLoad,
    /** The booking the draft already made; the offer then opens its confirmation. */
    booked,
    contact,
    setContact,
    house,
    setHouse,
    detailsShown,
    toggleDetails: () => setDetailsShown((shown) => !shown),
    /** The main button works only on an offer that loaded with a fee that can be read. */
    canPress:
      loadState === 'loaded' && booked === null && (kept !== null || offer.feePaise !== null),
    /** A paid fee waits for its booking: the main button completes it without a checkout. */
    paymentKept: kept !== null,
    /** The server's refusal of the kept payment's step 4, with whom to call. */
    keptRefusal: kept?.refusal ?? null,
    keptReport: kept,
    press,
  };
}
