import { Navigation } from '../navigation/navigation';
import { isManualArgument } from './punch_out_arguments';

// The punch screens open over the screen the employee is on, so that Back returns there. Over
// another punch screen they open in its place: Back then leads to where the punching began, not
// from one punch screen to the other.

type PunchKind = 'in' | 'out';

/** Whether the route on top is a punch screen ("/punch_in", or "/punch_out" with its map). */
function onPunchScreen(): boolean {
  const top = Navigation.currentRoute;
  return (
    top?.name === '/punch_in' || (top?.name === '/punch_out' && isManualArgument(top.params.args))
  );
}

/** Opens the punch-in or the manual punch-out screen. */
export function openPunchScreen(kind: PunchKind): void {
  const name = kind === 'in' ? '/punch_in' : '/punch_out';
  const args = kind === 'in' ? undefined : { isManual: true };
  if (onPunchScreen()) Navigation.offNamed(name, args);
  else Navigation.toNamed(name, args);
}
