import type { GuardLeaving } from './leave_guard_types';

// A phone has no page to leave: an app killed mid-send keeps its punch in storage, and the next
// start sends it.

export const guardLeaving: GuardLeaving = () => () => undefined;
