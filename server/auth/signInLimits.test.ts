import { DEMO, startTestServer, SUPERVISOR, type TestServer } from '../testing/harness';

describe('sign-in throttle', () => {
  let throttled: TestServer;
  const clock = { value: new Date('2026-03-10T06:00:00Z') };
  const later = (ms: number) => {
    clock.value = new Date(clock.value.getTime() + ms);
  };
  beforeAll(async () => {
    throttled = await startTestServer({
      now: () => clock.value,
      signInFailuresPerNameAndAddress: 3,
      signInFailuresPerAddress: 6,
      signInWindowMs: 60_000,
      signInSlowdownAfter: 4,
      signInSlowdownBaseMs: 1_000,
      signInSlowdownMaxMs: 8_000,
    });
  });
  afterAll(() => throttled.close());
  // Each case starts with every earlier failure out of the window.
  afterEach(() => later(61_000));

  const attempt = (username: string, password: string, address = '10.0.0.1') =>
    throttled.call({
      method: 'POST',
      url: '/api/api-token-auth/',
      payload: { username, password },
      remoteAddress: address,
    });

  test('failures stop one address guessing one name for the window, with a readable message', async () => {
    await attempt(SUPERVISOR.username, 'bad-1');
    await attempt(SUPERVISOR.username, 'bad-2');
    // A right password clears what this address got wrong on this name.
    expect((await attempt(SUPERVISOR.username, SUPERVISOR.password)).json()).toHaveProperty(
      'token',
    );
    for (const bad of ['bad-3', 'bad-4', 'bad-5']) {
      expect((await attempt(SUPERVISOR.username, bad)).statusCode).toBe(400);
      later(9_000);
    }
    const blocked = await attempt(SUPERVISOR.username, SUPERVISOR.password);
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json()).toEqual({
      non_field_errors: ['Too many failed sign-in attempts. Try again in 33 seconds.'],
    });
    // Another name from the same address is not affected.
    expect((await attempt(DEMO.username, DEMO.password)).json()).toHaveProperty('token');

    later(33_000);
    expect((await attempt(SUPERVISOR.username, SUPERVISOR.password)).json()).toHaveProperty(
      'token',
    );
  });

  test('guesses on one name from many addresses are paced for all of them, never locked', async () => {
    // 40 addresses at once, one guess each: the name's first four failures are checked, then
    // one attempt per interval from anywhere.
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, index) =>
        attempt(DEMO.username, `guess-${index}`, `10.1.${index}.1`),
      ),
    );
    const checked = answers.filter((answer) => answer.statusCode === 400).length;
    expect(checked).toBe(4);
    expect(answers[39].json()).toEqual({
      non_field_errors: ['Too many failed sign-in attempts. Try again in 1 second.'],
    });
    // Each further failure doubles the pace, up to the maximum.
    const waits: number[] = [];
    for (let index = 0; index < 5; index++) {
      later(8_000);
      expect((await attempt(DEMO.username, 'wrong', `10.1.${index}.1`)).statusCode).toBe(400);
      const paced = (await attempt(DEMO.username, 'wrong', '10.1.99.1')).json() as {
        non_field_errors: string[];
      };
      waits.push(Number(/in (\d+) second/.exec(paced.non_field_errors[0])?.[1]));
    }
    expect(waits).toEqual([2, 4, 8, 8, 8]);
    // The owner at a new address waits like everyone, then signs in.
    later(8_000);
    expect((await attempt(DEMO.username, DEMO.password, '10.2.0.1')).json()).toHaveProperty(
      'token',
    );
  });

  test('an address that signed in on a name before is not paced, and one typo costs no wait', async () => {
    const office = '10.3.9.9';
    expect((await attempt(DEMO.username, DEMO.password, office)).json()).toHaveProperty('token');
    for (let index = 0; index < 6; index++) {
      await attempt(DEMO.username, `guess-${index}`, `10.3.0.${index}`);
    }
    expect((await attempt(DEMO.username, 'wrong', '10.3.8.8')).statusCode).toBe(429);
    // The owner, at the address they signed in from, types wrong once and then right.
    expect((await attempt(DEMO.username, 'typo', office)).statusCode).toBe(400);
    expect((await attempt(DEMO.username, DEMO.password, office)).json()).toHaveProperty('token');
    // Elsewhere, on a name nobody attacks, one typo is followed by a sign-in at once.
    expect((await attempt(SUPERVISOR.username, 'typo', '10.3.7.7')).statusCode).toBe(400);
    expect(
      (await attempt(SUPERVISOR.username, SUPERVISOR.password, '10.3.7.7')).json(),
    ).toHaveProperty('token');
  });

  test('guesses sent side by side are held to the same limit as guesses one after another', async () => {
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, index) =>
        attempt(SUPERVISOR.username, `parallel-${index}`, '10.7.0.1'),
      ),
    );
    const codes = answers.map((answer) => answer.statusCode).sort();
    expect(codes).toEqual([400, 400, 400, 429, 429, 429, 429, 429]);
  });

  test('failures on other names weigh far less for one address than failures on the same name', async () => {
    const office = '10.9.9.9';
    // Colleagues' typos behind one address: 6 failures on other names do not shut it.
    for (let index = 0; index < 6; index++) await attempt(`colleague-${index}`, 'x', office);
    expect((await attempt(DEMO.username, DEMO.password, office)).json()).toHaveProperty('token');
    // One source spraying names is still stopped: 30 such failures weigh as much as 6.
    for (let index = 6; index < 30; index++) await attempt(`colleague-${index}`, 'x', office);
    const blocked = await attempt(SUPERVISOR.username, SUPERVISOR.password, office);
    expect(blocked.statusCode).toBe(429);
    expect((await attempt(DEMO.username, DEMO.password, '10.9.9.8')).json()).toHaveProperty(
      'token',
    );
  });
});

