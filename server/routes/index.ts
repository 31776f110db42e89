import type { OperationName } from '../../src/api/operations';
import type { BoundOperation, BoundUpload } from '../http/operation';
import { accountsOperations } from './accounts';
import { attendanceOperations, attendanceUploads } from './attendance';
import { bookingOperations } from './booking';
import { bookingDraftOperations } from './bookingDrafts';
import { clientOperations } from './client';
import { driverOperations } from './driver';
import { bookingPaymentOperations } from './bookingPayments';
import { invoiceOperations } from './invoices';
import { mastersOperations } from './masters';
import { projectOperations } from './project';
import { projectRecordOperations } from './projectRecords';
import { projectRecordUploads } from './projectRecordUploads';
import { siteVisitChecklistOperations } from './siteVisitChecklist';

/** Every operation this server answers, by name; the others answer "not available". */
export const HANDLERS: Partial<Record<OperationName, BoundOperation>> = {
  ...accountsOperations,
  ...attendanceOperations,
  ...bookingOperations,
  ...bookingDraftOperations,
  ...clientOperations,
  ...driverOperations,
  ...invoiceOperations,
  ...bookingPaymentOperations,
  ...mastersOperations,
  ...projectOperations,
  ...projectRecordOperations,
  ...siteVisitChecklistOperations,
};

/** Multipart uploads, which the app posts outside its JSON clients. */
export const UPLOADS: BoundUpload[] = [...attendanceUploads, ...projectRecordUploads];
