// On the web build the system back action is the Escape key and, once the later screens' code is
// loaded (see browser_history.web.ts), the browser's Back button.

type Handler = () => boolean;

/** Newest last; the newest handler is asked first, and the first to consume the action ends it. */
const handlers: Handler[] = [];

let installed = false;

/** Hands the back action to the handlers; true when one consumed it. */
export function consumeSystemBack(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]!()) return true;
  return false;
}

/** Adds a handler of the back action; `handler` returns true when it consumed it. */
export function onSystemBack(handler: Handler): () => void {
  if (!installed) {
    installed = true;
    // Captured before any view sees the key: a focused text field keeps its keys to itself.
    window.addEventListener(
      'keydown',
      (event) => {
        if (event.key === 'Escape' && consumeSystemBack()) event.preventDefault();
      },
      true,
    );
  }
  handlers.push(handler);
  return () => {
    const at = handlers.lastIndexOf(handler);
    if (at >= 0) handlers.splice(at, 1);
  };
}
