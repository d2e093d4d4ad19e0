import { registry } from '../../../core/di/registry';
import type { Binding, RouteEntry } from '../../../core/routes/app_routes';
import { HomeController } from '../controller/home_controller';
import { HomeScreen } from '../view/screens/home_screen';

export class HomeBinding implements Binding {
  dependencies(): void {
    registry.put(HomeController, new HomeController());
  }
}

export const homeRoute: RouteEntry<'/homePage'> = {
  name: '/homePage',
  screen: HomeScreen,
  binding: new HomeBinding(),
};
