import type { Passwords } from './auth/passwords';
import type { SignInThrottle } from './auth/throttle';
import type { ChangeCounter } from './db/changeCounter';
import type { Stores } from './db/stores';
import type { AnswerCache } from './http/answerCache';
import type { UploadSlots } from './http/uploadSlots';
import type { MediaStore } from './media';
import type { Defaults } from './settings';

/** The settings in force for one server instance. */
export type ServerConfig = Omit<Defaults, 'port' | 'host'>;

/** What every route may use: settings, queries, stored media, the sign-in throttle, password hashing, the clock. */
export interface Services {
  config: ServerConfig;
  stores: Stores;
  media: MediaStore;
  throttle: SignInThrottle;
  passwords: Passwords;
  uploads: UploadSlots;
  /** Answers of reading operations, kept while the database is unchanged. */
  answers: AnswerCache;
  /** Commits to the database file; the token check looks at it for every request. */
  changes: ChangeCounter;
  now(): Date;
}
