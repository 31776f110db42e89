import { shortDateTime } from '../../lib/dates';
import { figure, idOf, record, text, type Loose, type RecordId } from '../decode';

/** One assigned project as the project list shows it. */
export interface ProjectRecord {
  project_id: RecordId | null;
  project_name: string;
  scheme_name: string;
  division_name: string;
  department_name: string;
  type_of_work: string;
  completion_date_as_per_agreement: string;
  likely_date_of_completion: string;
}

/** A project's row key in lists. */
export const projectIdOf = (project: ProjectRecord) => project.project_id;

export function decodeProject(entry: Loose): ProjectRecord {
  return {
    project_id: idOf(entry.project_id),
    project_name: text(entry.project_name),
    scheme_name: text(record(entry.scheme).scheme_name),
    division_name: text(record(entry.division).division_name),
    department_name: text(record(entry.department).department_name),
    type_of_work: text(record(entry.typeOfWork).type_of_work),
    completion_date_as_per_agreement: text(entry.completion_date_as_per_agreement),
    likely_date_of_completion: text(entry.likely_date_of_completion),
  };
}

/** One day's attendance. */
export interface AttendanceRecord {
  attendance_id: RecordId | null;
  /** YYYY-MM-DD HH:MM, empty when the server gave no date text. */
  date: string;
  address: string;
  attendance_image_s3_url: string;
}

export const attendanceIdOf = (row: AttendanceRecord) => row.attendance_id;

export function decodeAttendance(entry: Loose): AttendanceRecord {
  return {
    attendance_id: idOf(entry.attendance_id),
    date: shortDateTime(entry.attendance_date_time),
    address: text(entry.address),
    attendance_image_s3_url: text(entry.attendance_image_s3_url),
  };
}

/** An entry of a picker fed by the server: its label and the id that is sent back. */
export interface LookupOption {
  id: RecordId;
  label: string;
}

/** A decoder of lookup entries by their id and label fields; entries without an id are dropped. */
export function lookupDecoder(idField: string, labelField: string) {
  return (entry: Loose): LookupOption | null => {
    const id = idOf(entry[idField]);
    return id === null ? null : { id, label: text(entry[labelField]) };
  };
}

export function presentOptions<T>(options: readonly (T | null)[]): T[] {
  return options.filter((option): option is T => option !== null);
}

/** The two home figures. */
export interface HomeCounts {
  MyTotalProject: string;
  /** YYYY-MM-DD HH:MM, or null when the answer carried no date text. */
  MyLastAttendanceDate: string | null;
}

export function decodeHomeCounts(answer: Loose): HomeCounts {
  const date = answer.MyLastAttendanceDate;
  return {
    MyTotalProject: figure(answer.MyTotalProject),
    MyLastAttendanceDate: typeof date === 'string' ? shortDateTime(date) : null,
  };
}

/** Who is signed in, as the push-token update tells it. */
export interface UserTitle {
  fullname: string;
  role: string;
}

export function decodeUserTitle(answer: Loose): UserTitle {
  return { fullname: text(answer.fullname), role: text(answer.role) };
}
