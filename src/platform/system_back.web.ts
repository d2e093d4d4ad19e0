// On the web build the system back action is the browser's Back button, and the Escape key.
//
// Whatever the app's stack holds, the page keeps two entries in the browser's history: its own,
// which stands for leaving the page, and one above it where the app sits. Back lands on the lower
// one and is handed to the app as Android's back would be. When the app consumed it (a dialog, the
// drawer or a route closed) the upper entry is made again, which also drops whatever Forward could
// have reached; when nothing consumed it (the first screen with nothing open), Back goes on out of
// the page. History thus never has to follow the stack's pushes and resets, and Forward never
// leads to a screen that is gone.
//
// The upper entry is made at the user's first touch or key press, not at load: Chrome's Back
// button passes over an entry below one that a page added before any interaction, which would take
// Back straight out of the page.

type Handler = () => boolean;

/** Newest last; the newest handler is asked first, and the first to consume the action ends it. */
const handlers: Handler[] = [];

const EXIT = { zelvo: 'exit' };
const APP = { zelvo: 'app' };

let installed = false;
let onAppEntry = false;

function consume(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]!()) return true;
  return false;
}

const stateIs = (state: unknown, mark: { zelvo: string }) =>
  (state as { zelvo?: unknown } | null)?.zelvo === mark.zelvo;

function enterApp(): void {
  if (onAppEntry) return;
  window.history.pushState(APP, '');
  onAppEntry = true;
}

/** Makes the upper entry at the next touch or key press. */
function enterAppOnInteraction(): void {
  const first = () => {
    window.removeEventListener('pointerdown', first, true);
    window.removeEventListener('keydown', first, true);
    enterApp();
  };
  window.addEventListener('pointerdown', first, true);
  window.addEventListener('keydown', first, true);
}

function install(): void {
  installed = true;
  // A reload on the upper entry: the lower one is still beneath it.
  if (stateIs(window.history.state, APP)) onAppEntry = true;
  else {
    window.history.replaceState(EXIT, '');
    enterAppOnInteraction();
  }
  window.addEventListener('popstate', (event) => {
    if (stateIs(event.state, APP)) {
      // Forward onto the upper entry, after Back could not leave (no page before this one).
      onAppEntry = true;
      return;
    }
    // An entry this module did not make (a hash typed into the address bar) is left alone.
    if (!stateIs(event.state, EXIT)) return;
    onAppEntry = false;
    if (consume()) enterApp();
    else {
      window.history.back();
      enterAppOnInteraction();
    }
  });
  // Captured before any view sees the key: a focused text field keeps its keys to itself.
  window.addEventListener(
    'keydown',
    (event) => {
      if (event.key === 'Escape' && consume()) event.preventDefault();
    },
    true,
  );
}

/** Adds a handler of the back action; `handler` returns true when it consumed it. */
export function onSystemBack(handler: Handler): () => void {
  if (!installed) install();
  handlers.push(handler);
  return () => {
    const at = handlers.lastIndexOf(handler);
    if (at >= 0) handlers.splice(at, 1);
  };
}
