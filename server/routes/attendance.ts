/*
 * Answers the attendance calls: the years and months a user can look through, whether today can
 * still be marked, and the upload that marks it. The handlers reach services.stores.attendance
 * with the signed-in user's id, and "today" is the calendar day in the configured time zone, not
 * the server's own. Asking whether today is free reserves nothing: the upload finds out again when
 * it adds the row.
 */
import type { AttendanceRow } from '../db/attendance';
import { Refusal } from '../http/errors';
import { coordinate, id, monthStart, text } from '../http/input';
import { operation, upload, type OperationHandlers } from '../http/operation';
import { requestOrigin } from '../http/origin';
import { MediaStore } from '../media';
import type { Services } from '../services';
import { localMoment, monthRange } from '../time';

const ALREADY_MARKED = 'Your attendance for today is already marked.';

function today(services: Services) {
  return localMoment(services.now(), services.config.timeZone);
}

function attendanceRecord(row: AttendanceRow, origin: string) {
  return {
    attendance_id: row.attendance_id,
    attendance_date_time: row.attendance_date_time,
    address: row.address,
    latitude: row.latitude,
    longitude: row.longitude,
    remark: row.remark,
    attendance_image_s3_url: MediaStore.url(origin, row.image_file),
  };
}

export const attendanceOperations: OperationHandlers<'attendance'> = {
  // The app sends a month with a fixed year here; the answer lists every year worth choosing.
  GetAttendanceYear: operation({ attendanceMonth: monthStart() }, ({ user, services }) => {
    const years = new Set(services.stores.attendance.years(user.user_id));
    // The current year is offered even before anything is marked in it, so the list is never
    // empty; the Set drops it if the store already gave it. Stored years 2024 and 2025 with a
    // clock in 2026 give 2024, 2025, 2026.
    years.add(today(services).year);
    const results = [...years]
      .sort((a, b) => a - b)
      .map((year) => ({ year_id: year, year_name: String(year) }));
    return { status: 1, message: 'Attendance years', count: results.length, results };
  }),

  GetAttendanceList: operation(
    { attendanceMonth: monthStart() },
    ({ input, user, request, services }) => {
      const { from, to } = monthRange(input.attendanceMonth.year, input.attendanceMonth.month);
      const origin = requestOrigin(request);
      const results = services.stores.attendance
        .list(user.user_id, from, to)
        .map((row) => attendanceRecord(row, origin));
      return {
        status: 1,
        message: results.length ? 'Attendance list' : 'No attendance in this month',
        count: results.length,
        results,
      };
    },
  ),

  IsAllowToAddAttendance: operation({ companyID: id() }, ({ user, services }) =>
    services.stores.attendance.existsOn(user.user_id, today(services).date)
      ? { status: 0, message: ALREADY_MARKED }
      : { status: 1, message: 'You can add your attendance for today.' },
  ),
};

export const attendanceUploads = [
  upload({
    name: 'AddAttendance',
    fields: {
      companyID: id(),
      address: text({ max: 500, optional: true }),
      latitude: coordinate('latitude'),
      longitude: coordinate('longitude'),
      attendance_remark: text({ max: 500, optional: true, label: 'The remark' }),
    },
    handle({ input, files, user, services }) {
      // Read once, so that date and dateTime cannot fall on two sides of midnight.
      const now = today(services);
      // The company stored is the signed-in user's, not the companyID field of the form.
      const added = services.stores.attendance.add({
        userId: user.user_id,
        companyId: user.company_id,
        date: now.date,
        dateTime: now.dateTime,
        address: input.address,
        latitude: input.latitude,
        longitude: input.longitude,
        remark: input.attendance_remark,
        imageFile: files.attendanceImage.name,
      });
      // A falsy answer from add is taken as a day already marked, and gets the same words as the
      // check above.
      if (!added) throw new Refusal(ALREADY_MARKED, 409);
      return { status: 1, message: 'Attendance added successfully' };
    },
  }),
];
