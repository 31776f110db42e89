/*
 * Checks the length limit on cutText itself and then on what the toast and alert fakes receive, so
 * a wrapper that skips the cut would fail here.
 */
import { fakeAlert, fakeToast } from '../fakes';
import { cutText, NOTICE_LIMIT, showAlert, showToast } from './';

/**
 * One code point but two UTF-16 units: 300 of them have a length of 600 and must still count as
 * exactly the limit.
 */
const EMOJI = '\u{1F600}';

describe('cutText', () => {
  test.each([
    ['a short text', 'Saved', 'Saved'],
    ['exactly the limit', 'a'.repeat(NOTICE_LIMIT), 'a'.repeat(NOTICE_LIMIT)],
    ['one over the limit', 'a'.repeat(NOTICE_LIMIT + 1), `${'a'.repeat(NOTICE_LIMIT)}…`],
    ['100,000 characters', 'b'.repeat(100_000), `${'b'.repeat(NOTICE_LIMIT)}…`],
    ['emoji: never half of one', EMOJI.repeat(400), `${EMOJI.repeat(NOTICE_LIMIT)}…`],
    ['emoji up to the limit', EMOJI.repeat(NOTICE_LIMIT), EMOJI.repeat(NOTICE_LIMIT)],
    ['an empty text', '', ''],
  ])('%s', (_case, text, shown) => {
    expect(cutText(text)).toBe(shown);
  });
});

test('toasts and both alert texts are cut; the buttons stay', () => {
  const long = 'm'.repeat(5000);
  const cut = `${'m'.repeat(NOTICE_LIMIT)}…`;
  const onPress = jest.fn();
  showToast(long);
  showAlert({ title: long, message: long, buttons: [{ text: 'OK', onPress }], cancelable: false });
  expect(fakeToast.shown).toEqual([cut]);
  // The fake must receive the same onPress function, as the request is copied with only its two
  // texts replaced.
  expect(fakeAlert.shown).toEqual([
    { title: cut, message: cut, buttons: [{ text: 'OK', onPress }], cancelable: false },
  ]);
});
