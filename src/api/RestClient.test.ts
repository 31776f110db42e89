/*
 * Exercises the REST clients mostly over real HTTP: a test scripts an answer on a local server,
 * sends a call through `RestClient`, `PublicApi` or `ServiceApi`, then compares what the server
 * recorded with how the call settled. The cases go from query text, bodies and headers through
 * failures and the time-out to first rows handed over before a list answer is complete. At the end
 * a text table of operations drives one generated test per entry. The tests share one `server`
 * variable, and those that replace fetch, the timers or a module property put the real one back in
 * a `finally`.
 */
import { waitFor } from '@testing-library/react-native';

import * as streamedAnswers from '../platform/streamedAnswers';
import { startTestServer, gate, type TestServer } from '../testing/testServer';
import { PublicApi, ServiceApi } from './apis';
import { readFirstRows } from './firstRows';
import { REQUEST_TIMEOUT_MS, RestClient, type FirstRows } from './RestClient';

// List answers read as they arrive, as the page reads them; one case reads them as Android does.
jest.mock('../platform/streamedAnswers', () => ({ __esModule: true, streamsAnswers: true }));

// The server's catalogue as the corporation publishes it: client, method, path, operation.
const CATALOGUE = `
  PublicApi GET accounts/v1.0/GetAppInformation/ GetAppInformation
  PublicApi POST api-token-auth/ Login
  PublicApi POST accounts/v1.0/SignUPClient/ SignUPDriver
  PublicApi POST accounts/v1.0/SignUPClientValidate/ SignUPDriverValidate
  PublicApi POST accounts/v1.0/ClientLoginORRegister/ ClientLoginORRegister
  ServiceApi POST accounts/v1.0/UserLogin/ UserLogin
  ServiceApi POST accounts/v1.0/GetUserInformation/ GetUserInformation
  ServiceApi POST accounts/v1.0/UpdateUserFCMToken/ UpdateUserFCMToken
  ServiceApi POST accounts/v1.0/UpdateUserCurrentLocation/ UpdateUserCurrentLocation
  ServiceApi POST accounts/v1.0/GetHomePageCount/ GetHomePageCount
  ServiceApi POST accounts/v1.0/UserChangePassword/ UserChangePassword
  ServiceApi GET attendance/v1.0/GetAttendanceList/ GetAttendanceList
  ServiceApi POST attendance/v1.0/IsAllowToAddAttendance/ IsAllowToAddAttendance
  ServiceApi POST attendance/v1.0/GetAttendanceYear/ GetAttendanceYear
  ServiceApi GET booking/v1.0/GetClientBookingAddress/ GetClientBookingAddress
  ServiceApi POST booking/v1.0/CreateBooking/ CreateBooking
  ServiceApi GET booking/v1.0/GetBookingOfferedPriceTemp/ GetBookingOfferedPriceTemp
  ServiceApi GET booking/v1.0/GetBookingOfferedPriceMonthly/ GetBookingOfferedPriceMonthly
  ServiceApi POST booking/v1.0/CreateFinalBooking/ CreateFinalBooking
  ServiceApi GET booking/v1.0/GetClientActiveBooking GetClientActiveBooking
  ServiceApi GET booking/v1.0/GetClientHistoryBooking GetClientHistoryBooking
  ServiceApi GET booking/v1.0/GetBookingChat GetBookingChat
  ServiceApi GET booking/v1.0/GetBookingGeoTracker GetBookingGeoTracker
  ServiceApi POST booking/v1.0/AddBookingDriverRating/ AddBookingDriverRating
  ServiceApi POST booking/v1.0/AddBookingDriverReview/ AddBookingDriverReview
  ServiceApi GET booking/v1.0/GetBookingHistory GetBookingHistory
  ServiceApi GET booking/v1.0/GetBookingRating GetBookingRating
  ServiceApi GET booking/v1.0/GetBookingReview GetBookingReview
  ServiceApi POST booking/v1.0/OnlinePaymentFailed/ OnlinePaymentFailed
  ServiceApi GET booking/v1.0/GetClientBookingDetailByID/ GetClientBookingDetailByID
  ServiceApi POST booking/v1.0/SaveClientDriverAsFavourite/ SaveClientDriverAsFavourite
  ServiceApi POST booking/v1.0/RemoveClientDriverAsFavourite/ RemoveClientDriverAsFavourite
  ServiceApi GET booking/v1.0/GetClientFavouriteDriver/ GetClientFavouriteDriver
  ServiceApi GET booking/v1.0/GetBookingMonthlyRecord GetBookingMonthlyRecord
  ServiceApi GET booking/v1.0/GetBookingMonthlyRecordGeoTracker GetBookingMonthlyRecordGeoTracker
  ServiceApi GET booking/v1.0/GetMySOSList/ GetMySOSList
  ServiceApi POST booking/v1.0/AddSOS/ AddSOS
  ServiceApi POST booking/v1.0/IsMySOSTraceEnable/ IsMySOSTraceEnable
  ServiceApi POST booking/v1.0/AddSOSTrace/ AddSOSTrace
  ServiceApi POST booking/v1.0/AddFeedback/ AddFeedback
  ServiceApi GET booking/v1.0/GetMyFeedbackList/ GetMyFeedbackList
  ServiceApi POST booking/v1.0/ValidateServiceCity/ ValidateServiceCity
  ServiceApi POST booking/v1.0/CreateBookingDraftStep1/ CreateBookingDraftStep1
  ServiceApi POST booking/v1.0/UpdateBookingDraftStep2/ UpdateBookingDraftStep2
  ServiceApi POST booking/v1.0/UpdateBookingDraftStep3/ UpdateBookingDraftStep3
  ServiceApi POST booking/v1.0/UpdateBookingDraftStep4/ UpdateBookingDraftStep4
  ServiceApi GET booking/v1.0/GetBookingDraftRecord/ GetBookingDraftRecord
  ServiceApi POST booking/v1.0/GetBookingForDriverRating/ GetBookingForDriverRating
  ServiceApi POST client/v1.0/UpdateClientProfile/ UpdateDriverProfile
  ServiceApi GET driver/v1.0/GetDriverDocumentsForKYCList/ GetDriverDocumentsForKYCList
  ServiceApi GET driver/v1.0/GetDriverBookingSubType/ GetDriverBookingSubType
  ServiceApi GET driver/v1.0/GetDriverVehicleType/ GetDriverVehicleType
  ServiceApi POST driver/v1.0/UpdateDriverBookingSubType/ UpdateDriverBookingSubType
  ServiceApi POST driver/v1.0/UpdateDriverVehicleType/ UpdateDriverVehicleType
  ServiceApi GET driver/v1.0/GetDriverLeave/ GetDriverLeave
  ServiceApi POST driver/v1.0/AddUpdateDeleteDriverLeave/ AddUpdateDeleteDriverLeave
  ServiceApi POST driver/v1.0/UpdateDriverServiceCity/ UpdateDriverServiceCity
  ServiceApi GET invoice/v1.0/GetInvoiceItemsList/ GetInvoiceItemsList
  ServiceApi GET invoice/v1.0/GetClientInvoiceList/ GetClientInvoiceList
  ServiceApi GET invoice/v1.0/GetInvoiceByBookingID/ GetInvoiceByBookingID
  ServiceApi GET invoice/v1.0/GetInvoiceReceivePaymentList/ GetInvoiceReceivePaymentList
  ServiceApi GET invoice/v1.0/GetInvoiceReceivePaymentItemsList/ GetInvoiceReceivePaymentItemsList
  ServiceApi GET invoice/v1.0/GetInvoiceNoteList/ GetInvoiceNoteList
  ServiceApi POST invoice/v1.0/GetBookingPendingAmount/ GetBookingPendingAmount
  ServiceApi POST invoice/v1.0/PayBookingPendingAmount/ PayBookingPendingAmount
  ServiceApi GET masters/v1.0/GetCountryListAPI/ GetCountryListAPI
  ServiceApi GET masters/v1.0/GetStateListAPI/ GetStateListAPI
  ServiceApi GET masters/v1.0/GetDistrictListAPI/ GetDistrictListAPI
  ServiceApi GET masters/v1.0/GetGenderListAPI/ GetGenderListAPI
  ServiceApi GET masters/v1.0/GetCityListForServiceAPI/ GetCityListForServiceAPI
  ServiceApi GET masters/v1.0/GetBookingTypeListAPI/ GetBookingTypeListAPI
  ServiceApi GET masters/v1.0/GetBookingSubTypeListAPI/ GetBookingSubTypeListAPI
  ServiceApi GET masters/v1.0/GetVehicleCategoryListAPI/ GetVehicleCategoryListAPI
  ServiceApi GET masters/v1.0/GetVehicleTypeListAPI/ GetVehicleTypeListAPI
  ServiceApi GET project/v1.0/GetMyProjectList/ GetMyProjectList
  ServiceApi GET project/v1.0/GetMaterialProcurementList/ GetMaterialProcurementList
  ServiceApi GET project/v1.0/GetMaterialTypeList/ GetMaterialTypeList
  ServiceApi GET project/v1.0/GetMaterialTestingList/ GetMaterialTestingList
  ServiceApi GET project/v1.0/GetTestingTypeList/ GetTestingTypeList
  ServiceApi GET project/v1.0/GetSiteVisitList/ GetSiteVisitList
  ServiceApi GET project/v1.0/GetProjectVideoList/ GetProjectVideoList
  ServiceApi GET project/v1.0/GetProjectPictureList/ GetProjectPictureList
  ServiceApi GET project/v1.0/GetSiteVisitCheckList/ GetSiteVisitCheckList
  ServiceApi POST project/v1.0/AddUpdateProjectCheckList/ AddUpdateProjectCheckList
  ServiceApi GET project/v1.0/GetProjectSiteVisitCheckList/ GetProjectSiteVisitCheckList
`
  .trim()
  .split('\n')
  .map((line) => {
    // Fields are split at white space, so none may contain a space and their order is fixed. Path
    // and name are separate columns because they can differ: `accounts/v1.0/SignUPClient/` belongs
    // to the method `SignUPDriver`.
    const [client, method, path, name] = line.trim().split(/\s+/);
    return { client, method, path, name };
  });

