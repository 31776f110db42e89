/*
 * Answers the picker lists of the profile and booking forms. Places and genders come from the
 * masters store, while service cities, booking types and vehicles come from the drafts store.
 * Every handler wraps its rows with the same helper, and stored pictures become addresses under
 * the origin of the request.
 */
import { requestShape } from '../http/contract';
import { Refusal } from '../http/errors';
import { id, optionalId } from '../http/input';
import { operation, type Answer, type OperationHandlers } from '../http/operation';
import { requestOrigin } from '../http/origin';
import { badgeUrl } from './bookingRecords';

/**
 * An empty list is still a success, with status 1 and a count of 0.
 */
const list = (message: string, results: object[]): Answer => ({
  status: 1,
  message,
  count: results.length,
  results,
});

export const mastersOperations: OperationHandlers<'masters'> = {
  GetCountryListAPI: operation({ companyID: id() }, ({ services }) =>
    list('Countries', services.stores.masters.countries()),
  ),

  // No country chosen (the picker's placeholder) gives an empty list, not a refusal.
  GetStateListAPI: operation({ companyID: id(), countryID: optionalId() }, ({ input, services }) =>
    list(
      'States',
      input.countryID === null ? [] : services.stores.masters.statesOf(input.countryID),
    ),
  ),

  GetDistrictListAPI: operation({ companyID: id(), stateID: optionalId() }, ({ input, services }) =>
    list(
      'Districts',
      input.stateID === null ? [] : services.stores.masters.districtsOf(input.stateID),
    ),
  ),

  GetGenderListAPI: operation({ companyID: id() }, ({ services }) =>
    list('Genders', services.stores.masters.genders()),
  ),

  GetCityListForServiceAPI: operation(
    requestShape('GetCityListForServiceAPI', { companyID: id() }),
    ({ services }) => list('Service cities', services.stores.drafts.cities()),
  ),

  GetBookingTypeListAPI: operation(
    requestShape('GetBookingTypeListAPI', { companyID: id() }),
    ({ request, services }) => {
      // The origin is read per request, as the same server can be reached under several host
      // names. In the object below, the picture must follow the spread, or the stored value would
      // overwrite the full address.
      const origin = requestOrigin(request);
      return list(
        'Booking types',
        services.stores.drafts.types().map((type) => ({
          ...type,
          booking_type_picture: badgeUrl(origin, type.booking_type_picture),
        })),
      );
    },
  ),

  GetBookingSubTypeListAPI: operation(
    requestShape('GetBookingSubTypeListAPI', {
      companyID: id(),
      bookingTypeID: id({ label: 'The booking type' }),
    }),
    ({ input, services }) => {
      const store = services.stores.drafts;
      // Without this check an unknown booking type would look the same as a known one that has no
      // sub types. Here the unknown one is refused with a 404, unlike an unknown vehicle category
      // further down.
      if (!store.types().some((type) => type.booking_type_id === input.bookingTypeID)) {
        throw new Refusal(`There is no booking type ${input.bookingTypeID}.`, 404);
      }
      return list('Booking sub types', store.subTypesOf(input.bookingTypeID));
    },
  ),

  GetVehicleCategoryListAPI: operation(
    requestShape('GetVehicleCategoryListAPI', { companyID: id() }),
    ({ services }) => list('Vehicle categories', services.stores.drafts.categories()),
  ),

  // An unknown category has no types: an empty list, as for a category without vehicles.
  GetVehicleTypeListAPI: operation(
    requestShape('GetVehicleTypeListAPI', {
      companyID: id(),
      vehicleCategoryID: id({ label: 'The vehicle category' }),
    }),
    ({ input, request, services }) => {
      // The destructuring below takes the hourly rate out of each row, so it does not reach the
      // client. `fareOf` uses that rate on the server, and the client sees only the resulting
      // amounts.
      const origin = requestOrigin(request);
      return list(
        'Vehicle types',
        services.stores.drafts
          .vehicleTypesOf(input.vehicleCategoryID)
          .map(({ hourly_rate_paise: _rate, ...type }) => ({
            ...type,
            vehicle_type_picture: badgeUrl(origin, type.vehicle_type_picture),
          })),
      );
    },
  ),
};
