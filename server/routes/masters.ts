import { id, optionalId } from '../http/input';
import { operation, type Answer, type OperationHandlers } from '../http/operation';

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
};
