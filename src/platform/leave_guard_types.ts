/** Asks before the page is left, until the returned release is called (once or more). */
export type GuardLeaving = () => () => void;

/** What `leave_guard.ts` and `leave_guard.web.ts` both export. */
export interface LeaveGuardModule {
  guardLeaving: GuardLeaving;
}
