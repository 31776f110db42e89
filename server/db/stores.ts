/*
 * Builds the single object through which the rest of the server reaches its tables, with every
 * store working on the same connection. Because they share it, calls to several stores inside
 * inTransaction commit or roll back together. The work passed there must be synchronous, as a
 * better-sqlite3 transaction cannot wait for a promise.
 */
import { attendanceStore } from './attendance';
import { bookingPaymentsStore } from './bookingPayments';
import { checklistStore } from './checklist';
import { bookingsStore } from './bookings';
import type { Db } from './database';
import { draftsStore } from './drafts';
import { invoicesStore } from './invoiceRecords';
import { mastersStore } from './masters';
import { mediaPendingStore } from './mediaPending';
import { projectRecordsStore } from './projectRecords';
import { projectsStore } from './projects';
import { serverStateStore } from './serverState';
import { tokensStore } from './tokens';
import { uploadKeysStore } from './uploadKeys';
import { usersStore } from './users';

/** Every query the routes may run, prepared once when the server starts. */
export function createStores(db: Db) {
  // Created first because the drafts store takes it as an argument; both places use this same
  // instance.
  const payments = bookingPaymentsStore(db);
  return {
    users: usersStore(db),
    tokens: tokensStore(db),
    attendance: attendanceStore(db),
    projects: projectsStore(db),
    records: projectRecordsStore(db),
    checklist: checklistStore(db),
    masters: mastersStore(db),
    bookings: bookingsStore(db),
    invoices: invoicesStore(db),
    payments,
    drafts: draftsStore(db, payments),
    serverState: serverStateStore(db),
    mediaPending: mediaPendingStore(db),
    uploadKeys: uploadKeysStore(db),
    /** Runs `work` as one transaction: all of its writes or none. */
    inTransaction: <T>(work: () => T): T => db.transaction(work)(),
  };
}

/**
 * Derived from the function, so a store added there appears in the type without a second edit.
 */
export type Stores = ReturnType<typeof createStores>;
