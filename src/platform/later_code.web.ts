// The web export puts the code that the later screens' chunks (Daily Attendance's and the other
// screens') share into a chunk of its own, which the page does not load itself
// (config/shared_chunk.js): it is loaded here, before either of them is asked for, since their
// modules need it as soon as they run. The page names it (`window.__zelvoSharedChunk`, written by
// the build, scripts/page_hints.js); a page that names none (the development server's) has
// nothing to load.

let loading: Promise<void> | null = null;

function sharedChunk(): string | null {
  const src = (window as { __zelvoSharedChunk?: unknown }).__zelvoSharedChunk;
  return typeof src === 'string' && /\.js$/.test(src) ? src : null;
}

/**
 * Has the code that the later screens' chunks share at hand before one of them is asked for:
 * loads the page's shared chunk once. Rejects when it cannot be fetched; the next call tries again.
 */
export function loadSharedCode(): Promise<void> {
  const src = sharedChunk();
  if (src === null) return Promise.resolve();
  if (loading) return loading;
  const attempt = new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error(`The shared code (${src}) could not be loaded.`));
    };
    document.head.appendChild(script);
  });
  loading = attempt;
  attempt.catch(() => {
    if (loading === attempt) loading = null;
  });
  return attempt;
}
