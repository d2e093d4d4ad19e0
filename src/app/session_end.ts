import { Navigation } from '../core/navigation/navigation';
import { session } from '../core/session/session_store';

/**
 * The root's answer to a session the server ended: the sign-in screen, with nothing beneath it.
 * Returns the unsubscribe.
 */
export function openSignInWhenSessionEnds(): () => void {
  return session.onEnded(() => Navigation.offAllNamed('/login'));
}

/**
 * The start-up refresh is asked for before the root listens for the signal: a session it ended in
 * between (no token left, yet the first route is not sign-in) is answered when the root mounts.
 */
export function openSignInIfSessionEndedBeforehand(): void {
  if (session.token === '' && Navigation.currentRoute?.name !== '/login') {
    Navigation.offAllNamed('/login');
  }
}