/**
 * Reassigned before each test, and once more by the test that closes its server midway; read it
 * when needed instead of keeping an old reference.
 */
let server: TestServer;

// A new server per test starts with its own request record, which is why tests can take
// `server.requests[0]` as the request they have just sent.
beforeEach(async () => {
  server = await startTestServer();
});
// The arrow function reads `server` when it runs, so a server put in place during the test is the
// one closed.
afterEach(() => server.close());

describe('query text of a GET', () => {
  // Null and undefined part ways here: null keeps its name with an empty value (`FCMToken=`),
  // undefined drops the pair. The last case pins the encoding: a space becomes `%20` rather than
  // `+`, and `!'()*`, which `encodeURIComponent` leaves alone, are escaped too, while `-_.~` stay
  // as they are.
  test.each([
    [{ appType: 'android' }, 'appType=android'],
    [{ search: 'a b&c' }, 'search=a%20b%26c'],
    [{ search: '' }, 'search='],
    [{ FCMToken: null }, 'FCMToken='],
    [{ a: undefined, b: 1 }, 'b=1'],
    [{ n: 12.5, yes: true, no: false }, 'n=12.5&yes=true&no=false'],
    [{ 'ä k': "é!'()*-_.~" }, '%C3%A4%20k=%C3%A9%21%27%28%29%2A-_.~'],
  ])('%j is sent as ?%s', async (params, query) => {
    server.on('GET', 'x/', { json: { status: 1 } });
    await new RestClient(server.baseUrl).GET('x/', params);
    const [request] = server.requests;
    expect(request.query).toBe(query);
    expect(request.url.endsWith(`x/?${query}`)).toBe(true);
    // The record of a GET travels in the URL alone; `_fetch` leaves the body undefined when the
    // data goes out as a query.
    expect(request.body).toBe('');
  });

  test('an empty record still adds the "?" to the URL handed to the HTTP client', async () => {
    // Node's HTTP stack drops an empty query from the request line, so look at the URL we hand it.
    server.on('GET', 'x/', { json: {} });
    // The spy still calls the real fetch, so the request reaches the server and the call resolves;
    // it is there to record the arguments.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    try {
      await new RestClient(server.baseUrl).GET('x/', {});
      // `_fetch` tests the record against undefined, not for being empty, so `{}` adds "?"
      // followed by an empty query text.
      expect(String(fetchSpy.mock.calls[0][0])).toBe(`${server.baseUrl}x/?`);
    } finally {
      fetchSpy.mockRestore();
    }
  });

  test('a GET without a record has no "?"', async () => {
    server.on('GET', 'x/', { json: {} });
    await new RestClient(server.baseUrl).GET('x/');
    // Null stands for a URL without "?", as distinct from the empty string that `search` would
    // give as a value; here `params` is undefined and the query step is skipped.
    expect(server.requests[0].query).toBeNull();
  });
});

