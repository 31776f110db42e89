import { useCallback, useState } from 'react';

import type { OperationRequests, RequestOf } from '../api/contract';
import type { Session } from '../api/session';
import { resultsAs } from './decode';
import { lookupDecoder, presentOptions, type LookupOption } from './records/workspace';
import { useScreenCalls } from './useScreenCalls';

export type ProfileLookup =
  'GetCountryListAPI' | 'GetGenderListAPI' | 'GetStateListAPI' | 'GetDistrictListAPI';

const DECODERS: Record<ProfileLookup, ReturnType<typeof lookupDecoder>> = {
  GetCountryListAPI: lookupDecoder('country_id', 'country_name'),
  GetGenderListAPI: lookupDecoder('gender_id', 'gender_name'),
  GetStateListAPI: lookupDecoder('state_id', 'state_name'),
  GetDistrictListAPI: lookupDecoder('district_id', 'district_name'),
};

const NO_LISTS: Record<ProfileLookup, LookupOption[]> = {
  GetCountryListAPI: [],
  GetGenderListAPI: [],
  GetStateListAPI: [],
  GetDistrictListAPI: [],
};

/** The profile form without the fields the sign-in record supplies. */
export type ProfileEntries = Omit<OperationRequests['UpdateDriverProfile'], 'companyID' | 'userID'>;

type LookupRequest<Name extends ProfileLookup> = Omit<OperationRequests[Name], 'companyID'>;

export function useProfileEdit() {
  const calls = useScreenCalls();
  const { call } = calls;
  const [lists, setLists] = useState(NO_LISTS);

  // A newer choice of country or state wins over the answer to an older one.
  const lookUp = useCallback(
    async <Name extends ProfileLookup>(
      session: Session,
      name: Name,
      request: LookupRequest<Name>,
    ) => {
      const result = await call(
        session.api,
        name,
        { companyID: session.loginInfo.companyID, ...request } as RequestOf<Name>,
        { channel: name },
      );
      if (result.kind === 'success' || result.kind === 'refused') {
        setLists((held) => ({
          ...held,
          [name]: presentOptions(resultsAs(result.answer, DECODERS[name])),
        }));
      }
    },
    [call],
  );

  /** A list whose parent was cleared offers nothing until the parent is chosen again. */
  const clearList = useCallback((name: ProfileLookup) => {
    setLists((held) => ({ ...held, [name]: [] }));
  }, []);

  /** True when the server saved the profile; a refusal or failure has been told already. */
  const save = useCallback(
    async (session: Session, entries: ProfileEntries) => {
      const result = await call(session.api, 'UpdateDriverProfile', {
        companyID: session.loginInfo.companyID,
        userID: session.loginInfo.userID,
        ...entries,
      });
      return result.kind === 'success' ? result.answer : null;
    },
    [call],
  );

  return { ...calls, lists, lookUp, clearList, save };
}
