import type { FastifyInstance } from 'fastify';

import type { OperationName } from '../../src/api/operations';
import type { BoundOperation, BoundUpload } from '../http/operation';
import { accountsOperations } from '../routes/accounts';
import { attendanceOperations, attendanceUploads } from '../routes/attendance';
import { bookingOperations } from '../routes/booking';
import { bookingDraftOperations } from '../routes/bookingDrafts';
import { bookingPaymentOperations } from '../routes/bookingPayments';
import { clientOperations } from '../routes/client';
import { driverOperations } from '../routes/driver';
import { invoiceOperations } from '../routes/invoices';
import { mastersOperations } from '../routes/masters';
import { projectOperations } from '../routes/project';
import { projectRecordOperations } from '../routes/projectRecords';
import { projectRecordUploads } from '../routes/projectRecordUploads';
import { siteVisitChecklistOperations } from '../routes/siteVisitChecklist';

/** How an area puts its operations and uploads on the /api/ scope (see api.ts). */
export interface ApiRoutes {
  operations(app: FastifyInstance, handlers: Handlers): void;
  uploads(app: FastifyInstance, uploads: readonly BoundUpload[]): void;
}

type Handlers = Partial<Record<OperationName, BoundOperation>>;

/** An area's plugin, with the operations it serves beside it. */
export type ApiArea = ((app: FastifyInstance, options: { routes: ApiRoutes }) => Promise<void>) & {
  handlers: Handlers;
};

const area = (handlers: Handlers, uploads: readonly BoundUpload[] = []): ApiArea =>
  Object.assign(
    async (app: FastifyInstance, { routes }: { routes: ApiRoutes }) => {
      routes.operations(app, handlers);
      routes.uploads(app, uploads);
    },
    { handlers },
  );

/** Sign-in, the user's profile and the master lists that the forms pick from. */
export const accountsArea = area({
  ...accountsOperations,
  ...clientOperations,
  ...driverOperations,
  ...mastersOperations,
});

export const projectsArea = area(
  { ...projectOperations, ...projectRecordOperations, ...siteVisitChecklistOperations },
  projectRecordUploads,
);

export const attendanceArea = area(attendanceOperations, attendanceUploads);

/** A booking, its track, chat, driver and ratings, and the payments against it. */
export const bookingsArea = area({ ...bookingOperations, ...bookingPaymentOperations });

export const invoicesArea = area(invoiceOperations);

/** The booking wizard's drafts, their fares and the checkout that completes one. */
export const draftsArea = area(bookingDraftOperations);

export const API_AREAS: readonly ApiArea[] = [
  accountsArea,
  projectsArea,
  attendanceArea,
  bookingsArea,
  invoicesArea,
  draftsArea,
];
