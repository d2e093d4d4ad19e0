import { registry } from '../../../core/di/registry';
import { HttpService } from '../../../core/httpservices/http_service';
import { HttpServiceImplementation } from '../../../core/httpservices/http_service_implementation';
import type { Binding, RouteEntry } from '../../../core/routes/app_routes';
import { SplashController } from '../controller/splash_controller';
import { SplashRepoImpl } from '../repository/splash_repo_impl';
import { SplashScreen } from '../view/screens/splash_screen';

class SplashBinding implements Binding {
  dependencies(): void {
    const httpService = registry.put(HttpService, new HttpServiceImplementation());
    registry.put(SplashRepoImpl, new SplashRepoImpl(httpService));
    registry.put(SplashController, new SplashController());
  }
}

export const splashRoute: RouteEntry<'/splash'> = {
  name: '/splash',
  screen: SplashScreen,
  binding: new SplashBinding(),
};
