/*
 * Checks both answers to an ended session on the navigation stack: the signal heard while
 * subscribed, and the look at the token when the root mounts. Both read state shared across tests,
 * so it is reset after each one.
 */
import { Navigation } from '../core/navigation/navigation';
import { session } from '../core/session/session_store';
import { openSignInIfSessionEndedBeforehand, openSignInWhenSessionEnds } from './session_end';

beforeEach(() =>
  Navigation.setRoutes(
    ['/login', '/splash', '/punch_out'].map((name) => ({ name, screen: () => null, binding: null })),
  ),
);
afterEach(() => {
  Navigation.resetForTesting();
  session.update({ token: '' });
});
const names = () => Navigation.stack.map((r) => r.name);

describe('the root answering a session the server ended', () => {
  it('opens sign-in on the signal', () => {
    session.update({ token: 'tok' });
    Navigation.offAllNamed('/punch_out');
    const stop = openSignInWhenSessionEnds();
    expect(names()).toEqual(['/punch_out']);
    session.signalEnded();
    expect(names()).toEqual(['/login']);
    stop();
    Navigation.offAllNamed('/punch_out');
    // Unsubscribed by now, so the signal leaves the stack as it is.
    session.signalEnded();
    expect(names()).toEqual(['/punch_out']);
  });

  it('opens sign-in at mount for a session that ended before the root listened', () => {
    session.update({ token: 'tok' });
    Navigation.offAllNamed('/splash');
    openSignInIfSessionEndedBeforehand();
    // A token is still there, so the first route stays; the emptied token below makes the same
    // call open sign-in.
    expect(names()).toEqual(['/splash']);

    session.update({ token: '' });
    openSignInIfSessionEndedBeforehand();
    expect(names()).toEqual(['/login']);
  });
});
