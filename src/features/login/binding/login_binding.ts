import { registry } from '../../../core/di/registry';
import { HttpService } from '../../../core/httpservices/http_service';
import { HttpServiceImplementation } from '../../../core/httpservices/http_service_implementation';
import type { Binding, RouteEntry } from '../../../core/routes/app_routes';
import { type LoadSignInSteps,LoginController } from '../controller/login_controller';
import { LoginRepoImpl } from '../repository/login_repo_impl';
import { LoginScreen } from '../view/screens/login_screen';

class LoginBinding implements Binding {
  constructor(private readonly loadSteps: LoadSignInSteps) {}

  dependencies(): void {
    const httpService = registry.put(HttpService, new HttpServiceImplementation());
    registry.put(LoginRepoImpl, new LoginRepoImpl(httpService));
    registry.put(LoginController, new LoginController(this.loadSteps));
  }
}

/** The sign-in route; `loadSteps` fetches what a submitted sign-in runs. */
export function loginRoute(loadSteps: LoadSignInSteps): RouteEntry<'/login'> {
  return { name: '/login', screen: LoginScreen, binding: new LoginBinding(loadSteps) };
}
