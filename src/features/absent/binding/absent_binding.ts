import { registry } from '../../../core/di/registry';
import type { Binding, RouteEntry } from '../../../core/routes/app_routes';
import { AbsentController } from '../controller/absent_controller';
import { AbsentScreen } from '../view/screens/absent_screen';

export class AbsentBinding implements Binding {
  dependencies(): void {
    registry.put(AbsentController, new AbsentController());
  }
}

export const absentRoute: RouteEntry<'/absent'> = {
  name: '/absent',
  screen: AbsentScreen,
  binding: new AbsentBinding(),
};