describe('request shape', () => {
  test('POST sends the record as JSON, "{}" for an empty one and no body without one', async () => {
    server.on('POST', 'p/', { json: { status: 1 } });
    const client = new RestClient(server.baseUrl);
    await client.POST('p/', { a: null, b: undefined, c: 'x' });
    await client.POST('p/', {});
    await client.POST('p/');
    // The bodies follow the order of the calls because each was awaited before the next.
    // `JSON.stringify` keeps `a: null` and drops `b: undefined`; the last call passes no record,
    // so nothing is stringified and the body is empty.
    expect(server.requests.map((r) => r.body)).toEqual(['{"a":null,"c":"x"}', '{}', '']);
  });

  test('JSON headers go with every request; ServiceApi adds Authorization, PublicApi does not', async () => {
    server.on('GET', 'accounts/v1.0/GetAppInformation/', { json: {} });
    server.on('POST', 'accounts/v1.0/UserLogin/', { json: {} });
    await new PublicApi(server.baseUrl).GetAppInformation({ appType: 'android' });
    await new ServiceApi('token abc', { baseUrl: server.baseUrl }).UserLogin({
      username: 'u',
      password: 'p',
      mac_address: 'm',
      os_info: 'o',
      source: 'mobile',
    });
    const [get, post] = server.requests;
    // Node lower-cases the names of incoming headers, hence `accept` for the `Accept` that was
    // sent. The content type goes out even with this GET, which has no body, since the headers are
    // set per client and not per method.
    expect(get.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
    });
    expect(get.headers.authorization).toBeUndefined();
    expect(post.headers.authorization).toBe('token abc');
  });

  test('a given header replaces the default of the same name', async () => {
    server.on('GET', 'x/', { json: {} });
    // Given headers are spread over the defaults, so the key must match in case as well: `accept`
    // would sit beside `Accept` instead of replacing it, and fetch would join the two values.
    await new RestClient(server.baseUrl, { headers: { Accept: 'text/plain' } }).GET('x/');
    expect(server.requests[0].headers.accept).toBe('text/plain');
  });

  test('the path is appended to the base URL unchanged', () => {
    expect(new RestClient('http://h/api/')._fullRoute('booking/v1.0/GetBookingChat')).toBe(
      'http://h/api/booking/v1.0/GetBookingChat',
    );
  });

  test('an empty base URL fails at once', () => {
    expect(() => new RestClient('')).toThrow('missing baseUrl');
  });
});

