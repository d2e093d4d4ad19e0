import { registry } from '../../../core/di/registry';
import type { Binding, RouteEntry } from '../../../core/navigation/navigation';
import { RegistrationController } from '../controller/registration_controller';
import { RegistrationScreen } from '../view/screens/registration_screen';

export class RegistrationBinding implements Binding {
  dependencies(): void {
    registry.put(RegistrationController, new RegistrationController());
  }
}

export const registrationRoute: RouteEntry = {
  name: '/registration',
  screen: RegistrationScreen,
  binding: new RegistrationBinding(),
};
