import { registry } from '../../../core/di/registry';
import { HttpService } from '../../../core/httpservices/http_service';
import { HttpServiceImplementation } from '../../../core/httpservices/http_service_implementation';
import { employeeProfile } from '../../../core/profile/profile_store';
import type { Binding } from '../../../core/routes/app_routes';
import { DrawerPageController } from '../../drawer/controller/drawer_controller';
import { DrawerDialogs } from '../../drawer/controller/drawer_dialogs';
import { DrawerRepoImpl } from '../../drawer/repository/drawer_repo_impl';
import { DrawerDialogsImpl } from '../../drawer/view/drawer_dialogs_impl';
import { PunchDialogs } from '../../punch_shared/controller/punch_dialogs';
import { PunchDialogsImpl } from '../../punch_shared/view/punch_dialogs_impl';
import { SplashRepoImpl } from '../../splash/repository/splash_repo_impl';
import { ForgottenPunchOutController } from '../controller/forgotten_punch_out_controller';
import { PunchOutController } from '../controller/punch_out_controller';
import { PunchOutRepoImpl } from '../repository/punch_out_repo_impl';

export class PunchOutBinding implements Binding {
  dependencies(): void {
    // The screen hosts the drawer, so its sign-out collaborators come first.
    const drawerHttp = registry.put(HttpService, new HttpServiceImplementation());
    registry.put(DrawerRepoImpl, new DrawerRepoImpl(drawerHttp));
    registry.put(DrawerDialogs, new DrawerDialogsImpl());
    registry.put(DrawerPageController, new DrawerPageController());
    const http = registry.put(HttpService, new HttpServiceImplementation());
    registry.put(PunchOutRepoImpl, new PunchOutRepoImpl(http));
    registry.put(PunchDialogs, new PunchDialogsImpl());
    registry.put(PunchOutController, new PunchOutController());
    registry.put(
      ForgottenPunchOutController,
      new ForgottenPunchOutController(new SplashRepoImpl(http), () => employeeProfile.ensure(http)),
    );
  }
}
