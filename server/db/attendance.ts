/*
 * Reads and writes attendance records in SQLite, each read limited to one user. Calling the store
 * prepares its statements once, and the functions it returns only bind values to them. Dates are
 * text and compared as text, so they must be written year first with padded parts for ranges and
 * sorting to follow time.
 */
import type { Db } from './database';

export interface AttendanceRow {
  attendance_id: number;
  attendance_date: string;
  attendance_date_time: string;
  address: string;
  latitude: number;
  longitude: number;
  remark: string;
  image_file: string;
}

interface NewAttendance {
  userId: number;
  companyId: number;
  /**
   * Must be the day of `dateTime`: the latest entry is found by this date but reported by its
   * `dateTime`.
   */
  date: string;
  dateTime: string;
  address: string;
  latitude: number;
  longitude: number;
  remark: string;
  imageFile: string;
}

export function attendanceStore(db: Db) {
  // `from` is included and `to` is not: all of July 2024 is '2024-07-01' to '2024-08-01'.
  const inRange = db.prepare<[number, string, string], AttendanceRow>(
    `SELECT attendance_id, attendance_date, attendance_date_time, address, latitude, longitude,
       remark, image_file FROM attendance
     WHERE user_id = ? AND attendance_date >= ? AND attendance_date < ?
     ORDER BY attendance_date_time DESC`,
  );
  // The first four characters are the year, so '2024-07-15' yields 2024. The query sets no order
  // for the years.
  const years = db.prepare<[number], { year: string }>(
    'SELECT DISTINCT substr(attendance_date, 1, 4) AS year FROM attendance WHERE user_id = ?',
  );
  const onDay = db.prepare<[number, string], { found: number }>(
    'SELECT 1 AS found FROM attendance WHERE user_id = ? AND attendance_date = ?',
  );
  // One row per user and day, so the newest day's row is the newest; the unique index finds it.
  const latest = db.prepare<[number], { attendance_date_time: string }>(
    `SELECT attendance_date_time FROM attendance WHERE user_id = ?
     ORDER BY attendance_date DESC LIMIT 1`,
  );
  const insert = db.prepare<
    [number, number, string, string, string, number, number, string, string]
  >(
    `INSERT INTO attendance (user_id, company_id, attendance_date, attendance_date_time, address,
       latitude, longitude, remark, image_file) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  return {
    list: (userId: number, from: string, to: string) => inRange.all(userId, from, to),
    years: (userId: number) => years.all(userId).map((row) => Number(row.year)),
    existsOn: (userId: number, date: string) => onDay.get(userId, date) !== undefined,
    latestDateTime: (userId: number) => latest.get(userId)?.attendance_date_time ?? null,
    /** False when the user already has an attendance that day. */
    add(row: NewAttendance): boolean {
      try {
        insert.run(
          row.userId,
          row.companyId,
          row.date,
          row.dateTime,
          row.address,
          row.latitude,
          row.longitude,
          row.remark,
          row.imageFile,
        );
        return true;
      } catch (error) {
        // The insert itself decides whether the day is taken, so no earlier check is needed. Other
        // errors still reach the caller.
        if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return false;
        throw error;
      }
    },
  };
}
