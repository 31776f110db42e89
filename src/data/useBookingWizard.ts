import { useCallback, useState } from 'react';

import type { OperationRequests } from '../api/contract';
import { messageOf, type ResponseEnvelope } from '../api/envelope';
import type { Session } from '../api/session';
import { showToast } from '../platform/notices';
import type { RecordId } from './decode';
import {
  draftOfAnswer,
  vehicleCategoriesOf,
  vehicleTypesOf,
  type BookingDraft,
  type VehicleCategory,
  type VehicleType,
} from './records/bookingDraft';
import { answerOf, useScreenCalls, type CallRules } from './useScreenCalls';

/** What one load sends besides the session. */
export interface WizardLoad {
  bookingDraftID: number;
  bookingTypeID: number | null;
  pickup: OperationRequests['UpdateUserCurrentLocation'];
  vehicleCategoryID: RecordId;
  fcmToken: string | null;
  /** The draft record arrived: the screen takes its addresses. */
  onDraft(draft: BookingDraft): void;
}

// A load says nothing to the user: failures and refusals are only logged.
const SILENT = { failure: true, refusal: true };
// The three calls that raise the overlay, and the three answers that lower it.
const RAISES_AND_LOWERS: CallRules = { quiet: SILENT };
const RAISES_ONLY: CallRules = { lowers: false, quiet: SILENT };
const LOWERS_ONLY: CallRules = { overlay: false, quiet: SILENT };
const NEITHER: CallRules = { overlay: false, lowers: false, quiet: SILENT };

/**
 * The calls of the booking wizard. A load sends its nine calls at once; the answers of the
 * draft record, the location update and the vehicle types each lower the overlay. Repeated
 * loads may cross: only the newest answer of the draft, category and type lists is taken.
 */
export function useBookingWizard() {
  const calls = useScreenCalls();
  const { call } = calls;
  const [draft, setDraft] = useState<BookingDraft | null>(null);
  const [categories, setCategories] = useState<VehicleCategory[]>([]);
  const [vehicleTypes, setVehicleTypes] = useState<VehicleType[]>([]);
  const [durationReady, setDurationReady] = useState(false);

  const loadVehicleTypes = useCallback(
    async (session: Session, vehicleCategoryID: RecordId) => {
      const result = await call(
        session.api,
        'GetVehicleTypeListAPI',
        { companyID: session.loginInfo.companyID, vehicleCategoryID },
        { ...LOWERS_ONLY, channel: 'vehicleTypes' },
      );
      if (result.kind === 'success') setVehicleTypes(vehicleTypesOf(result.answer));
    },
    [call],
  );

  const load = useCallback(
    (session: Session, input: WizardLoad) => {
      const { api } = session;
      const companyID = session.loginInfo.companyID;
      void call(api, 'UpdateUserCurrentLocation', input.pickup, RAISES_AND_LOWERS);
      void call(
        api,
        'GetBookingDraftRecord',
        { companyID, bookingDraftID: input.bookingDraftID },
        { ...RAISES_AND_LOWERS, channel: 'draft' },
      ).then((result) => {
        const found = result.kind === 'success' ? draftOfAnswer(result.answer) : null;
        if (!found) return;
        setDraft(found);
        input.onDraft(found);
      });
      void call(api, 'GetCityListForServiceAPI', { companyID }, RAISES_ONLY);
      void call(api, 'GetBookingTypeListAPI', { companyID }, NEITHER);
      void call(
        api,
        'GetVehicleCategoryListAPI',
        { companyID },
        { ...NEITHER, channel: 'categories' },
      ).then((result) => {
        if (result.kind === 'success') setCategories(vehicleCategoriesOf(result.answer));
      });
      void call(api, 'GetClientBookingAddress', { companyID }, NEITHER);
      void call(
        api,
        'GetBookingSubTypeListAPI',
        { companyID, bookingTypeID: input.bookingTypeID },
        NEITHER,
      ).then((result) => {
        // Any answer will do: its content is not shown.
        if (answerOf(result)) setDurationReady(true);
      });
      void loadVehicleTypes(session, input.vehicleCategoryID);
      void call(api, 'UpdateUserFCMToken', { FCMToken: input.fcmToken }, NEITHER);
    },
    [call, loadVehicleTypes],
  );

  /** Draft step 2 under the overlay; its message shows whatever it says. True when taken. */
  const sendDestination = useCallback(
    async (session: Session, request: OperationRequests['UpdateBookingDraftStep2']) => {
      const result = await call(session.api, 'UpdateBookingDraftStep2', request, {
        quiet: { failure: true },
      });
      if (result.kind === 'success') showMessage(result.answer);
      return result.kind === 'success';
    },
    [call],
  );

  /**
   * Draft step 3, without the overlay; its message shows whatever it says. The answer when
   * taken (the fare offer), else null.
   */
  const sendTrip = useCallback(
    async (session: Session, request: OperationRequests['UpdateBookingDraftStep3']) => {
      const result = await call(session.api, 'UpdateBookingDraftStep3', request, {
        overlay: false,
        lowers: false,
        quiet: { failure: true },
      });
      if (result.kind !== 'success') return null;
      showMessage(result.answer);
      return result.answer;
    },
    [call],
  );

  return {
    ...calls,
    draft,
    categories,
    vehicleTypes,
    durationReady,
    load,
    loadVehicleTypes,
    sendDestination,
    sendTrip,
  };
}

function showMessage(answer: ResponseEnvelope): void {
  const message = messageOf(answer);
  if (message) showToast(message);
}