describe('answers', () => {
  test('a 401 with a JSON body is delivered as the result', async () => {
    server.on('POST', 'p/', { status: 401, json: { detail: 'Invalid token.' } });
    // The base client's `_checkAnswer` accepts any status, so a body that parses as JSON resolves
    // the call. A subclass can decide otherwise, as the refused token case below shows.
    await expect(new RestClient(server.baseUrl).POST('p/', {})).resolves.toEqual({
      detail: 'Invalid token.',
    });
  });

  // Both fail in `JSON.parse`, not through the status: the second answer is a 200, yet an empty
  // text is no valid JSON.
  test.each([
    ['an HTML error page', { status: 500, body: '<html><body>Server Error</body></html>' }],
    ['an empty body', { status: 200, body: '' }],
  ])('%s fails the call', async (_, answer) => {
    server.on('GET', 'x/', answer);
    await expect(new RestClient(server.baseUrl).GET('x/', {})).rejects.toThrow();
  });

  test('a connection that cannot be made fails the call', async () => {
    // The origin is noted before closing, so that the call goes to an address where nothing
    // listens any more.
    const origin = server.origin;
    await server.close();
    await expect(new RestClient(`${origin}/api/`).GET('x/')).rejects.toThrow();
    // Gives `afterEach` a running server to close in place of the one already closed above.
    server = await startTestServer();
  });

  test('a request without an answer fails after the time-out', async () => {
    const held = gate();
    server.on('GET', 'slow/', { hold: held.hold, json: {} });
    // Has to come before the call, whose `setTimeout` must be the fake one. The three functions
    // left real are those that promises and Node's network code need to make progress while the
    // clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const call = new RestClient(server.baseUrl).GET('slow/');
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it comes. The abort timer exists by now too: `_fetch` runs up to its first `await`
      // within the call to `GET`.
      const outcome = expect(call).rejects.toThrow();
      jest.advanceTimersByTime(REQUEST_TIMEOUT_MS);
      await outcome;
    } finally {
      jest.useRealTimers();
      // Lets go of the answer the server is still holding, also when the expectation failed, so
      // that no handler is left waiting when the server is closed.
      held.release();
    }
  });
});

