import { useCallback, useEffect, useRef, useState } from 'react';

import type { OperationRequests, RequestOf } from '../api/contract';
import type { ResponseEnvelope } from '../api/envelope';
import type { Session } from '../session/storage';
import type { ConnectivityWatcher } from '../platform/connectivityWatchers';
import { useSession } from '../session/SessionProvider';
import { useOpenedSession } from '../session/useOpenedSession';
import { resultsAs } from './decode';
import { lookupDecoder, presentOptions, type LookupOption } from './records/workspace';
import { answerOf, deliveredList } from './useScreenCalls';
import { useKeptCalls } from './kept/useKeptCalls';

type ProfileLookup =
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
type ProfileEntries = Omit<OperationRequests['UpdateDriverProfile'], 'companyID' | 'userID'>;

type LookupRequest<Name extends ProfileLookup> = Omit<OperationRequests[Name], 'companyID'>;

export const LISTS_NOT_LOADED = 'A list of this form could not be loaded.';
export const PROFILE_NOT_SAVED = 'The profile was not saved.';

/**
 * The profile form's calls: the four lookup lists load when the screen first shows (with the
 * country and state the form opened with), and the save.
 */
export function useProfileEdit(
  watcher: ConnectivityWatcher,
  opened: {
    countryID: LookupRequest<'GetStateListAPI'>['countryID'];
    stateID: LookupRequest<'GetDistrictListAPI'>['stateID'];
  },
) {
  const calls = useKeptCalls();
  const { call, showKept } = calls;
  const { open } = useSession();
  const [lists, setLists] = useState(NO_LISTS);
  // Each lookup's last request, and those whose last answer brought no list: "Try again" sends
  // those again as they were.
  const lastRequests = useRef<Partial<Record<ProfileLookup, object>>>({});
  const [notLoaded, setNotLoaded] = useState<ProfileLookup[]>([]);

  const showList = useCallback((name: ProfileLookup, answer: ResponseEnvelope) => {
    setLists((held) => ({ ...held, [name]: presentOptions(resultsAs(answer, DECODERS[name])) }));
  }, []);

  // The lookup lists as the last visit had them, until the server answers.
  const { countryID, stateID } = opened;
  useEffect(() => {
    const openingLists: [ProfileLookup, object][] = [
      ['GetCountryListAPI', {}],
      ['GetGenderListAPI', {}],
      ['GetStateListAPI', { countryID }],
      ['GetDistrictListAPI', { stateID }],
    ];
    for (const [name, request] of openingLists) {
      showKept(
        name,
        (session) =>
          ({ companyID: session.loginInfo.companyID, ...request }) as RequestOf<typeof name>,
        (answer) => showList(name, answer),
        name,
      );
    }
  }, [showKept, showList, countryID, stateID]);

  // A newer choice of country or state wins over the answer to an older one.
  const lookUp = useCallback(
    async <Name extends ProfileLookup>(
      session: Session,
      name: Name,
      request: LookupRequest<Name>,
    ) => {
      lastRequests.current[name] = request;
      const result = await call(
        session.api,
        name,
        { companyID: session.loginInfo.companyID, ...request } as RequestOf<Name>,
        { channel: name, keep: true },
      );
      if (result.kind === 'stale') return;
      const delivered = deliveredList(result);
      setNotLoaded((held) =>
        delivered === !held.includes(name)
          ? held
          : delivered
            ? held.filter((other) => other !== name)
            : [...held, name],
      );
      const answer = answerOf(result);
      if (answer) showList(name, answer);
    },
    [call, showList],
  );

  const held = useOpenedSession(watcher, (session) => {
    void lookUp(session, 'GetCountryListAPI', {});
    void lookUp(session, 'GetGenderListAPI', {});
    void lookUp(session, 'GetStateListAPI', { countryID: opened.countryID });
    void lookUp(session, 'GetDistrictListAPI', { stateID: opened.stateID });
  });

  /** A list whose parent was cleared offers nothing until the parent is chosen again. */
  const clearList = useCallback((name: ProfileLookup) => {
    setLists((held) => ({ ...held, [name]: [] }));
  }, []);

  /**
   * The saved answer when the server saved the profile (null otherwise: a refusal or failure
   * has been told already). The session is read again if the opening found none.
   */
  const save = useCallback(
    async (entries: ProfileEntries) => {
      const session = held() ?? (await open());
      if (!session) return null;
      const result = await call(
        session.api,
        'UpdateDriverProfile',
        { companyID: session.loginInfo.companyID, userID: session.loginInfo.userID, ...entries },
        { unexplained: PROFILE_NOT_SAVED },
      );
      return result.kind === 'success' ? result.answer : null;
    },
    [call, held, open],
  );

  /** One lookup list again (a new country's states, a new state's districts). */
  const lookUpAgain = <Name extends ProfileLookup>(name: Name, request: LookupRequest<Name>) => {
    const session = held();
    if (session) void lookUp(session, name, request);
  };

  /** The lookups whose last load brought no list, sent again as they were. */
  const retryLists = () => {
    const session = held();
    if (!session) return;
    for (const name of notLoaded) {
      const request = lastRequests.current[name] ?? {};
      void lookUp(session, name, request as LookupRequest<typeof name>);
    }
  };

  return {
    busy: calls.busy,
    kept: calls.kept,
    lists,
    lookUp: lookUpAgain,
    clearList,
    save,
    listsNotLoaded: notLoaded.length > 0,
    retryLists,
  };
}
