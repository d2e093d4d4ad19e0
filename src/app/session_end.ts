import { Navigation } from '../core/navigation/navigation';
import { session } from '../core/session/session_store';

/**
 * The root's answer to a session the server ended: the sign-in screen, with nothing beneath it.
 * Returns the unsubscribe.
 */
export function openSignInWhenSessionEnds(): () => void {
  return session.onEnded(() => Navigation.offAllNamed('/login'));
}
