/*
 * Lets signed-in users change their own profile. The request is parsed field by field, then
 * checked for ownership, then its gender and place ids are compared with the master lists, and
 * only then is it saved. A refusal at any point leaves the stored profile as it was.
 */
import { Refusal } from '../http/errors';
import { email, id, optionalId, text } from '../http/input';
import { operation, type OperationHandlers } from '../http/operation';
import type { Services } from '../services';

/**
 * Null stands for a choice that was left open, and placeProblem skips the lookup for it.
 */
interface Place {
  countryID: number | null;
  stateID: number | null;
  districtID: number | null;
  genderID: number | null;
}

/** Each chosen id must exist, and a state must lie in the chosen country, a district in the state. */
function placeProblem(services: Services, place: Place): string | null {
  const masters = services.stores.masters;
  if (place.genderID !== null && !masters.gender(place.genderID))
    return 'Select a gender from the list.';
  if (place.countryID !== null && !masters.country(place.countryID))
    return 'Select a country from the list.';
  if (place.stateID !== null) {
    const state = masters.state(place.stateID);
    if (!state) return 'Select a state from the list.';
    // A state sent without a country is refused here too, because its country_id can't equal null.
    if (state.country_id !== place.countryID) return 'Select a state of the chosen country.';
  }
  if (place.districtID !== null) {
    const district = masters.district(place.districtID);
    if (!district) return 'Select a district from the list.';
    // The same holds one level down, so a district needs its state and, through the check above,
    // that state's country.
    if (district.state_id !== place.stateID) return 'Select a district of the chosen state.';
  }
  return null;
}

/**
 * The postal code pattern asks for three to ten characters with a letter or digit at both ends, so
 * "110 001" passes and "-1100" does not.
 */
export const clientOperations: OperationHandlers<'client'> = {
  UpdateDriverProfile: operation(
    {
      companyID: id(),
      userID: id(),
      firstName: text({ max: 50, label: 'First name' }),
      lastName: text({ max: 50, optional: true, label: 'Last name' }),
      email: email({ label: 'E-mail' }),
      genderID: optionalId(),
      address: text({ max: 250, optional: true, label: 'Address' }),
      countryID: optionalId(),
      stateID: optionalId(),
      districtID: optionalId(),
      cityName: text({ max: 80, optional: true, label: 'City name' }),
      postalCode: text({
        max: 10,
        optional: true,
        label: 'Postal code',
        pattern: {
          test: /^[A-Za-z0-9][A-Za-z0-9 -]{1,8}[A-Za-z0-9]$/,
          message: 'Enter a valid postal code.',
        },
      }),
    },
    ({ input, user, services }) => {
      if (input.userID !== user.user_id) {
        throw new Refusal('You can only change your own profile.', 403);
      }
      // Must come before setProfile, which would otherwise store a state that lies outside the
      // chosen country.
      const problem = placeProblem(services, input);
      if (problem) throw new Refusal(problem);
      services.stores.users.setProfile(user.user_id, input);
      return { status: 1, message: 'Your profile has been updated.' };
    },
  ),
};
