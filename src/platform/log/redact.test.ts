import { MASK, redact } from './redact';

describe('redact', () => {
  test.each([
    [
      'the "Login data" record keeps the user name',
      { username: 'asha', password: 'hunter22' },
      { username: 'asha', password: MASK },
    ],
    [
      'the "UserChangePassword data" record masks all three password fields',
      {
        oldPassword: 'old-secret',
        newPassword: 'new-secret',
        confirmPassword: 'new-secret',
        username: 'asha',
        mac_address: 'MAC ADDRESS abc',
        os_info: 'android 9',
        source: 'android',
      },
      {
        oldPassword: MASK,
        newPassword: MASK,
        confirmPassword: MASK,
        username: 'asha',
        mac_address: 'MAC ADDRESS abc',
        os_info: 'android 9',
        source: 'android',
      },
    ],
    [
      'a nested Authorization header and push tokens',
      { headers: { Authorization: 'token 0123abcd' }, FCMToken: 'f1', body: { fcmToken: 'f2' } },
      { headers: { Authorization: MASK }, FCMToken: MASK, body: { fcmToken: MASK } },
    ],
    [
      'the login answer and the login screen state',
      { token: '9944b09199c62bcf9418ad846dd0e4bbdfc6ee4b', otp: '1234', secretKey: 's' },
      { token: MASK, otp: MASK, secretKey: MASK },
    ],
    [
      'an Authorization value wherever it stands, also in arrays',
      ['token 9944b09199c62bcf9418ad846dd0e4bbdfc6ee4b', { list: ['Token abc'] }],
      [MASK, { list: [MASK] }],
    ],
    [
      'form parts given as name and value',
      [
        { name: 'companyID', value: '7' },
        { name: 'Authorization', value: 'x' },
      ],
      [
        { name: 'companyID', value: '7' },
        { name: 'Authorization', value: MASK },
      ],
    ],
    [
      'plain values pass unchanged',
      { status: 1, count: 0, message: 'Login Succesfully...', results: [], nothing: null },
      { status: 1, count: 0, message: 'Login Succesfully...', results: [], nothing: null },
    ],
  ])('%s', (_case, input, expected) => {
    expect(redact(input)).toEqual(expected);
  });

  test.each([
    ['a plain failure', new Error('Network request failed'), 'Network request failed'],
    [
      'a JSON parse failure stays readable',
      new SyntaxError('Unexpected token < in JSON at position 0'),
      'Unexpected token < in JSON at position 0',
    ],
    [
      'a message repeating a request body',
      new Error('refused {"username":"asha","password":"hunter22"}'),
      `refused {"username":"asha","password":"${MASK}"}`,
    ],
    [
      'a message quoting the header',
      new Error('sent Authorization: token 9944b09199c62bcf9418ad846dd0e4bbdfc6ee4b'),
      `sent Authorization: ${MASK}`,
    ],
    [
      'a query text',
      new Error('GET /x?user=a&password=p&y=1'),
      `GET /x?user=a&password=${MASK}&y=1`,
    ],
  ])('an Error is logged by its message: %s', (_case, error, expected) => {
    expect(redact(error)).toBe(expected);
    expect(redact({ error })).toEqual({ error: expected });
  });

  test('a server text of 100,000 word characters is scanned at once', () => {
    const text = `${'x'.repeat(100_000)} password=p`;
    expect(redact({ detail: text })).toEqual({ detail: `${'x'.repeat(100_000)} password=${MASK}` });
  });

  test('a record that contains itself does not hang the log', () => {
    const record: Record<string, unknown> = { password: 'p' };
    record.self = record;
    expect(redact(record)).toEqual({ password: MASK, self: '[Circular]' });
  });
});

describe('debugLog', () => {
  test('writes "label value" to the console with secrets masked', () => {
    const { debugLog } = jest.requireActual<typeof import('./index')>('./index');
    const write = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      debugLog('Login data', { username: 'asha', password: 'hunter22' });
      debugLog('position : ');
      expect(write.mock.calls).toEqual([
        ['Login data', { username: 'asha', password: MASK }],
        ['position : '],
      ]);
    } finally {
      write.mockRestore();
    }
  });
});
