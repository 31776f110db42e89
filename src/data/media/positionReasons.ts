/**
 * Why a record screen has no session: the fix was refused, no address was found for it, or the
 * address could not be looked up for want of a connection (the screen's line says so).
 */
export type PositionProblem = 'position' | 'address' | 'connection';

/** Where a reason is shown: in place of a list, on a screen without a list, or on an add control. */
type ReasonPlace = 'list' | 'screen' | 'add';

const REASONS: Record<PositionProblem, Record<ReasonPlace, string>> = {
  position: {
    list: 'Location permission is needed to load this list',
    screen: 'Location permission is needed to load this screen',
    add: 'Location is needed to add a record',
  },
  address: {
    list: 'Your address could not be found, so this list could not be loaded',
    screen: 'Your address could not be found, so this screen could not be loaded',
    add: 'Your address could not be found, so a record cannot be added',
  },
  connection: {
    list: '',
    screen: '',
    add: 'No connection: your address cannot be looked up, so a record cannot be added yet',
  },
};

/** Said when the user tries to add before the position, address and sign-in are all known. */
export const STILL_LOCATING = 'Finding your location, please wait';

export function positionReason(problem: PositionProblem | null, place: ReasonPlace): string {
  return problem ? REASONS[problem][place] : '';
}
