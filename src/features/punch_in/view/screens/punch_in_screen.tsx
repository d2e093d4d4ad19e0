import type { RouteEntry } from '../../../../core/routes/app_routes';
import { PunchBinding } from '../../../punch_shared/binding/punch_binding';
import { PunchScreen } from '../../../punch_shared/view/screens/punch_screen';

/** "/punch_in": the position on a map, its address, and "Verify & Punch In". */
export const punchInRoute: RouteEntry<'/punch_in'> = {
  name: '/punch_in',
  screen: PunchScreen,
  binding: new PunchBinding('in'),
};
