import { registry } from '../di/registry';
import { Controller } from '../state/controller';
import { Navigation, type RouteEntry } from './navigation';

class Service {}

class ScreenController extends Controller {
  static closed: string[] = [];
  args: unknown;
  constructor(readonly label: string) {
    super();
  }
  override onInit(): void {
    this.args = Navigation.arguments;
  }
  override onClose(): void {
    ScreenController.closed.push(this.label);
  }
}

class ReportController extends ScreenController {}

let made = 0;
const routes: RouteEntry[] = [
  {
    name: '/home',
    screen: () => null,
    binding: {
      dependencies() {
        registry.put(Service, new Service());
        registry.put(ScreenController, new ScreenController(`home${++made}`));
      },
    },
  },
  {
    name: '/report',
    screen: () => null,
    binding: {
      dependencies: () => void registry.put(ReportController, new ReportController('report')),
    },
  },
];

beforeEach(() => {
  Navigation.resetForTesting();
  Navigation.setRoutes(routes);
  ScreenController.closed = [];
});

describe('registry and route lifetimes', () => {
  it('keeps the first instance when a type is registered twice', () => {
    const first = new Service();
    expect(registry.put(Service, first)).toBe(first);
    expect(registry.put(Service, new Service())).toBe(first);
    registry.resetForTesting();
    expect(() => registry.find(Service)).toThrow('Service is not registered');
  });

  it('replacing the stack closes the old route and gives the new one fresh state', () => {
    Navigation.offAllNamed('/home', { isManual: false });
    const first = registry.find(ScreenController);
    expect(first.args).toEqual({ isManual: false });

    Navigation.offAllNamed('/home', { isManual: true });
    const second = registry.find(ScreenController);
    expect(second).not.toBe(first);
    expect(second.args).toEqual({ isManual: true });
    expect(ScreenController.closed).toEqual([first.label]);
  });

  it('a pushed route leaves on back; the route beneath keeps its instances', () => {
    Navigation.offAllNamed('/home');
    const home = registry.find(ScreenController);
    Navigation.toNamed('/report');
    expect(registry.isRegistered(ReportController)).toBe(true);

    Navigation.back();
    expect(registry.isRegistered(ReportController)).toBe(false);
    expect(ScreenController.closed).toEqual(['report']);
    expect(registry.find(ScreenController)).toBe(home);
    expect(Navigation.stack.map((r) => r.name)).toEqual(['/home']);
  });

  it('an unknown route name is not navigated to', () => {
    Navigation.offAllNamed('/home');
    expect(Navigation.offAllNamed('/nowhere')).toBeNull();
    expect(Navigation.currentRoute?.name).toBe('/home');
  });

  it('back closes the topmost dialog before any route; a refusing dialog ignores system back', async () => {
    Navigation.offAllNamed('/home');
    Navigation.toNamed('/report');
    const closed = Navigation.dialog(() => null, { refuseBack: true });
    expect(Navigation.systemBack()).toBe(true);
    expect(Navigation.isDialogOpen).toBe(true);
    Navigation.back();
    await closed;
    expect(Navigation.isDialogOpen).toBe(false);
    expect(Navigation.currentRoute?.name).toBe('/report');
    expect(Navigation.systemBack()).toBe(true);
    expect(Navigation.currentRoute?.name).toBe('/home');
    expect(Navigation.systemBack()).toBe(false); // the last route: the platform may leave the app
  });
});
