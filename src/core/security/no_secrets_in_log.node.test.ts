import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { App } from '../../app/app';
import { setConfigAssetForTesting } from '../../platform/config_asset';
import { setDevLogSinkForTesting } from '../../platform/dev_log';
import { Api } from '../api/api';
import { HttpServiceImplementation } from '../httpservices/http_service_implementation';
import { Navigation } from '../navigation/navigation';
import { OfflinePunchQueue } from '../offline/offline_punch_queue';
import { PendingPunch } from '../offline/pending_punch';
import { makePinVerifier } from '../services/pin_verifier';
import { resetSharedBoxForTesting } from '../storage/box';
import { StoragePref } from '../storage/storage_pref';

// Every diagnostic line of a whole session — start-up, sign-in, an external lookup, a refused and a
// lost punch, a sync, an expired session — is captured and searched for the secrets it handled.

const TOKEN = 'tok_5ecret_b3arer_value';
const PASSWORD = 'Pa55 word-Secret';
const MAPS_KEY = 'AIzaMapsKey_5ecret';

let server: Server;
let root = '';
let lines: string[] = [];
let punchReplies: number[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      const path = (req.url ?? '').split('?')[0];
      res.setHeader('Content-Type', 'application/json');
      if (path === '/api/login') {
        res.end(JSON.stringify({ token: TOKEN, message: 'Login successful' }));
      } else if (path === '/maps/api/geocode/json') {
        res.statusCode = 401;
        res.end(JSON.stringify({ error_message: `The provided API key ${MAPS_KEY} is invalid.` }));
      } else if (path === '/api/punch_in' || path === '/api/punch_out') {
        res.statusCode = punchReplies.shift() ?? 200;
        res.end(JSON.stringify({ message: `echo ${req.headers.authorization ?? ''} ${body}` }));
      } else {
        res.statusCode = 401;
        res.end(JSON.stringify({ message: 'Unauthenticated.' }));
      }
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  root = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  setDevLogSinkForTesting(null);
  await new Promise<void>((r) => server.close(() => r()));
});

it('never writes the token, password, PIN verifier or geocoding key to the developer log', async () => {
  setDevLogSinkForTesting((line) => lines.push(line));
  setConfigAssetForTesting({
    length: 80,
    values: { ROOT_API: root, GOOGLE_MAPS_API_KEY_ANDROID: MAPS_KEY },
  });
  Navigation.setRoutes([{ name: '/login', screen: () => null, binding: null }]);
  resetSharedBoxForTesting();
  await App.initSettings();

  // Sign-in as the sign-in screen does it.
  const http = new HttpServiceImplementation(2000);
  const login = await http.post(
    Api.login,
    JSON.stringify({ email: 'a@b.co', password: PASSWORD }),
    false,
  );
  expect(login.isLeft).toBe(false);
  const verifier = await makePinVerifier(PASSWORD, 10);
  App.token = TOKEN;
  App.pin = verifier;
  await StoragePref.setString('pin', verifier);
  await StoragePref.setString('token', TOKEN);
  await StoragePref.setString('account', 'a@b.co');

  // An external lookup whose refusal repeats the key.
  const geo = await http.get(
    `${root}/maps/api/geocode/json?latlng=1,2&key=${MAPS_KEY}&language=en`,
    false,
    true,
  );
  expect(geo.isLeft).toBe(true);

  // A queued punch that is refused, one that is accepted, then an expired session.
  const queue = OfflinePunchQueue._instance;
  const punch = (kind: string, minute: number) =>
    new PendingPunch({
      kind,
      date: '2024-05-01',
      time: `08:0${minute}`,
      lat: '25.1',
      lng: '55.1',
      address: 'Office',
      createdAtUtcIso: `2024-05-01T04:0${minute}:00.000Z`,
    });
  await queue.add(punch('in', 1));
  await queue.add(punch('out', 2));
  await queue.add(punch('in', 5));
  punchReplies = [400, 200, 401];
  const outcome = await queue.sync();
  expect(outcome.refused).toHaveLength(1);
  expect(App.token).toBe('');

  // A restart after the 401 restores nothing secret either.
  resetSharedBoxForTesting();
  await App.initSettings();

  const [, , salt, hash] = verifier.split('$');
  const secrets = [TOKEN, PASSWORD, verifier, salt!, hash!, MAPS_KEY];
  expect(lines.length).toBeGreaterThan(10);
  for (const secret of secrets) {
    const leaking = lines.filter((l) => l.includes(secret));
    expect({ secret, leaking }).toEqual({ secret, leaking: [] });
  }
});
