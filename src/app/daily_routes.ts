/* eslint-disable @typescript-eslint/no-require-imports -- each required on demand, see below */
import './later_screens';

import type * as Sync from '../core/offline/offline_sync';
import type * as SignIn from '../features/login/controller/sign_in_finish';
import type * as PunchOut from '../features/punch_out/view/screens/punch_out_screen';
import type * as SyncFeedback from '../features/punch_shared/controller/sync_feedback';

// What a start with a session needs first, in a chunk of its own imported only through `import()`:
// Daily Attendance and what it draws, the offline sync that such a start runs at once, the send
// results it reports, and what a granted sign-in runs before Daily Attendance opens. The page
// fetches this chunk beside its own script when a session is stored; the other screens' chunk
// (lazy_routes.ts) follows once the first screen is drawn. Each entry's module is required when
// first asked for, not when the chunk arrives.

export const punchOutRoute = () =>
  (require('../features/punch_out/view/screens/punch_out_screen') as typeof PunchOut).punchOutRoute;

/** Tells how a send of the waiting punches went; its texts are no part of the first screen. */
export const syncReporter = (): Sync.SyncReporter =>
  (require('../features/punch_shared/controller/sync_feedback') as typeof SyncFeedback)
    .showSyncReport;

/** The offline sync, which the root starts once this code is in. */
export const offlineSync = (): typeof Sync.OfflineSync =>
  (require('../core/offline/offline_sync') as typeof Sync).OfflineSync;

/** What a submitted sign-in runs: kept here so that the sign-in screen's own code stays small. */
export const signInSteps = (): SignIn.SignInSteps =>
  (require('../features/login/controller/sign_in_finish') as typeof SignIn).signInSteps;
