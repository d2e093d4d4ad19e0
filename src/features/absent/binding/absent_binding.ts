import { registry } from '../../../core/di/registry';
import type { Binding, RouteEntry } from '../../../core/navigation/navigation';
import { AbsentController } from '../controller/absent_controller';
import { AbsentScreen } from '../view/screens/absent_screen';

export class AbsentBinding implements Binding {
  dependencies(): void {
    registry.put(AbsentController, new AbsentController());
  }
}

export const absentRoute: RouteEntry = {
  name: '/absent',
  screen: AbsentScreen,
  binding: new AbsentBinding(),
};
