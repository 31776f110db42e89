import { enSignedIn } from './enSignedIn';
import { addTexts } from './texts';

// Runs with the code of the screens after the sign-in (on the web, in their chunk).
addTexts('en', enSignedIn);
