import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { OperationRequests } from '../api/contract';
import { messageOf, type ResponseEnvelope } from '../api/envelope';
import { readFcmToken, type Session } from '../session/storage';
import { pickupDateTime, type StartTexts } from '../lib/startTime';
import type { ConnectivityWatcher } from '../platform/connectivityWatchers';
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
import { useOpenedSession } from '../session/useOpenedSession';
import { answerOf, type CallRules } from './useScreenCalls';
import { successOf, useKeptCalls } from './kept/useKeptCalls';

/** The load runs again this long after the first. */
export const SECOND_LOAD_MS = 1000;

/** An address and its position; an empty latitude means that no place was chosen. */
export interface PlaceField {
  address: string;
  latitude: number | '';
  longitude: number | '';
}

type Step3 = OperationRequests['UpdateBookingDraftStep3'];
type BookedDuration = Pick<Step3, 'BookedMonth' | 'BookedDay' | 'BookedHrs'>;

/** What the user chose for draft step 3. */
interface TripChoice {
  vehicleCategoryID: RecordId;
  vehicleTypeID: RecordId;
  duration: BookedDuration;
  start: StartTexts;
}

interface WizardOpening {
  watcher: ConnectivityWatcher;
  /** Null when the screen was opened without a draft: nothing is loaded or sent. */
  bookingDraftID: number | null;
  bookingTypeID: number | null;
  /** The screen's pickup and category at the moment of each load. */
  current(): { pickup: PlaceField; vehicleCategoryID: RecordId };
  /** The draft record arrived: the screen takes its addresses. */
  onDraft(draft: BookingDraft): void;
}

/** What one load sends besides the session. */
interface WizardLoad {
  bookingDraftID: number;
  bookingTypeID: number | null;
  pickup: OperationRequests['UpdateUserCurrentLocation'];
  vehicleCategoryID: RecordId;
  fcmToken: string | null;
}

// A load says nothing to the user: failures and refusals are only logged.
const SILENT = { failure: true, refusal: true };
// The three calls that raise the overlay, and the three answers that lower it.
const RAISES_AND_LOWERS: CallRules = { quiet: SILENT };
const RAISES_ONLY: CallRules = { lowers: false, quiet: SILENT };
const LOWERS_ONLY: CallRules = { overlay: false, quiet: SILENT };
const NEITHER: CallRules = { overlay: false, lowers: false, quiet: SILENT };

/**
 * The calls of the booking wizard. On first show it loads twice, a second apart; a load sends
 * its nine calls at once; the answers of the draft record, the location update and the vehicle
 * types each lower the overlay. Repeated loads may cross: only the newest answer of the draft,
 * category and type lists is taken.
 */
