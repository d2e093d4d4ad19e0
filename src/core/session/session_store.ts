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
  /**
   * The normalised sign-in e-mail of this session; "" without one (or for a session stored before
   * the account was). A punch made now belongs to it.
   */
  account: string;
  /**
   * The id sign-in gave this session, as storage holds it; another tab that signs in or out
   * changes the stored one, which tells this tab its session is no longer the device's.
   */
  stamp: string;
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
export class SessionStore implements SessionState {
  token = '';
  pin = '';
  account = '';
  stamp = '';
  employeeName = '';
  employeeImage = '';
  todayAttendance: AttendanceData | null = null;
  biometricAvailable = false;

  private readonly endedListeners = new Set<() => void>();
  /** Ends the stored copy of a refused session; null until the code keeping it has loaded. */
  private endStored: ((sentToken: string) => Promise<void>) | null = null;
  /** Tokens refused before `endStored` came. */
  private readonly refusedEarlier: string[] = [];

  constructor() {
    makeObservable(this, {
      token: observable,
      pin: observable,
      account: observable,
      stamp: observable,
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

  /**
   * The server refused `sentToken` (a 401). That session alone ends: this copy, when it is the one
   * that sent it (at once, so that no other request carries it), and the stored one while storage
   * still holds that very token (see `DeviceSession`, which comes with the later screens: a 401
   * met before that code is in is handed to it then). A late answer to a session this tab no
   * longer holds ends nothing else. Where to go from here is the root's decision.
   */
  refused(sentToken: string): Promise<void> {
    if (sentToken === '') return Promise.resolve();
    if (this.token === sentToken) {
      this.update({ token: '', pin: '', account: '', stamp: '' });
      this.signalEnded();
    }
    if (this.endStored) return this.endStored(sentToken);
    this.refusedEarlier.push(sentToken);
    return Promise.resolve();
  }

  /** From now on `end` ends the stored copies of refused sessions, those refused earlier first. */
  endStoredWith(end: (sentToken: string) => Promise<void>): void {
    this.endStored = end;
    for (const token of this.refusedEarlier.splice(0)) void end(token).catch(() => undefined);
  }

  /**
   * Tells the listeners that the session ended: the server no longer accepts its token, or
   * another tab signed out.
   */
  signalEnded(): void {
    for (const listener of [...this.endedListeners]) listener();
  }
}

export const session = new SessionStore();
