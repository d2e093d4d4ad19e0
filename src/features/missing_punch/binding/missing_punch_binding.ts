import { registry } from '../../../core/di/registry';
import type { Binding, RouteEntry } from '../../../core/routes/app_routes';
import { MissingPunchController } from '../controller/missing_punch_controller';
import { MissingPunchDialogs } from '../controller/missing_punch_dialogs';
import { MissingPunchDialogsImpl } from '../view/missing_punch_dialogs_impl';
import { MissingPunchScreen } from '../view/screens/missing_punch_screen';

export class MissingPunchBinding implements Binding {
  dependencies(): void {
    registry.put(MissingPunchDialogs, new MissingPunchDialogsImpl());
    registry.put(MissingPunchController, new MissingPunchController());
  }
}

export const missingPunchRoute: RouteEntry<'/missing_punch'> = {
  name: '/missing_punch',
  screen: MissingPunchScreen,
  binding: new MissingPunchBinding(),
};