export function useBookingWizard(opening: WizardOpening) {
  const { watcher, bookingDraftID, bookingTypeID } = opening;
  const calls = useKeptCalls();
  const { call, showKept } = calls;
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
        { ...LOWERS_ONLY, channel: 'vehicleTypes', keep: true },
      );
      const answer = successOf(result);
      if (answer) setVehicleTypes(vehicleTypesOf(answer));
    },
    [call],
  );

  const latest = useRef(opening);
  useLayoutEffect(() => {
    latest.current = opening;
  });

  const showDraft = useCallback((answer: ResponseEnvelope | null) => {
    const found = answer ? draftOfAnswer(answer) : null;
    if (!found) return;
    setDraft(found);
    latest.current.onDraft(found);
  }, []);

  // The draft and the vehicle lists as the last visit had them, until the server answers.
  useEffect(() => {
    if (bookingDraftID === null) return;
    const companyOf = (session: Session) => ({ companyID: session.loginInfo.companyID });
    showKept(
      'GetBookingDraftRecord',
      (session) => ({ ...companyOf(session), bookingDraftID }),
      showDraft,
      'draft',
    );
    showKept(
      'GetVehicleCategoryListAPI',
      companyOf,
      (answer) => setCategories(vehicleCategoriesOf(answer)),
      'categories',
    );
  }, [showKept, showDraft, bookingDraftID]);

  const load = useCallback(
    (session: Session, input: WizardLoad) => {
      const { api } = session;
      const companyID = session.loginInfo.companyID;
      void call(api, 'UpdateUserCurrentLocation', input.pickup, RAISES_AND_LOWERS);
      void call(
        api,
        'GetBookingDraftRecord',
        { companyID, bookingDraftID: input.bookingDraftID },
        { ...RAISES_AND_LOWERS, channel: 'draft', keep: true },
      ).then((result) => showDraft(successOf(result)));
      void call(api, 'GetCityListForServiceAPI', { companyID }, RAISES_ONLY);
      void call(api, 'GetBookingTypeListAPI', { companyID }, NEITHER);
      void call(
        api,
        'GetVehicleCategoryListAPI',
        { companyID },
        { ...NEITHER, channel: 'categories', keep: true },
      ).then((result) => {
        const answer = successOf(result);
        if (answer) setCategories(vehicleCategoriesOf(answer));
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
    [call, loadVehicleTypes, showDraft],
  );

  const runLoad = async (session: Session) => {
    if (bookingDraftID === null) return;
    const fcmToken = await readFcmToken();
    const { pickup, vehicleCategoryID } = latest.current.current();
    load(session, {
      bookingDraftID,
      bookingTypeID,
      pickup: {
        companyID: session.loginInfo.companyID,
        currentAddress: pickup.address,
        longitude: pickup.longitude,
        latitude: pickup.latitude,
      },
      vehicleCategoryID,
      fcmToken,
    });
  };

  const secondLoad = useRef<ReturnType<typeof setTimeout> | null>(null);
  const held = useOpenedSession(watcher, (session) => {
    void runLoad(session);
    secondLoad.current = setTimeout(() => void runLoad(session), SECOND_LOAD_MS);
  });
  useEffect(
    () => () => {
      if (secondLoad.current) clearTimeout(secondLoad.current);
    },
    [],
  );

  /** Whether the wizard can send: a draft was given and the session has been read. */
  const canSend = () => bookingDraftID !== null && held() !== null;

  /**
   * Draft step 2 under the overlay; its message shows whatever it says. True when taken; false
   * without a session or a draft.
   */
  const sendDestination = async (destination: PlaceField) => {
    const session = held();
    if (!session || bookingDraftID === null) return false;
    const result = await call(
      session.api,
      'UpdateBookingDraftStep2',
      {
        companyID: session.loginInfo.companyID,
        bookingDraftID,
        dropAddress: destination.address,
        dropLatitude: destination.latitude,
        dropLongitude: destination.longitude,
      },
      { quiet: { failure: true } },
    );
    if (result.kind === 'success') showMessage(result.answer);
    return result.kind === 'success';
  };

  /**
   * Draft step 3, without the overlay; its message shows whatever it says. The answer when
   * taken (the fare offer), else null.
   */
  const sendTrip = async ({ vehicleCategoryID, vehicleTypeID, duration, start }: TripChoice) => {
    const session = held();
    if (!session || bookingDraftID === null) return null;
    const result = await call(
      session.api,
      'UpdateBookingDraftStep3',
      {
        companyID: session.loginInfo.companyID,
        bookingDraftID,
        VehicleCategoryID: vehicleCategoryID,
        VehicleTypeID: vehicleTypeID,
        ...duration,
        pickupDateTime: pickupDateTime(start),
      },
      { overlay: false, lowers: false, quiet: { failure: true } },
    );
    if (result.kind !== 'success') return null;
    showMessage(result.answer);
    return result.answer;
  };

  /** The vehicle types of a newly chosen category (once the session has been read). */
  const chooseCategory = (vehicleCategoryID: RecordId) => {
    const session = held();
    if (session) void loadVehicleTypes(session, vehicleCategoryID);
  };

  return {
    busy: calls.busy,
    kept: calls.kept,
    hold: calls.hold,
    draft,
    categories,
    vehicleTypes,
    durationReady,
    canSend,
    sendDestination,
    sendTrip,
    chooseCategory,
  };
}

function showMessage(answer: ResponseEnvelope): void {
  const message = messageOf(answer);
  if (message) showToast(message);
}
