import { attendanceStore } from './attendance';
import type { Db } from './database';
import { mastersStore } from './masters';
import { mediaPendingStore } from './mediaPending';
import { projectsStore } from './projects';
import { serverStateStore } from './serverState';
import { tokensStore } from './tokens';
import { usersStore } from './users';

/** Every query the routes may run, prepared once when the server starts. */
export function createStores(db: Db) {
  return {
    users: usersStore(db),
    tokens: tokensStore(db),
    attendance: attendanceStore(db),
    projects: projectsStore(db),
    masters: mastersStore(db),
    serverState: serverStateStore(db),
    mediaPending: mediaPendingStore(db),
    /** Runs `work` as one transaction: all of its writes or none. */
    inTransaction: <T>(work: () => T): T => db.transaction(work)(),
  };
}

export type Stores = ReturnType<typeof createStores>;
