import { registry } from '../../../core/di/registry';
import type { Binding, RouteEntry } from '../../../core/routes/app_routes';
import { RegistrationController } from '../controller/registration_controller';
import { RegistrationScreen } from '../view/screens/registration_screen';

export class RegistrationBinding implements Binding {
  dependencies(): void {
    registry.put(RegistrationController, new RegistrationController());
  }
}

export const registrationRoute: RouteEntry<'/registration'> = {
  name: '/registration',
  screen: RegistrationScreen,
  binding: new RegistrationBinding(),
};
