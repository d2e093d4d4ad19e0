import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { App } from '../../app/app';
import { openSignInWhenSessionEnds } from '../../app/session_end';
import { DrawerPageController } from '../../features/drawer/controller/drawer_controller';
import { DrawerDialogs } from '../../features/drawer/controller/drawer_dialogs';
import { DrawerRepoImpl } from '../../features/drawer/repository/drawer_repo_impl';
import { DrawerDialogsImpl } from '../../features/drawer/view/drawer_dialogs_impl';
import { LoginController } from '../../features/login/controller/login_controller';
import { signInSteps } from '../../features/login/controller/sign_in_finish';
import { LoginRepoImpl } from '../../features/login/repository/login_repo_impl';
import { SplashController } from '../../features/splash/controller/splash_controller';
import { SplashRepoImpl } from '../../features/splash/repository/splash_repo_impl';
import { setConfigAssetForTesting } from '../../platform/config_asset';
import { setDevLogSinkForTesting } from '../../platform/dev_log';
import { registry } from '../di/registry';
import { HttpServiceImplementation } from '../httpservices/http_service_implementation';
import { Navigation } from '../navigation/navigation';
import { OfflinePunchQueue } from '../offline/offline_punch_queue';
import { PendingPunch } from '../offline/pending_punch';
import { resetSharedBoxForTesting } from '../storage/box';

// A whole session driven through the real controllers — start-up, sign-in, the splash refresh, an
// external lookup, a refused and an accepted queued punch, an expired session, a second sign-in,
// sign-out from the drawer and a restart — with every diagnostic line captured and searched for
// the secrets it handled. The server repeats the credentials it receives in its replies, so a
// controller that logged a reply would be caught too.

const TOKENS = ['tok_5ecret_b3arer_one', 'tok_5ecret_b3arer_two'];
const PASSWORD = 'Pa55 word-Secret';
const MAPS_KEY = 'AIzaMapsKey_5ecret';

let server: Server;
let root = '';
let issued = 0;
let punchReplies: number[] = [];

function answer(path: string, authorization: string, body: string): [number, unknown] {
  const live = authorization === `Bearer ${TOKENS[issued - 1]}`;
  switch (path) {
    case '/api/login':
      return [200, { token: TOKENS[issued++], message: `Welcome ${body}` }];
    case '/maps/api/geocode/json':
      return [401, { error_message: `The provided API key ${MAPS_KEY} is invalid.` }];
    case '/api/get_data':
      if (!live) break;
      return [
        200,
        {
          status: true,
          has_attendance_data: true,
          attendance_data: {
            date: '2024-05-01',
            clock_in: '08:05',
            clock_out: null,
            remarks: null,
          },
          name: 'Zoë Haddad',
          image: '',
        },
      ];
    case '/api/punch_in':
    case '/api/punch_out':
      return [punchReplies.shift() ?? 200, { message: `echo ${authorization} ${body}` }];
    case '/api/logout':
      if (!live) break;
      return [200, { message: `Signed out ${authorization}` }];
  }
  return [401, { message: `Unauthenticated. ${authorization}` }];
}

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      const path = (req.url ?? '').split('?')[0] ?? '';
      const [status, reply] = answer(path, req.headers.authorization ?? '', body);
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(reply));
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  root = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  setDevLogSinkForTesting(null);
  setConfigAssetForTesting(undefined);
  Navigation.resetForTesting();
  registry.resetForTesting();
  await new Promise<void>((r) => server.close(() => r()));
});

// The local server answers at once; the limit only bounds a fault, so it need not be tight.
const http = () => new HttpServiceImplementation(20_000);
// Each sign-in derives the PIN verifier at the full count: real work, seconds on a loaded machine.
const SESSION_TIMEOUT_MS = 60_000;
const route = () => Navigation.currentRoute?.name;

async function signIn(): Promise<void> {
  const controller = new LoginController(async () => signInSteps, new LoginRepoImpl(http()));
  controller.emailController.setText('a@b.co ');
  controller.passwordController.setText(PASSWORD);
  await controller.login();
  expect(route()).toBe('/splash');
}

function queued(kind: string, minute: number) {
  return new PendingPunch({
    kind,
    date: '2024-05-01',
    time: `08:0${minute}`,
    lat: '25.1',
    lng: '55.1',
    address: 'Office',
    createdAtUtcIso: `2024-05-01T04:0${minute}:00.000Z`,
    owner: 'a@b.co',
  });
}

it(
  'never writes the token, password, PIN verifier or geocoding key to the developer log',
  async () => {
    const lines: string[] = [];
    setDevLogSinkForTesting((line) => lines.push(line));
    setConfigAssetForTesting({
      length: 80,
      values: { ROOT_API: root, GOOGLE_MAPS_API_KEY_ANDROID: MAPS_KEY },
    });
    Navigation.setRoutes(
      ['/login', '/splash', '/punch_out'].map((name) => ({
        name,
        screen: () => null,
        binding: null,
      })),
    );
    resetSharedBoxForTesting();
    await App.initSettings();
    const stopSessionEnd = openSignInWhenSessionEnds();

    await signIn();
    const verifiers = [App.pin];
    await new SplashController(new SplashRepoImpl(http())).getHomeData();
    expect(route()).toBe('/punch_out');

    // An external lookup whose refusal repeats the key.
    const geo = await http().get(
      `${root}/maps/api/geocode/json?latlng=1,2&key=${MAPS_KEY}&language=en`,
      false,
      true,
    );
    expect(geo.isLeft).toBe(true);

    // Queued punches: one refused, one accepted, then the session has expired.
    const queue = OfflinePunchQueue._instance;
    await queue.add(queued('in', 1));
    await queue.add(queued('out', 2));
    await queue.add(queued('in', 5));
    punchReplies = [400, 200, 401];
    expect((await queue.sync()).refused).toHaveLength(1);
    expect([App.token, route()]).toEqual(['', '/login']);

    // Signed in again, the punch left over is sent, then the employee signs out from the drawer.
    await signIn();
    verifiers.push(App.pin);
    expect((await queue.sync()).accepted).toBe(true);
    registry.put(DrawerRepoImpl, new DrawerRepoImpl(http()));
    registry.put(DrawerDialogs, new DrawerDialogsImpl());
    await new DrawerPageController().logout();
    expect([App.token, route()]).toEqual(['', '/login']);

    // A restart after sign-out restores nothing secret either.
    stopSessionEnd();
    resetSharedBoxForTesting();
    await App.initSettings();

    const parts = verifiers.flatMap((v) => v.split('$').slice(2));
    const secrets = [...TOKENS, PASSWORD, ...verifiers, ...parts, MAPS_KEY];
    expect(lines.length).toBeGreaterThan(10);
    for (const secret of secrets) {
      const leaking = lines.filter((l) => l.includes(secret));
      expect({ secret, leaking }).toEqual({ secret, leaking: [] });
    }
  },
  SESSION_TIMEOUT_MS,
);
