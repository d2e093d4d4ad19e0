import { registry } from '../../../core/di/registry';
import { HttpService } from '../../../core/httpservices/http_service';
import { HttpServiceImplementation } from '../../../core/httpservices/http_service_implementation';
import type { Binding } from '../../../core/routes/app_routes';
import { DrawerPageController } from '../../drawer/controller/drawer_controller';
import { DrawerDialogs } from '../../drawer/controller/drawer_dialogs';
import { DrawerRepoImpl } from '../../drawer/repository/drawer_repo_impl';
import { DrawerDialogsImpl } from '../../drawer/view/drawer_dialogs_impl';
import { PunchDialogs } from '../../punch_shared/controller/punch_dialogs';
import { PunchDialogsImpl } from '../../punch_shared/view/punch_dialogs_impl';
import { PunchInController } from '../controller/punch_in_controller';
import { PunchInRepoImpl } from '../repository/punch_in_repo_impl';

export class PunchInBinding implements Binding {
  dependencies(): void {
    // The screen hosts the drawer, so its sign-out collaborators come first.
    const drawerHttp = registry.put(HttpService, new HttpServiceImplementation());
    registry.put(DrawerRepoImpl, new DrawerRepoImpl(drawerHttp));
    registry.put(DrawerDialogs, new DrawerDialogsImpl());
    registry.put(DrawerPageController, new DrawerPageController());
    const http = registry.put(HttpService, new HttpServiceImplementation());
    registry.put(PunchInRepoImpl, new PunchInRepoImpl(http));
    registry.put(PunchDialogs, new PunchDialogsImpl());
    registry.put(PunchInController, new PunchInController());
  }
}
