import { useRef, useState } from 'react';

import { messageOf } from '../api/envelope';
import type { Session } from '../api/session';
import { getSettings } from '../api/settings';
import { showToast } from '../lib/notices';
import { openCheckout } from '../platform/payment';
import { checkoutOptions, showCheckoutFailure } from './checkoutOptions';
import { resultsAs, text, type RecordId } from './decode';
import {
  dropKeptPayment,
  keepPayment,
  keptDraftPaymentKey,
  readKeptDraftPayment,
  type KeptDraftPayment,
} from './keptPayments';
import { bookingIdOf, decodeDraft, type DraftRecord, type FareOffer } from './records/bookingOffer';
import { answerOf, useScreenCalls, type CallRules } from './useScreenCalls';

export const ENTER_MOBILE = 'Enter Mobile Number..!!!';
export const PAYMENT_RECEIVED = 'Payment received. Tap to complete your booking.';
export const OFFER_UNREADABLE = 'This fare offer cannot be paid. Go back and choose again.';

/** Loads fail quietly (the log has them); step 4's message is always shown, once. */
const SILENT: CallRules['quiet'] = { refusal: true, failure: true };

export interface FareOfferRoute {
  draftBookingID: RecordId;
  /** 1 selects the monthly price list. */
  month: string;
  offer: FareOffer;
}

/**
 * The fare offer: the draft's loads, the contact fields, and booking with draft step 4, after
 * the checkout when there is a fee. A paid fee is kept on the device (per user and draft) until
 * a step 4 with it succeeds, so that a refused or lost step 4 is sent again with that payment
 * instead of charging the user a second time.
 */
export function useFareOffer(
  { draftBookingID, month, offer }: FareOfferRoute,
  onBooked: (bookingId: RecordId) => void,
) {
  const calls = useScreenCalls();
  const { call } = calls;
  const [draft, setDraft] = useState<DraftRecord | null>(null);
  const [contact, setContact] = useState('');
  const [house, setHouse] = useState('');
  const [detailsShown, setDetailsShown] = useState(true);
  const [kept, setKeptState] = useState<KeptDraftPayment | null>(null);
  /** The refusal of a step 4 sent again with a kept payment: shown with the support number. */
  const [resendRefusal, setResendRefusal] = useState<string | null>(null);
  const sessionRef = useRef<Session | null>(null);
  const keptRef = useRef<KeptDraftPayment | null>(null);
  const working = useRef(false);

  const setKept = (value: KeptDraftPayment | null) => {
    keptRef.current = value;
    setKeptState(value);
  };
  const keyOf = (session: Session) => keptDraftPaymentKey(session.loginInfo, draftBookingID);

  const load = async (session: Session) => {
    sessionRef.current = session;
    setContact(text(session.loginInfo.mobile));
    const { companyID } = session.loginInfo;
    void call(
      session.api,
      'GetBookingDraftRecord',
      { companyID, bookingDraftID: draftBookingID },
      { quiet: SILENT },
    ).then((result) => {
      const first = resultsAs(answerOf(result), decodeDraft)[0];
      if (first) setDraft(first);
    });
    void call(
      session.api,
      month === '1' ? 'GetBookingOfferedPriceMonthly' : 'GetBookingOfferedPriceTemp',
      { companyID, draftBookingID },
      { overlay: false, quiet: SILENT },
    );
    setKept(await readKeptDraftPayment(keyOf(session)));
  };

  /** Draft step 4; `resend` when it carries a payment kept from an earlier try. */
  const complete = async (session: Session, payment: KeptDraftPayment | null, resend = false) => {
    const result = await call(
      session.api,
      'UpdateBookingDraftStep4',
      {
        companyID: session.loginInfo.companyID,
        bookingDraftID: draftBookingID,
        paidAmount: payment ? payment.paidAmount : offer.bookingAmount,
        paymentReferenceNumber: getSettings().paymentKeyIdA,
        mobile: contact,
        house_no: house,
        ...(payment?.paymentID ? { paymentID: payment.paymentID } : {}),
      },
      { quiet: { refusal: true } },
    );
    const answer = answerOf(result);
    const message = messageOf(answer);
    if (message) showToast(message);
    const bookingId = result.kind === 'success' ? bookingIdOf(answer) : null;
    if (bookingId !== null) {
      if (payment) await dropKeptPayment(keyOf(session));
      setKept(null);
      setResendRefusal(null);
      onBooked(bookingId);
      return;
    }
    if (payment) setKept(payment);
    if (answer && resend) setResendRefusal(message);
  };

  const checkout = async (session: Session, amountPaise: string) => {
    const outcome = await openCheckout(checkoutOptions(session.loginInfo, amountPaise));
    if (outcome.kind === 'failed') {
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
    const payment: KeptDraftPayment = {
      paidAmount: offer.bookingAmount,
      paymentID: outcome.paymentId,
    };
    await keepPayment(keyOf(session), payment);
    await complete(session, payment);
  };

  const press = async () => {
    const session = sessionRef.current;
    if (!session || working.current) return;
    if (contact === '') {
      showToast(ENTER_MOBILE);
      return;
    }
    working.current = true;
    try {
      if (keptRef.current) await complete(session, keptRef.current, true);
      else if (offer.feePaise === '0') await complete(session, null);
      else if (offer.feePaise === null) showToast(OFFER_UNREADABLE);
      else await checkout(session, offer.feePaise);
    } finally {
      working.current = false;
    }
  };

  return {
    busy: calls.busy,
    draft,
    contact,
    setContact,
    house,
    setHouse,
    detailsShown,
    toggleDetails: () => setDetailsShown((shown) => !shown),
    /** A paid fee waits for its booking: the main button completes it without a checkout. */
    paymentKept: kept !== null,
    resendRefusal,
    load,
    press,
  };
}
