// Loaded with the signed-in screens: from then on every screen's loads keep their answers.
import { forgetKeptAnswers } from './keptAnswers';
import { installKeptLayer } from './keptLayer';
import { createKeptLoads } from './keptLoads';

installKeptLayer({ create: createKeptLoads, forget: forgetKeptAnswers });
