import { enSignedIn } from './enSignedIn';
import { i18n } from './i18n';

// Runs with the code of the screens after the sign-in (on the web, in their chunk).
i18n.addResourceBundle('en', 'translation', enSignedIn, true, false);
