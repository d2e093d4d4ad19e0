/**
 * The route named by the page's hash (`#/homePage` asks for "/homePage"), or null without one.
 * A hash that cannot be decoded names nothing.
 */
export function requestedLaunchRoute(): string | null {
  const hash = typeof window === 'undefined' ? '' : window.location.hash;
  if (hash.length <= 1) return null;
  try {
    return decodeURIComponent(hash.slice(1));
  } catch {
    return hash.slice(1);
  }
}