describe('password checks under load', () => {
  let busy: TestServer;
  beforeAll(async () => {
    busy = await startTestServer({ passwordHashesInFlight: 1, passwordHashQueue: 1 });
  });
  afterAll(() => busy.close());

  /** Takes this many places of the password checks (running first, then waiting) until released. */
  function holdPasswordChecks(places: number): () => void {
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    for (let index = 0; index < places; index++) void busy.app.passwords.gate.run(() => held);
    return release;
  }

  test('a sign-in beyond the checks in flight and waiting is refused at once as JSON with a detail, and not counted against the name', async () => {
    const release = holdPasswordChecks(2);
    const answers = await Promise.all(
      ['first', 'second', 'third', 'fourth'].map(() =>
        busy.call({ method: 'POST', url: '/api/api-token-auth/', payload: DEMO }),
      ),
    );
    release();
    for (const answer of answers) {
      expect(answer.statusCode).toBe(503);
      expect(answer.headers['retry-after']).toBe('2');
      expect(answer.json()).toEqual({
        detail: 'The server is busy signing in other users. Please try again in a moment.',
      });
    }
    // Refusals for being busy count against the address only, lightly: the checks run again.
    const after = await busy.call({ method: 'POST', url: '/api/api-token-auth/', payload: DEMO });
    expect(after.json()).toHaveProperty('token');
  });

  test('a sign-in waits for its turn while there is room in the queue', async () => {
    const release = holdPasswordChecks(1);
    const waiting = busy.call({ method: 'POST', url: '/api/api-token-auth/', payload: DEMO });
    release();
    expect((await waiting).json()).toHaveProperty('token');
  });
});

describe('a flood of sign-ins from one address while the checks are taken', () => {
  let flooded: TestServer;
  const clock = { value: new Date('2026-03-10T06:00:00Z') };
  beforeAll(async () => {
    flooded = await startTestServer({
      now: () => clock.value,
      passwordHashesInFlight: 1,
      passwordHashQueue: 1,
      signInFailuresPerAddress: 6,
    });
  });
  afterAll(() => flooded.close());

  const signIn = (address: string) =>
    flooded.call({
      method: 'POST',
      url: '/api/api-token-auth/',
      payload: DEMO,
      remoteAddress: address,
    });
  const seen = (answer: Awaited<ReturnType<typeof signIn>>) => [
    answer.statusCode,
    answer.json(),
    answer.headers['retry-after'],
  ];

  test('is told it sends too many sign-ins, never that they failed, and signs in a minute later', async () => {
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    for (let index = 0; index < 2; index++) void flooded.app.passwords.gate.run(() => held);
    const answers = [];
    for (let index = 0; index < 12; index++) answers.push(seen(await signIn('10.4.0.1')));
    release();
    const busy = [
      503,
      { detail: 'The server is busy signing in other users. Please try again in a moment.' },
      '2',
    ];
    const flood = [
      429,
      {
        non_field_errors: ['Too many sign-ins from this address just now. Try again in a minute.'],
      },
      '60',
    ];
    expect(answers).toEqual([...Array(6).fill(busy), ...Array(6).fill(flood)]);
    // Only this address waits, and only for the short flood window, not a failed-attempt lock.
    expect((await signIn('10.4.0.2')).json()).toHaveProperty('token');
    expect(seen(await signIn('10.4.0.1'))).toEqual(flood);
    clock.value = new Date(clock.value.getTime() + 61_000);
    expect((await signIn('10.4.0.1')).json()).toHaveProperty('token');
  });
});
