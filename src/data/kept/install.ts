// Loaded with the signed-in screens: a sign-out from then on removes what they kept.
import { forgetKeptAnswers } from './keptAnswers';
import { whenSignedOut } from '../../session/forgetKept';

whenSignedOut(forgetKeptAnswers);
