// The browser's Back button as the system back action.
//
// Whatever the app's stack holds, the page keeps two entries in the browser's history: its own,
// which stands for leaving the page, and one above it where the app sits. Back lands on the lower
// one and is handed to the app as Android's back would be. When the app consumed it (a dialog, the
// drawer or a route closed) the upper entry is made again, which also drops whatever Forward could
// have reached; when nothing consumed it (the first screen with nothing open), Back goes on out of
// the page. History thus never has to follow the stack's pushes and resets, and Forward never
// leads to a screen that is gone.
//
// The upper entry is made at a touch or key press, not at load: Chrome's Back button passes over
// an entry below one that a page added before any interaction, which would take Back straight out
// of the page.
//
// It comes with the later screens' code: on the sign-in screen there is nothing for Back to close
// but the page.

import { consumeSystemBack } from './system_back.web';

// The marks this module leaves in history.state.
const EXIT = 'zelvo.exit';
const APP = 'zelvo.app';

let followed = false;
let onAppEntry = false;

function enterApp(): void {
  if (onAppEntry) return;
  window.history.pushState(APP, '');
  onAppEntry = true;
}

/** Makes the browser's Back and Forward follow the app; once is enough. */
export function followBrowserHistory(): void {
  if (followed || typeof window === 'undefined') return;
  followed = true;
  // A reload on the upper entry: the lower one is still beneath it.
  if (window.history.state === APP) onAppEntry = true;
  else window.history.replaceState(EXIT, '');
  // Every touch or key press makes the upper entry if it is missing (at the first one, and after
  // a Back that could not leave the page).
  window.addEventListener('pointerdown', enterApp, true);
  window.addEventListener('keydown', enterApp, true);
  window.addEventListener('popstate', (event) => {
    if (event.state === APP) {
      // Forward onto the upper entry, after Back could not leave (no page before this one).
      onAppEntry = true;
      return;
    }
    // An entry this module did not make (a hash typed into the address bar) is left alone.
    if (event.state !== EXIT) return;
    onAppEntry = false;
    if (consumeSystemBack()) enterApp();
    else window.history.back();
  });
}
