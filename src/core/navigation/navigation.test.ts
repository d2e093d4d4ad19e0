import { untypedNavigation as Navigation } from '../../../jest/navigation';
import { setDevLogSinkForTesting } from '../../platform/dev_log';
import { registry } from '../di/registry';
import type { RouteEntry } from '../routes/app_routes';
import { Controller } from '../state/controller';

class Service {}

class ScreenController extends Controller {
  static closed: string[] = [];
  args: unknown;
  readonly route: string = '/home';
  constructor(readonly label: string) {
    super();
  }
  override onInit(): void {
    this.args = Navigation.argumentsOf(this.route);
  }
  override onClose(): void {
    ScreenController.closed.push(this.label);
  }
}

class ReportController extends ScreenController {
  override readonly route = '/report';
}

let made = 0;
const routes: RouteEntry<string>[] = [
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

  it('a route pushed over itself gets its own instances; back finds those beneath again', () => {
    const shared = registry.put(Service, new Service());
    Navigation.offAllNamed('/home', { isManual: false });
    const below = registry.find(ScreenController);
    Navigation.toNamed('/home', { isManual: true });
    const above = registry.find(ScreenController);
    expect(above).not.toBe(below);
    expect([below.args, above.args]).toEqual([{ isManual: false }, { isManual: true }]);
    // What was registered outside every route is shared.
    expect(registry.find(Service)).toBe(shared);

    Navigation.back();
    expect(ScreenController.closed).toEqual([above.label]);
    expect(registry.find(ScreenController)).toBe(below);
  });

  it('offNamed replaces the top route only', () => {
    Navigation.offAllNamed('/home');
    const home = registry.find(ScreenController);
    Navigation.toNamed('/report');
    const report = registry.find(ReportController);
    Navigation.offNamed('/report', 'again');
    expect(Navigation.stack.map((r) => r.name)).toEqual(['/home', '/report']);
    expect(registry.find(ReportController)).not.toBe(report);
    expect(registry.find(ReportController).args).toBe('again');
    expect(ScreenController.closed).toEqual(['report']);
    Navigation.back();
    expect(registry.find(ScreenController)).toBe(home);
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

describe('lazy routes', () => {
  let logged: string[];
  beforeEach(() => {
    logged = [];
    setDevLogSinkForTesting((line) => logged.push(line));
  });
  afterEach(() => setDevLogSinkForTesting(null));

  /** A lazy '/report' whose module arrives when the test says so. */
  function lazyReport() {
    let arrive: (ok: boolean) => void = () => {};
    const load = jest.fn(
      () =>
        new Promise<RouteEntry<string>>((resolve, reject) => {
          arrive = (ok) => (ok ? resolve(routes[1]!) : reject(new Error('chunk failed')));
        }),
    );
    Navigation.setRoutes([routes[0]!, { name: '/report', load }]);
    return { load, arrive: (ok: boolean) => settle(() => arrive(ok)) };
  }
  const settle = async (f: () => void) => {
    f();
    await new Promise((r) => setTimeout(r, 0));
  };

  it('navigates once the code has arrived, running the binding then', async () => {
    const report = lazyReport();
    Navigation.offAllNamed('/home');
    expect(Navigation.toNamed('/report', 'args')).toBeNull();
    expect(Navigation.stack.map((r) => r.name)).toEqual(['/home']);

    await report.arrive(true);
    expect(Navigation.stack.map((r) => r.name)).toEqual(['/home', '/report']);
    expect(registry.find(ReportController).args).toBe('args');
    // Loaded once: the next navigation is immediate.
    Navigation.back();
    expect(Navigation.toNamed('/report')?.name).toBe('/report');
    expect(report.load).toHaveBeenCalledTimes(1);
  });

  it('drops a waiting navigation that a newer one overtook', async () => {
    const report = lazyReport();
    Navigation.offAllNamed('/home');
    Navigation.toNamed('/report');
    Navigation.offAllNamed('/home', { again: true });
    await report.arrive(true);
    expect(Navigation.stack.map((r) => r.name)).toEqual(['/home']);
    expect(Navigation.route('/report')).toBe(routes[1]);
  });

  it('holds a navigation whose code did not arrive, and Retry fetches it again and navigates', async () => {
    const report = lazyReport();
    Navigation.offAllNamed('/home');
    Navigation.toNamed('/report', 'args');
    await report.arrive(false);
    expect(Navigation.failedLoad).toEqual({ name: '/report', retrying: false });
    expect(Navigation.stack.map((r) => r.name)).toEqual(['/home']);
    expect(logged).toEqual(['Route could not be loaded: /report Error: chunk failed']);

    Navigation.retryFailedLoad();
    expect(report.load).toHaveBeenCalledTimes(2);
    expect(Navigation.failedLoad).toEqual({ name: '/report', retrying: true });
    // A second press while it is under way fetches nothing more.
    Navigation.retryFailedLoad();
    expect(report.load).toHaveBeenCalledTimes(2);

    await report.arrive(false);
    expect(Navigation.failedLoad).toEqual({ name: '/report', retrying: false });
    Navigation.retryFailedLoad();
    await report.arrive(true);
    expect(Navigation.failedLoad).toBeNull();
    expect(Navigation.stack.map((r) => r.name)).toEqual(['/home', '/report']);
    expect(registry.find(ReportController).args).toBe('args');
  });

  it('forgets a failed navigation once another one has moved the stack', async () => {
    const report = lazyReport();
    Navigation.toNamed('/report');
    await report.arrive(false);
    Navigation.offAllNamed('/home');
    expect(Navigation.failedLoad).toBeNull();

    // Also while its retry is under way: the retried navigation, overtaken, does not happen.
    Navigation.toNamed('/report');
    await report.arrive(false);
    Navigation.retryFailedLoad();
    Navigation.offAllNamed('/home', { again: true });
    await report.arrive(true);
    expect(Navigation.failedLoad).toBeNull();
    expect(Navigation.stack.map((r) => r.name)).toEqual(['/home']);
  });

  it('takes a module that holds another route for code that could not be loaded', async () => {
    Navigation.setRoutes([routes[0]!, { name: '/report', load: async () => routes[0]! }]);
    Navigation.offAllNamed('/home');
    await expect(Navigation.load('/report')).resolves.toBe(false);
    await expect(Navigation.preloadAll()).resolves.toBeUndefined();
    Navigation.toNamed('/report');
    await settle(() => {});
    expect(Navigation.failedLoad).toEqual({ name: '/report', retrying: false });
    expect(Navigation.stack.map((r) => r.name)).toEqual(['/home']);
  });

  it('preloads every lazy route so that later navigation does not wait', async () => {
    const report = lazyReport();
    const preloaded = Navigation.preloadAll();
    await report.arrive(true);
    await preloaded;
    Navigation.offAllNamed('/home');
    expect(Navigation.toNamed('/report')?.name).toBe('/report');
  });
});
