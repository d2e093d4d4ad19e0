import type { GuardLeaving } from './leave_guard_types';

// While something the employee waits for is on its way (a punch being sent), closing or reloading
// the tab asks the browser's own "Leave site?" question first. Nothing is lost either way: what
// is being sent is stored before it goes.

let holders = 0;

function ask(event: BeforeUnloadEvent): void {
  event.preventDefault();
  // Older engines ask only when a value is set.
  event.returnValue = '';
}

export const guardLeaving: GuardLeaving = () => {
  if (typeof window === 'undefined') return () => undefined;
  if (holders++ === 0) window.addEventListener('beforeunload', ask);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    if (--holders === 0) window.removeEventListener('beforeunload', ask);
  };
};
