import { action, makeObservable, observable, observableRef } from 'mobx';

import type { AttendanceData } from '../models/attendance_data';

/**
 * Whether `token` can go in an Authorization header as a bearer token: the characters of a
 * b64token, padded with "=" at most at its end, and a bounded length. Any other (a line break in
 * it, a header of its own) is no token the app sends, nor keeps.
 */
export function isBearerToken(token: string): boolean {
  return token.length <= 4096 && /^[\w.~+/-]+=*$/.test(token);
}

interface SessionState {
  /** The bearer token; "" without a session. */
  token: string;
  /** The verifier of the sign-in password (never the password itself). */
  pin: string;
  employeeName: string;
  employeeImage: string;
  /** Today's first punch-in and last punch-out, as the last authoritative refresh left them. */
  todayAttendance: AttendanceData | null;
  /** Whether the device offers a fingerprint check, as start-up found. */
  biometricAvailable: boolean;
}

/**
 * The process-wide session state, observable, and the one signal that the server has ended the
 * session. Start-up, sign-in, the refresh of the day and the HTTP layer write it; whoever shows the
 * sign-in screen listens for the signal.
 */
class SessionStore implements SessionState {
  token = '';
  pin = '';
  employeeName = '';
  employeeImage = '';
  todayAttendance: AttendanceData | null = null;
  biometricAvailable = false;

  private readonly endedListeners = new Set<() => void>();

  constructor() {
    makeObservable(this, {
      token: observable,
      pin: observable,
      employeeName: observable,
      employeeImage: observable,
      todayAttendance: observableRef,
      biometricAvailable: observable,
      update: action,
    });
  }

  update(changes: Partial<SessionState>): void {
    Object.assign(this, changes);
  }

  /** Calls `listener` each time the server ends the session; returns the unsubscribe. */
  onEnded(listener: () => void): () => void {
    this.endedListeners.add(listener);
    return () => {
      this.endedListeners.delete(listener);
    };
  }

  /** Tells the listeners that the server ended the session (its token is no longer accepted). */
  signalEnded(): void {
    for (const listener of [...this.endedListeners]) listener();
  }
}

export const session = new SessionStore();