describe('first rows of a list answer', () => {
  // The quotes and the `]` inside `remark` are a trap for a reader that looks for the end of a row
  // or of the list without regard to strings.
  const ROWS = [{ id: 1, remark: 'a "b" ]' }, { id: 2 }, { id: 3 }];
  const WHOLE = { status: 1, count: 3, results: ROWS };
  const text = JSON.stringify(WHOLE);
  // The text before the cut is 72 characters long and ends in `{"id":2},`: two complete rows, with
  // the third not begun and the list still open.
  const cutAt = text.indexOf('{"id":3');

  // `taken` collects every answer handed over, so its length shows both that first rows came and
  // that they came no more than once. `read` is given the whole text so far each time, not just
  // the newest chunk.
  function watcher(count = 2) {
    const taken: unknown[] = [];
    const firstRows: FirstRows = {
      read: (prefix) => readFirstRows(prefix, count),
      take: (answer) => taken.push(answer),
    };
    return { taken, firstRows };
  }

  test('come while the rest is held back; the call then resolves with the whole answer', async () => {
    const rest = gate();
    // The function between the two strings makes the server pause there until `rest.release()`, so
    // rows seen before that can only stem from the first piece.
    server.on('GET', 'list/', { pieces: [text.slice(0, cutAt), rest.hold, text.slice(cutAt)] });
    const { taken, firstRows } = watcher();
    const call = new RestClient(server.baseUrl).GET('list/', {}, firstRows);
    await waitFor(() => expect(taken).toHaveLength(1));
    // The early answer carries the fields that precede the list as well: `count` is the 3 of the
    // whole list, although only two rows are present.
    expect(taken[0]).toEqual({ status: 1, count: 3, results: ROWS.slice(0, 2) });
    rest.release();
    await expect(call).resolves.toEqual(WHOLE);
    // Once rows are found, `_readWatching` stops looking at the text, so the second piece does not
    // lead to another `take`.
    expect(taken).toHaveLength(1);
  });

  test('a connection cut after them fails the call', async () => {
    server.on('GET', 'list/', { pieces: [text.slice(0, cutAt)], cut: true });
    const { taken, firstRows } = watcher();
    // Rows already handed over are no promise of success: the broken connection makes the next
    // read reject, and the caller must cope with a failure after `take`.
    await expect(new RestClient(server.baseUrl).GET('list/', {}, firstRows)).rejects.toThrow();
    expect(taken).toHaveLength(1);
  });

  test('a refused stored token hands none: the call fails as it always did', async () => {
    // The refusal carries a full list on purpose: the rows can be found, and it is the check in
    // `_handFirstRows` that withholds them. That check swallows its error; the call then fails
    // when `_fetch` checks the whole answer.
    server.on('GET', 'list/', { status: 401, json: { detail: 'Invalid token.', ...WHOLE } });
    const { taken, firstRows } = watcher();
    const api = new ServiceApi('token t', { baseUrl: server.baseUrl });
    await expect(api.GET('list/', {}, firstRows)).rejects.toThrow('no longer accepts');
    expect(taken).toEqual([]);
  });

  test.each([
    [
      'answers read whole (Android), though its fetch streams',
      () => jest.replaceProperty(streamedAnswers, 'streamsAnswers', false),
    ],
    [
      'a fetch without a body stream (React Native’s own)',
      () => {
        // Kept before the spy is installed; calling `globalThis.fetch` inside the mock would call
        // the mock again without end.
        const realFetch = globalThis.fetch;
        return jest.spyOn(globalThis, 'fetch').mockImplementation(async (...args) => {
          const response = await realFetch(...args);
          // With no `body` on this object, `readerOf` returns null and `_readWatching` falls back
          // to `text()`.
          return { status: response.status, text: () => response.text() } as Response;
        });
      },
    ],
  ])('%s: the whole answer comes as ever, without first rows', async (_case, arrange) => {
    server.on('GET', 'list/', { pieces: [text.slice(0, cutAt), text.slice(cutAt)] });
    arrange();
    try {
      const { taken, firstRows } = watcher();
      await expect(new RestClient(server.baseUrl).GET('list/', {}, firstRows)).resolves.toEqual(
        WHOLE,
      );
      expect(taken).toEqual([]);
    } finally {
      // Undoes either arrangement, the replaced property as well as the fetch spy; otherwise later
      // tests would run with it.
      jest.restoreAllMocks();
    }
  });
});

