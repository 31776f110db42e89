/*
 * Drives the rendered app with a fake store, fake toasts and a test server to check that a
 * language choice reaches both the screens and the device. The path is followed both ways:
 * pressing a radio button must change the texts and write LANGUAGE_KEY, and a value put under that
 * key before rendering must decide the language shown.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeKeyValue, fakeToast } from '../platform/fakes';
import { LOGIN_INFO_KEY } from '../session/storage';
import {
  advance,
  answerSignIn,
  renderApp,
  setUpAppTests,
  TEST_LOGIN_INFO,
  TEST_PASSWORD,
} from '../testing/renderApp';
import { LANGUAGE_KEY } from './language';

const test$ = setUpAppTests();
beforeEach(() => answerSignIn(test$.server));

const choose = async (name: 'English' | 'हिन्दी') => {
  fireEvent.press(screen.getByRole('radio', { name }));
  // The texts, the text library and the store write all arrive through promises, so the press
  // alone has changed nothing yet.
  await advance(0);
};

describe('the language choice', () => {
  test('Hindi chosen on the login screen: the form, the toasts and Home in Hindi, and kept', async () => {
    await renderApp({ session: false });
    expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();
    await choose('हिन्दी');

    expect(screen.getByRole('radio', { name: 'हिन्दी' })).toBeChecked();
    // The choice is kept as JSON, quotes included; a bare hi would fail JSON.parse in
    // restoreLanguage and leave English.
    expect(fakeKeyValue.data.get(LANGUAGE_KEY)).toBe('"hi"');
    fireEvent.press(screen.getByRole('button', { name: 'लॉगिन' }));
    expect(fakeToast.shown).toContain('यूज़रनेम डालें');

    fireEvent.changeText(screen.getByLabelText('यूज़रनेम'), String(TEST_LOGIN_INFO.username));
    fireEvent.changeText(screen.getByLabelText('पासवर्ड'), TEST_PASSWORD);
    fireEvent.press(screen.getByRole('button', { name: 'लॉगिन' }));
    await waitFor(() => expect(fakeToast.shown).toContain('लॉगिन हो गया...'));
    await advance(500);
    expect(await screen.findByText('कुल प्रोजेक्ट')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'होम मेन्यू' })).toBeOnTheScreen();
  });

  test('a choice kept on the device is used from the start, and English in the drawer undoes it', async () => {
    // Must be set before renderApp, since the kept choice is read at the start.
    fakeKeyValue.data.set(LANGUAGE_KEY, '"hi"');
    await renderApp();
    expect(await screen.findByText('कुल प्रोजेक्ट')).toBeOnTheScreen();
    expect(fakeKeyValue.data.has(LOGIN_INFO_KEY)).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'होम मेन्यू' }));
    await advance(500);
    await choose('English');

    expect(screen.getByText('Total Projects')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Logout' })).toBeOnTheScreen();
    expect(fakeKeyValue.data.get(LANGUAGE_KEY)).toBe('"en"');
  });

  test('a stored value that is no language leaves English', async () => {
    // "fr" parses as JSON, so it is isLanguage that turns it down, not the catch around the
    // parsing.
    fakeKeyValue.data.set(LANGUAGE_KEY, '"fr"');
    await renderApp({ session: false });
    expect(screen.getByRole('button', { name: 'LOGIN' })).toBeOnTheScreen();
  });
});
