import { Platform } from 'react-native';

/**
 * Whether a field's Enter key sends its form: in the browser, where a form is expected to; the
 * device's return key keeps doing what it did.
 */
export const ENTER_SENDS = Platform.OS === 'web';