describe('operation catalogue', () => {
  test('the two classes carry exactly the published operations', () => {
    const publicApi = new PublicApi('http://h/');
    const serviceApi = new ServiceApi('token t', { baseUrl: 'http://h/' });
    // Looks up catalogue names on the instance and keeps the catalogue's order, so the result can
    // be compared with a filtered catalogue directly.
    const methodsOf = (api: object) =>
      CATALOGUE.map((op) => op.name).filter(
        (name) => typeof (api as Record<string, unknown>)[name] === 'function',
      );
    expect(methodsOf(publicApi)).toEqual(
      CATALOGUE.filter((op) => op.client === 'PublicApi').map((op) => op.name),
    );
    // The table has 85 entries, 80 for `ServiceApi` and 5 for `PublicApi`; adding or removing one
    // means changing the number here or below.
    expect(methodsOf(serviceApi)).toHaveLength(80);
    expect(methodsOf(publicApi)).toHaveLength(5);
  });

  test.each(CATALOGUE)('$name is a $method to $path', async ({ client, method, path, name }) => {
    server.on(method, path, { json: { status: 1 } });
    const api =
      client === 'PublicApi'
        ? new PublicApi(server.baseUrl)
        : new ServiceApi('token t', { baseUrl: server.baseUrl });
    // The method is taken off its object and called without `this`, which works because
    // `addOperations` assigns arrow functions that hold on to their client. The cast also lets one
    // record serve for every operation, whatever its contract type.
    const send = (api as unknown as Record<string, (r: object) => Promise<unknown>>)[name];
    await expect(send({ companyID: 7 })).resolves.toEqual({ status: 1 });
    const [request] = server.requests;
    expect([request.method, request.path]).toEqual([method, path]);
    // The same record must arrive in the place its method calls for: `companyID=7` in the query of
    // a GET, `{"companyID":7}` in the body of a POST.
    if (method === 'GET') expect(request.query).toBe('companyID=7');
    else expect(request.json).toEqual({ companyID: 7 });
  });
});
