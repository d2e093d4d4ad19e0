import { AttendanceData, readServerDateTime } from '../../../core/models/attendance_data';
import { isJsonMap, type JsonMap, type JsonValue } from '../../../core/models/json';
import { booleanOrNull, textOrNull } from '../../../core/models/json_reader';
import { session } from '../../../core/session/session_store';

export { AttendanceData };

/** The home-data reply. */
export class HomeDataModel {
  constructor(
    readonly status: boolean | null,
    readonly hasAttendanceData: boolean | null,
    readonly attendanceData: AttendanceData | null,
    readonly companyAddress: string | null,
    readonly name: string | null,
    readonly image: string | null,
  ) {}

  /** Throws when a member has the wrong type. */
  static fromJson(map: JsonMap): HomeDataModel {
    const status = booleanOrNull(map, 'status');
    const hasAttendanceData = booleanOrNull(map, 'has_attendance_data');
    const raw = map.attendance_data;
    let attendanceData: AttendanceData | null = null;
    // The server sends an empty list when there is no record.
    const isEmptyList = (Array.isArray(raw) && raw.length === 0) || raw === '[]';
    if (raw !== undefined && raw !== null && !isEmptyList) {
      if (!isJsonMap(raw)) throw new TypeError('attendance_data must be an object');
      attendanceData = AttendanceData.fromJson(raw);
    }
    return new HomeDataModel(
      status,
      hasAttendanceData,
      attendanceData,
      textOrNull(map, 'company_address'),
      textOrNull(map, 'name'),
      textOrNull(map, 'image'),
    );
  }

  toJson(): { [key: string]: JsonValue } {
    return {
      status: this.status,
      has_attendance_data: this.hasAttendanceData,
      attendance_data: this.attendanceData?.toJson() ?? null,
      company_address: this.companyAddress,
      name: this.name,
      image: this.image,
    };
  }
}

/** Whether a home-data reply may replace today's attendance, and with what. */
export class AuthoritativeAttendanceSnapshot {
  private constructor(
    readonly isAuthoritative: boolean,
    /** Null when there is no attendance today; always null when not authoritative. */
    readonly attendance: AttendanceData | null,
  ) {
    Object.freeze(this);
  }

  static readonly rejected = new AuthoritativeAttendanceSnapshot(false, null);
  static readonly noAttendance = new AuthoritativeAttendanceSnapshot(true, null);

  static of(attendance: AttendanceData): AuthoritativeAttendanceSnapshot {
    return new AuthoritativeAttendanceSnapshot(true, attendance);
  }
}

const BOUNDARY_PATTERN = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/;

/** A punch time that stands for "no punch": null, blank, 00:00 or 00:00:00. */
function _isMissingAttendanceBoundary(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value !== 'string') return false;
  const text = value.trim();
  return text === '' || text === '00:00' || text === '00:00:00';
}

function _isValidAttendanceBoundary(value: unknown): boolean {
  if (typeof value !== 'string' || _isMissingAttendanceBoundary(value)) return false;
  const m = BOUNDARY_PATTERN.exec(value.trim());
  if (!m) return false;
  const hour = parseInt(m[1]!, 10);
  const minute = parseInt(m[2]!, 10);
  const second = m[3] === undefined ? 0 : parseInt(m[3], 10);
  return hour <= 23 && minute <= 59 && second <= 59;
}

/** A real calendar day, optionally followed by a real time of day; not compared with today. */
function _isValidAttendanceDate(value: unknown): boolean {
  return typeof value === 'string' && readServerDateTime(value) !== null;
}

/** Validates a home-data reply strictly; anything doubtful yields the rejected snapshot. */
export function parseAuthoritativeAttendance(body: unknown): AuthoritativeAttendanceSnapshot {
  if (!isJsonMap(body)) return AuthoritativeAttendanceSnapshot.rejected;
  try {
    const map: JsonMap = { ...body };
    const has = map.has_attendance_data ?? null;
    if (typeof has !== 'boolean') return AuthoritativeAttendanceSnapshot.rejected;
    if (!has) return AuthoritativeAttendanceSnapshot.noAttendance;
    const record = map.attendance_data;
    if (!isJsonMap(record)) return AuthoritativeAttendanceSnapshot.rejected;
    if (!_isValidAttendanceDate(record.date)) return AuthoritativeAttendanceSnapshot.rejected;
    const clockIn = record.clock_in ?? null;
    const clockOut = record.clock_out ?? null;
    for (const boundary of [clockIn, clockOut]) {
      if (!_isMissingAttendanceBoundary(boundary) && !_isValidAttendanceBoundary(boundary)) {
        return AuthoritativeAttendanceSnapshot.rejected;
      }
    }
    // A record with no punch at all says nothing about the day.
    if (!_isValidAttendanceBoundary(clockIn) && !_isValidAttendanceBoundary(clockOut)) {
      return AuthoritativeAttendanceSnapshot.rejected;
    }
    const attendance = HomeDataModel.fromJson(map).attendanceData;
    if (attendance === null) return AuthoritativeAttendanceSnapshot.rejected;
    return AuthoritativeAttendanceSnapshot.of(attendance);
  } catch {
    return AuthoritativeAttendanceSnapshot.rejected;
  }
}

/**
 * Takes today's attendance from a home-data reply, but only one that passed strict validation;
 * otherwise nothing changes and false is returned.
 */
export function replaceAttendanceFromAuthoritativeResponse(body: unknown): boolean {
  const snapshot = parseAuthoritativeAttendance(body);
  if (!snapshot.isAuthoritative) return false;
  session.update({ todayAttendance: snapshot.attendance });
  return true;
}

/** A punch time for display: trimmed, or null when it stands for no punch. */
export function attendanceBoundaryTime(value: string | null | undefined): string | null {
  if (value === null || value === undefined) return null;
  const text = value.trim();
  if (text === '' || text === '00:00' || text === '00:00:00') return null;
  return text;
}
