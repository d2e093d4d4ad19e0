import { Navigation } from '../core/navigation/navigation';
import { session } from '../core/session/session_store';

/**
 * The root's answer to a session the server ended: the sign-in screen, with nothing beneath it.
 * Returns the unsubscribe.
 */
export function openSignInWhenSessionEnds(): () => void {
  const stop = session.onEnded(() => Navigation.offAllNamed('/login'));
  // The start-up refresh is asked for before the root listens: a session it ended in between is
  // answered now.
  if (session.token === '' && Navigation.currentRoute?.name !== '/login') {
    Navigation.offAllNamed('/login');
  }
  return stop;
}
