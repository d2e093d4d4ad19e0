import { AppHelper } from '../../../core/helper/app_helper';
import type { AttendanceData } from '../../../core/models/attendance_data';
import { BadRequestError, type Failure, isNetworkTrouble } from '../../../core/models/failure';
import { isJsonMap } from '../../../core/models/json';
import { HomeDataModel } from '../../splash/models/home_data_model';
import type { SplashRepo } from '../../splash/repository/splash_repo';

/**
 * Why a day's request brought no answer about the day:
 * - `unreachable`: no connection, no reply in time, or the server failed (5xx);
 * - `session_ended`: the server no longer accepts the session (401);
 * - `refused`: any other refusal;
 * - `unreadable`: a reply that cannot be read as the day's attendance.
 */
export type DayFailure = 'unreachable' | 'session_ended' | 'refused' | 'unreadable';

/** The server's answer about a day (its record, or null when it has none), or why there is none. */
export type DayRecord =
  | { readonly answered: true; readonly record: AttendanceData | null }
  | { readonly answered: false; readonly failure: DayFailure };

const failed = (failure: DayFailure): DayRecord => ({ answered: false, failure });

/** Why a request failed, as far as whether to go on asking goes. */
export function dayFailureOf(failure: Failure): DayFailure {
  if (failure instanceof BadRequestError) {
    if (failure.statusCode === 401) return 'session_ended';
    return failure.statusCode >= 500 ? 'unreachable' : 'refused';
  }
  return isNetworkTrouble(failure) ? 'unreachable' : 'unreadable';
}

/**
 * One day's record through the home-data request, as the report reads a day on its own. Only a
 * reply that can be read counts as the server's answer; a refusal is one only when it still
 * carries the day's record. Never throws.
 */
export async function fetchDayRecord(repo: SplashRepo, day: Date): Promise<DayRecord> {
  try {
    const result = await repo.getHomeData(`?date=${AppHelper.getDate(day)}`);
    return result.fold(
      (failure) => failed(dayFailureOf(failure)),
      (response) => {
        if (!isJsonMap(response.data)) return failed('unreadable');
        const record = HomeDataModel.fromJson(response.data).attendanceData;
        // A refusal that passed the status filter (422) says nothing about the day unless it
        // holds its record.
        if (response.statusCode !== 200 && record === null) return failed('refused');
        return { answered: true, record };
      },
    );
  } catch {
    // A record of the wrong shape cannot be read as the day's attendance.
    return failed('unreadable');
  }
}

/**
 * Failures of the connection, the time limit or the server (5xx) in a row after which the per-day
 * requests stop: a server that is down would otherwise be asked once for every day.
 */
const MAX_FAILURES_IN_A_ROW = 3;

/**
 * Each of `days` through its own home-data request, each awaited before the next is sent. After
 * MAX_FAILURES_IN_A_ROW failures of the connection or the server in a row, or once the session has
 * ended, the remaining days are answered as failed without being asked. Stops (the answers end
 * there) once `left` says nobody awaits them.
 */
export async function fetchDayRecordsInTurn(
  repo: SplashRepo,
  days: readonly Date[],
  left: () => boolean = () => false,
): Promise<DayRecord[]> {
  const answers: DayRecord[] = [];
  let failuresInARow = 0;
  let stopped: DayRecord | null = null;
  for (const day of days) {
    if (left()) break;
    if (stopped !== null) {
      answers.push(stopped);
      continue;
    }
    const answer = await fetchDayRecord(repo, day);
    answers.push(answer);
    if (answer.answered) {
      failuresInARow = 0;
      continue;
    }
    if (answer.failure === 'unreachable') failuresInARow++;
    else failuresInARow = 0;
    if (answer.failure === 'session_ended' || failuresInARow >= MAX_FAILURES_IN_A_ROW) {
      stopped = answer;
    }
  }
  return answers;
}
