import { registry } from '../../../core/di/registry';
import type { Binding, RouteEntry } from '../../../core/routes/app_routes';
import { ChangePinController } from '../controller/change_pin_controller';
import { ChangePinScreen } from '../view/screens/change_pin_screen';

export class ChangePinBinding implements Binding {
  dependencies(): void {
    registry.put(ChangePinController, new ChangePinController());
  }
}

export const changePinRoute: RouteEntry<'/change_pin'> = {
  name: '/change_pin',
  screen: ChangePinScreen,
  binding: new ChangePinBinding(),
};
