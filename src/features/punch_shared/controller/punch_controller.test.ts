import { autorun } from 'mobx';

import { App } from '../../../app/app';
import { AppConfig } from '../../../config/app_config';
import { messageCenter } from '../../../constants/app_toasts';
import { ar } from '../../../constants/i18n/ar';
import { addCatalogue, i18n } from '../../../constants/i18n/i18n';
import { AppHelper } from '../../../core/helper/app_helper';
import {
  type ApiResult,
  type ExtraHeaders,
  HttpService,
  type ReplyResult,
} from '../../../core/httpservices/http_service';
import { LocationIssue } from '../../../core/location/location_issue';
import { ApiResponse } from '../../../core/models/api_response';
import { left, right } from '../../../core/models/either';
import {
  BadRequestError,
  Failure,
  NetworkingError,
  TimeoutError,
  UnreadableReply,
} from '../../../core/models/failure';
import type { JsonValue } from '../../../core/models/json';
import { Navigation } from '../../../core/navigation/navigation';
import { OfflinePunchQueue } from '../../../core/offline/offline_punch_queue';
import { makePinVerifier } from '../../../core/services/pin_verifier';
import { deviceSession } from '../../../core/session/device_session';
import { session } from '../../../core/session/session_store';
import { resetSharedBoxForTesting, sharedBox } from '../../../core/storage/box';
import { setBiometricHandleFactoryForTesting } from '../../../platform/biometrics';
import {
  createMemoryCredentialStore,
  setCredentialStoreForTesting,
} from '../../../platform/credential_store';
import { setDevLogSinkForTesting } from '../../../platform/dev_log';
import {
  createMemoryKeyValueStore,
  type MemoryKeyValueStore,
  setKeyValueStoreForTesting,
} from '../../../platform/key_value_store';
import {
  type DevicePosition,
  type LocationPermission,
  type LocationService,
  setLocationServiceForTesting,
} from '../../../platform/location';
import type { MapController } from '../../../platform/map_view_types';
import { setSystemSettingsForTesting } from '../../../platform/system_settings';
import type { PunchKind } from '../model/day_punches';
import { PunchRepoImpl } from '../repository/punch_repo_impl';
import { PunchDialogsImpl } from '../view/punch_dialogs_impl';
import { NearDuplicateAnswers, NearDuplicateQuestion } from './near_duplicate_question';
import { POSITION_TIME_LIMIT_MS } from './position_controller';
import { PunchController } from './punch_controller';
import { SUCCESS_DIALOG_MS } from './punch_submission';

// The toasts' texts, as English shows them.
const OFFLINE_SAVED_TEXT = "Saved offline — it will sync automatically when you're back online.";
const WRONG_PASSWORD_TEXT = 'Wrong password';
const SAVE_FAILED_TEXT =
  'This punch could not be saved on this device. Free some space and try again.';

const OFFICE: DevicePosition = {
  latitude: 25.095,
  longitude: 55.158,
  accuracy: 12,
  timestamp: 0,
  mocked: false,
};

/** A location service whose answers the test sets; `pending` holds a position request open. */
class FakeLocation implements LocationService {
  enabled = true;
  permission: LocationPermission = 'whileInUse';
  answerToRequest: LocationPermission = 'whileInUse';
  requests = 0;
  positionRequests = 0;
  current: () => Promise<DevicePosition> = async () => OFFICE;
  lastKnown: () => Promise<DevicePosition | null> = async () => null;

  isLocationServiceEnabled = async () => this.enabled;
  checkPermission = async () => this.permission;
  requestPermission = async () => {
    this.requests++;
    return this.answerToRequest;
  };
  getCurrentPosition = () => {
    this.positionRequests++;
    return this.current();
  };
  getLastKnownPosition = () => this.lastKnown();
}

interface Sent {
  url: string;
  body: string;
  headers: ExtraHeaders | undefined;
  token: string;
}

const replyOf = (statusCode: number, body: string): ReplyResult => right({ statusCode, body });

/** Answers punches and geocoding as the test says. */
class FakeHttp extends HttpService {
  posts: Sent[] = [];
  gets: { url: string; isAuthorized: boolean; isExternal: boolean | undefined }[] = [];
  punchAnswer: () => ReplyResult | Promise<ReplyResult> = () => replyOf(200, '{}');
  geocodeAnswer: () => ApiResult | Promise<ApiResult> = () =>
    right(new ApiResponse(200, { results: [] }));

  async get(url: string, isAuthorized: boolean, isExternal?: boolean) {
    this.gets.push({ url, isAuthorized, isExternal });
    return this.geocodeAnswer();
  }

  async post(): Promise<ApiResult> {
    throw new Error('a punch goes out through postForReply');
  }

  async postForReply(url: string, body: string, token: string, headers?: ExtraHeaders) {
    this.posts.push({ url, body, headers, token });
    return this.punchAnswer();
  }
}

/** The queue as written to device storage. */
function storedPunches(): readonly unknown[] {
  const text = [...store.entries].find(([key]) => key.endsWith('offline_punches_v1'))?.[1];
  return JSON.parse(text ?? '[]') as unknown[];
}

let store: MemoryKeyValueStore;
let location: FakeLocation;
let http: FakeHttp;
let logLines: string[];

const texts = () => messageCenter.toasts.map((t) => t.text);
const flush = async (n = 10) => {
  for (let i = 0; i < n; i++) await Promise.resolve();
};

function punchController(kind: PunchKind = 'in'): PunchController {
  const dialogs = new PunchDialogsImpl();
  const question = new NearDuplicateQuestion(dialogs, new NearDuplicateAnswers());
  return new PunchController(kind, new PunchRepoImpl(http), dialogs, question);
}

beforeEach(async () => {
  location = new FakeLocation();
  setLocationServiceForTesting(location);
  http = new FakeHttp();
  store = createMemoryKeyValueStore();
  setKeyValueStoreForTesting(store);
  setCredentialStoreForTesting(createMemoryCredentialStore());
  resetSharedBoxForTesting();
  await sharedBox().open();
  OfflinePunchQueue.setInstanceForTesting(null);
  messageCenter.clear();
  logLines = [];
  setDevLogSinkForTesting((line) => logLines.push(line));
  AppConfig.setValuesForTesting({
    GEOCODING_ROOT: 'http://127.0.0.1:9/',
    GOOGLE_MAPS_API_KEY: 'k',
  });
  Navigation.setRoutes(
    ['/splash', '/punch_out'].map((name) => ({ name, screen: () => null, binding: null })),
  );
});

afterEach(() => {
  jest.useRealTimers();
  setLocationServiceForTesting(null);
  setSystemSettingsForTesting(null);
  setDevLogSinkForTesting(null);
  Navigation.resetForTesting();
  AppHelper.now = () => new Date();
  session.update({ token: '', account: '', stamp: '' });
  setCredentialStoreForTesting(null);
});

describe('the location flow', () => {
  it.each<[string, Partial<FakeLocation>, LocationIssue | null, number]>([
    ['services off: no prompt', { enabled: false }, LocationIssue.serviceDisabled, 0],
    [
      'denied, refused at the prompt',
      { permission: 'denied', answerToRequest: 'denied' },
      LocationIssue.permissionDenied,
      1,
    ],
    [
      'denied, then denied forever at the prompt',
      { permission: 'denied', answerToRequest: 'deniedForever' },
      LocationIssue.permissionDeniedForever,
      1,
    ],
    [
      'denied forever: never asked again',
      { permission: 'deniedForever' },
      LocationIssue.permissionDeniedForever,
      0,
    ],
    [
      'denied, granted at the prompt',
      { permission: 'denied', answerToRequest: 'whileInUse' },
      null,
      1,
    ],
    ['undetermined counts as granted', { permission: 'unableToDetermine' }, null, 0],
    ['always', { permission: 'always' }, null, 0],
  ])('%s', async (_label, setup, issue, prompts) => {
    Object.assign(location, setup);
    const controller = punchController();
    await controller.position.requestLocationPermission();
    expect(controller.position.locationIssue).toBe(issue);
    expect(location.requests).toBe(prompts);
    expect(controller.position.hasLocation).toBe(issue === null);
    expect(controller.position.isRequestingLocation).toBe(false);
  });

  it('with a position: camera at 14.32, one marker at the bottom centre, then the camera moves to 12', async () => {
    const controller = punchController();
    const camera: unknown[] = [];
    const map: MapController = { animateCamera: async (c) => void camera.push(c) };
    await controller.position.requestLocationPermission();

    const target = { latitude: 25.095, longitude: 55.158 };
    expect(controller.position.cameraPosition).toEqual({ target, zoom: 14.32, bearing: 0, tilt: 0 });
    expect(controller.position.markers).toHaveLength(1);
    expect(controller.position.markers[0]).toMatchObject({
      markerId: '25.095',
      position: target,
      anchor: { x: 0.5, y: 1 },
    });
    expect(camera).toEqual([]);
    controller.position.mapCreated(map);
    await flush();
    expect(camera).toEqual([{ target, zoom: 12, bearing: 0, tilt: 0 }]);
    // The address lookup started on its own, to the configured root with the key.
    expect(http.gets).toEqual([
      {
        url: 'http://127.0.0.1:9/maps/api/geocode/json?latlng=25.095,55.158&key=k&language=en',
        isAuthorized: false,
        isExternal: true,
      },
    ]);
  });

  const NOW = Date.UTC(2024, 4, 1, 4, 5);
  it.each([
    ['a last known position', { ...OFFICE, latitude: 25, timestamp: NOW - 60_000 }, null, true],
    ['no last known position', null, LocationIssue.unavailable, false],
  ])('a position request silent for 15 s, with %s', async (_label, last, issue, has) => {
    jest.useFakeTimers({ now: NOW });
    location.current = () => new Promise(() => {});
    location.lastKnown = async () => last;
    const controller = punchController();
    const done = controller.position.requestLocationPermission();
    await jest.advanceTimersByTimeAsync(POSITION_TIME_LIMIT_MS - 1);
    expect(controller.position.hasLocation).toBe(false);
    expect(controller.position.locationIssue).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(controller.position.locationIssue).toBe(issue);
    expect(controller.position.hasLocation).toBe(has);
    expect(controller.position.currentPosition).toEqual(last);
    if (last) {
      expect(controller.position.markers[0]?.markerId).toBe('25.0');
      // 15 s of waiting later, the fix is a minute and a quarter old.
      expect(controller.position.positionNote()).toBe('Position from 1 min ago · ±12 m');
      expect(controller.position.positionRefusal).toBeNull();
    }
    expect(logLines.some((l) => l.startsWith('Current location unavailable: '))).toBe(true);
  });

  it('a failing position and a failing last known one: unavailable, both logged', async () => {
    location.current = async () => {
      throw new Error('no fix');
    };
    location.lastKnown = async () => {
      throw new Error('no cache');
    };
    const controller = punchController();
    await controller.position.requestLocationPermission();
    expect(controller.position.locationIssue).toBe(LocationIssue.unavailable);
    expect(logLines).toEqual(
      expect.arrayContaining([
        'Current location unavailable: no fix',
        'Last known location unavailable: no cache',
      ]),
    );
  });

  it('an error in the flow becomes unavailable; a retry while it runs is ignored', async () => {
    let open!: (p: DevicePosition) => void;
    location.current = () => new Promise((resolve) => (open = resolve));
    const controller = punchController();
    const first = controller.position.requestLocationPermission();
    await flush();
    await controller.position.retryLocation();
    expect(location.positionRequests).toBe(1);
    open(OFFICE);
    await first;
    expect(controller.position.hasLocation).toBe(true);

    location.checkPermission = async () => {
      throw new Error('platform');
    };
    await controller.position.retryLocation();
    expect(controller.position.locationIssue).toBe(LocationIssue.unavailable);
    expect(logLines).toContain('requestLocationPermission error: platform');
  });

  it.each([
    [LocationIssue.permissionDenied, 'app'],
    [LocationIssue.permissionDeniedForever, 'app'],
    [LocationIssue.serviceDisabled, 'location'],
    [LocationIssue.unavailable, 'location'],
    [null, 'location'],
  ])('settings for issue %s: the %s settings page', async (issue, page) => {
    const opened: string[] = [];
    setSystemSettingsForTesting({
      openAppSettings: async () => void opened.push('app'),
      openLocationSettings: async () => void opened.push('location'),
    });
    const controller = punchController();
    controller.position.setLocationIssue(issue);
    await controller.position.openDeviceLocationSettings();
    expect(opened).toEqual([page]);
  });

  it('logs a settings page that cannot open', async () => {
    setSystemSettingsForTesting({
      openAppSettings: async () => {
        throw new Error('no settings activity');
      },
      openLocationSettings: async () => undefined,
    });
    const controller = punchController();
    controller.position.setLocationIssue(LocationIssue.permissionDenied);
    await expect(controller.position.openDeviceLocationSettings()).resolves.toBeUndefined();
    expect(logLines).toContain('Settings page could not open: no settings activity');
  });
});

describe('a position not used for a punch', () => {
  const NOW = Date.UTC(2024, 4, 1, 4, 5);
  const MIN = 60_000;
  const noFix = async (): Promise<DevicePosition> => {
    throw new Error('no fix');
  };

  /** Located as the row says, with the verification dialog open over the screen. */
  async function locatedWith(current: () => Promise<DevicePosition>, last: DevicePosition | null) {
    location.current = current;
    location.lastKnown = async () => last;
    const controller = punchController();
    await controller.position.requestLocationPermission();
    void Navigation.dialog(() => null);
    return controller;
  }

  type Row = [string, () => Promise<DevicePosition>, DevicePosition | null, string, string | null];
  it.each<Row>([
    ['a real fresh fix', async () => OFFICE, null, '', null],
    ['a mocked fresh fix', async () => ({ ...OFFICE, mocked: true }), null, '', 'mocked'],
    ['a mocked fix in a test build', async () => ({ ...OFFICE, mocked: true }), null, 'true', null],
    ['last known, 4 min old', noFix, { ...OFFICE, timestamp: NOW - 4 * MIN }, '', null],
    ['last known, 6 min old', noFix, { ...OFFICE, timestamp: NOW - 6 * MIN }, '', 'tooOld'],
    ['last known with no time', noFix, { ...OFFICE, timestamp: null }, '', 'tooOld'],
    [
      'last known, recent but mocked',
      noFix,
      { ...OFFICE, timestamp: NOW - MIN, mocked: true },
      '',
      'mocked',
    ],
  ])('%s', async (_label, current, last, allowMock, refusal) => {
    AppHelper.now = () => new Date(NOW);
    AppConfig.setValuesForTesting({
      GEOCODING_ROOT: 'http://127.0.0.1:9/',
      ALLOW_MOCK_LOCATION: allowMock,
    });
    const controller = await locatedWith(current, last);
    // The map and the address still show where the phone says it is.
    expect(controller.position.hasLocation).toBe(true);
    expect(controller.position.locationIssue).toBeNull();
    expect(controller.position.positionRefusal).toBe(refusal);

    await controller.punch();
    expect(http.posts).toHaveLength(refusal === null ? 1 : 0);
    if (refusal !== null) {
      // Closed without a word: the screen says why in place of the verify button.
      expect(Navigation.dialogs).toHaveLength(0);
      expect(texts()).toEqual([]);
      expect(logLines).toContain(`Position not used for a punch: ${refusal}`);
    }
  });

  it('a last known position held on the screen past 5 minutes is refused at the punch', async () => {
    let now = NOW;
    AppHelper.now = () => new Date(now);
    const controller = await locatedWith(noFix, { ...OFFICE, timestamp: NOW - 4 * MIN });
    expect(controller.position.positionNote()).toBe('Position from 4 min ago · ±12 m');
    now += MIN;
    expect(controller.position.recheckPosition()).toBe(true);
    now += 1;
    expect(controller.position.positionNote()).toBe('Position from 5 min ago · ±12 m');
    await controller.punch();
    expect(http.posts).toHaveLength(0);
    expect(controller.position.positionRefusal).toBe('tooOld');
    expect(Navigation.dialogs).toHaveLength(0);
  });

  it('Retry drops the refused position, shows the search again, and judges the next one', async () => {
    AppHelper.now = () => new Date(NOW);
    const controller = await locatedWith(async () => ({ ...OFFICE, mocked: true }), null);
    Navigation.back();
    controller.address.setAddress('Somewhere else');
    const cameras: [string, unknown][] = [];
    const mapOf = (name: string): MapController => ({
      animateCamera: async (camera) => void cameras.push([name, camera]),
    });
    controller.position.mapCreated(mapOf('first map'));
    let answer!: (p: DevicePosition) => void;
    location.current = () => new Promise((resolve) => (answer = resolve));

    const retried = controller.position.retryPosition();
    expect(controller.position.positionRefusal).toBeNull();
    expect(controller.position.hasLocation).toBe(false);
    expect(controller.position.currentPosition).toBeNull();
    expect(controller.position.markers).toEqual([]);
    expect(controller.address.address).toBe('');
    await flush();
    // A Retry while the search runs is ignored.
    await controller.position.retryPosition();
    expect(location.positionRequests).toBe(2);

    answer({ ...OFFICE, latitude: 25.2 });
    await retried;
    expect(controller.position.positionRefusal).toBeNull();
    expect(controller.position.positionNote()).toBeNull();
    expect(controller.position.markers.map((m) => m.markerId)).toEqual(['25.2']);
    // The map is drawn anew for the new position, and its camera moves there.
    controller.position.mapCreated(mapOf('second map'));
    await flush();
    const target = { latitude: 25.2, longitude: 55.158 };
    expect(cameras.map(([name, camera]) => [name, (camera as { target: unknown }).target])).toEqual([
      ['first map', { latitude: 25.095, longitude: 55.158 }],
      ['second map', target],
    ]);
  });
});

describe('the address', () => {
  const component = (types: string[]) => ({ long_name: 'x', short_name: 'x', types });

  async function addressFor(reply: JsonValue, before = ''): Promise<PunchController> {
    http.geocodeAnswer = () => right(new ApiResponse(200, reply));
    const controller = punchController();
    controller.address.setAddress(before);
    await controller.position.requestLocationPermission();
    await flush();
    return controller;
  }

  it.each<[string, JsonValue, string, string]>([
    [
      'the second result has a premise component',
      {
        results: [
          { formatted_address: 'Street', address_components: [component(['route'])] },
          { formatted_address: 'Building', address_components: [component(['premise'])] },
        ],
      },
      '',
      'Building',
    ],
    [
      'a result typed premise without such a component does not qualify',
      {
        results: [
          { formatted_address: 'First', address_components: [component(['route'])] },
          { formatted_address: 'Typed', types: ['premise'], address_components: [] },
        ],
      },
      '',
      'First',
    ],
    [
      'no qualifying result keeps an address already shown',
      { results: [{ formatted_address: 'First' }] },
      'Earlier',
      'Earlier',
    ],
    [
      'a qualifying result without a formatted address',
      {
        results: [{ address_components: [component(['premise'])] }, { formatted_address: 'Other' }],
      },
      'Earlier',
      '',
    ],
    ['an empty list', { results: [] }, '', ''],
    ['no results member', { status: 'OK' }, '', ''],
    [
      'a text lat',
      { results: [{ formatted_address: 'A', geometry: { location: { lat: '25' } } }] },
      '',
      '',
    ],
    [
      'an integer lat reads as a number',
      { results: [{ formatted_address: 'A', geometry: { location: { lat: 25 } } }] },
      '',
      'A',
    ],
  ])('%s', async (_label, reply, before, expected) => {
    const controller = await addressFor(reply, before);
    expect(controller.address.address).toBe(expected);
  });

  it('logs a parse failure, and nothing for a reply without results', async () => {
    await addressFor({ results: [{ geometry: { location: { lat: '25' } } }] });
    expect(logLines.filter((l) => l.startsWith('Failed to parse address response: '))).toHaveLength(
      1,
    );
    logLines = [];
    await addressFor({ results: null });
    expect(logLines.some((l) => l.startsWith('Failed to parse'))).toBe(false);
  });

  it.each<[string, () => ApiResult, 'offline' | 'online']>([
    ['no network', () => left(new NetworkingError('SocketException: Failed to fetch')), 'offline'],
    ['no answer in time', () => left(new TimeoutError('TimeoutException after 0:00:05')), 'online'],
    [
      'a reply cut short',
      () => left(new UnreadableReply('ClientException: Connection closed', true)),
      'online',
    ],
    ['a 500', () => left(new BadRequestError('500', 500)), 'online'],
    ['an HTML page', () => left(new UnreadableReply('FormatException: <html>', false)), 'online'],
    ['a reply naming no address', () => right(new ApiResponse(200, { results: [] })), 'online'],
  ])(
    'a lookup that fails by %s settles the line, says nothing else, and the punch goes',
    async (_label, answer, why) => {
      http.geocodeAnswer = answer;
      const controller = punchController();
      await controller.position.requestLocationPermission();
      await flush();
      expect([controller.address.address, controller.address.addressUnavailable]).toEqual(['', why]);
      expect([messageCenter.snackBar, texts()]).toEqual([null, []]);

      http.punchAnswer = () => left(new NetworkingError('SocketException: Connection refused'));
      await controller.punch();
      expect(JSON.parse(http.posts[0]!.body)).toMatchObject({ lat: '25.095', address: '' });
    },
  );

  it('a lookup found again after a failure shows its address', async () => {
    http.geocodeAnswer = () => left(new NetworkingError('SocketException: Failed to fetch'));
    const controller = punchController();
    await controller.position.requestLocationPermission();
    await flush();
    expect(controller.address.addressUnavailable).toBe('offline');
    http.geocodeAnswer = () =>
      right(new ApiResponse(200, { results: [{ formatted_address: 'Zelvo House' }] }));
    await controller.position.retryPosition();
    await flush();
    expect([controller.address.address, controller.address.addressUnavailable]).toEqual(['Zelvo House', null]);
  });

  it('the key precedence: blanks in the Android key fall back to the other', async () => {
    AppConfig.setValuesForTesting({
      GOOGLE_MAPS_API_KEY_ANDROID: '  ',
      GOOGLE_MAPS_API_KEY: ' web ',
    });
    await addressFor({ results: [] });
    expect(http.gets[0]?.url).toContain('&key=web&language=en');
    expect(logLines.join('\n')).not.toContain('key=web');
  });
});

describe('the submission', () => {
  const T = Date.UTC(2024, 4, 1, 4, 5, 30); // 08:05 at the office

  async function located(kind: 'in' | 'out' = 'in') {
    AppHelper.now = () => new Date(T);
    const controller = punchController(kind);
    await controller.position.requestLocationPermission();
    await flush();
    controller.address.setAddress('Zelvo House');
    // The verification dialog is open beneath the punch.
    void Navigation.dialog(() => null);
    return controller;
  }

  const send = (c: PunchController) => c.punch();

  async function sent(c: PunchController) {
    const done = send(c);
    await jest.advanceTimersByTimeAsync(SUCCESS_DIALOG_MS);
    await done;
  }

  it('sends the five texts in order with a UUID as Idempotency-Key, then the success path', async () => {
    jest.useFakeTimers();
    const controller = await located();
    const done = send(controller);
    await jest.advanceTimersByTimeAsync(0);
    expect(http.posts).toHaveLength(1);
    const [post] = http.posts;
    expect(post!.url).toBe('/api/punch_in');
    expect(post!.body).toBe(
      '{"date":"2024-05-01","clock_in":"08:05","lat":"25.095","lng":"55.158","address":"Zelvo House"}',
    );
    expect(post!.headers?.['Idempotency-Key']).toMatch(/^[0-9a-f-]{36}$/);
    expect(controller.submission.isSubmitting).toBe(true);
    // The verification dialog made way for the success dialog.
    expect(Navigation.dialogs).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(SUCCESS_DIALOG_MS);
    await done;
    expect(Navigation.dialogs).toHaveLength(0);
    expect(Navigation.currentRoute?.name).toBe('/splash');
    expect(controller.submission.isSubmitting).toBe(false);
  });

  it("stores the punch as its session's before the request, unseen on the waiting line, until settled", async () => {
    jest.useFakeTimers();
    session.update({ token: 'ann-token', account: 'ann@example.com' });
    let answer!: (r: ReplyResult) => void;
    let storedAtSend: readonly unknown[] = [];
    http.punchAnswer = () => {
      storedAtSend = storedPunches();
      return new Promise((resolve) => (answer = resolve));
    };
    const queue = OfflinePunchQueue._instance;
    const seen: number[] = [];
    const stop = autorun(() => seen.push(queue.pendingCount));
    const controller = await located();
    const done = send(controller);
    await jest.advanceTimersByTimeAsync(0);

    const [post] = http.posts;
    expect(post?.token).toBe('ann-token');
    expect(storedAtSend).toEqual([
      expect.objectContaining({
        id: post?.headers?.['Idempotency-Key'],
        owner: 'ann@example.com',
        attempts: '0',
      }),
    ]);
    answer(replyOf(200, '{"message":"Recorded"}'));
    await jest.advanceTimersByTimeAsync(SUCCESS_DIALOG_MS);
    await done;
    stop();
    expect(storedPunches()).toEqual([]);
    expect(Navigation.currentRoute?.name).toBe('/splash');
    // The waiting line never showed the punch: a quick success looks as it always did.
    expect(seen.every((count) => count === 0)).toBe(true);
  });

  it('tells nothing of a punch to the employee whose session the tab took up while it went', async () => {
    session.update({ token: 'x-token', account: 'x@zelvo.test' });
    let answer!: (r: ReplyResult) => void;
    http.punchAnswer = () => new Promise((resolve) => (answer = resolve));
    const controller = await located();
    const done = send(controller);
    for (let i = 0; i < 100 && http.posts.length === 0; i++) await Promise.resolve();
    // Another tab signed out and another employee signed in; this tab took that session up.
    session.update({ token: 'y-token', account: 'y@zelvo.test' });
    Navigation.offAllNamed('/splash');
    answer(replyOf(503, '{"message":"Down"}'));
    await done;

    expect(texts()).toEqual([]);
    expect(Navigation.currentRoute?.name).toBe('/splash');
    expect((await OfflinePunchQueue._instance.all()).map((p) => p.owner)).toEqual(['x@zelvo.test']);
  });

  it('punches nothing for a session another tab has replaced, and takes that one up', async () => {
    await deviceSession.keep({
      account: 'y@zelvo.test',
      stamp: 's-y',
      token: 'y-token',
      pin: 'v',
      receipts: false,
    });
    // This tab has not heard yet: it still holds the session signed out in the other.
    session.update({ token: 'x-token', account: 'x@zelvo.test', stamp: 's-x' });
    const controller = await located();

    await send(controller);

    expect(http.posts).toEqual([]);
    expect(await OfflinePunchQueue._instance.all()).toEqual([]);
    expect([session.token, session.account]).toEqual(['y-token', 'y@zelvo.test']);
    expect(Navigation.currentRoute?.name).toBe('/splash');
    expect(Navigation.dialogs).toHaveLength(0);
  });

  it('sends the same bytes in Arabic as in English, for a punch in and a punch out', async () => {
    jest.useFakeTimers();
    const bodies = async () => {
      http.posts = [];
      for (const kind of ['in', 'out'] as const) await sent(await located(kind));
      return http.posts.map((p) => [p.url, p.body]);
    };
    const english = await bodies();
    addCatalogue('ar', ar);
    await i18n.changeLanguage('ar');
    try {
      expect(await bodies()).toEqual(english);
    } finally {
      await i18n.changeLanguage('en');
    }
    expect(english[0]).toEqual([
      '/api/punch_in',
      '{"date":"2024-05-01","clock_in":"08:05","lat":"25.095","lng":"55.158","address":"Zelvo House"}',
    ]);
  });

  it('punch out: clock_out, the other endpoint, its own acknowledgement', async () => {
    jest.useFakeTimers();
    const controller = await located('out');
    const done = send(controller);
    await jest.advanceTimersByTimeAsync(0);
    expect(http.posts[0]!.url).toBe('/api/punch_out');
    expect(JSON.parse(http.posts[0]!.body)).toHaveProperty('clock_out', '08:05');
    expect(Navigation.dialogs).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(SUCCESS_DIALOG_MS);
    await done;
    expect(Navigation.currentRoute?.name).toBe('/splash');
  });

  type Row = [
    string,
    () => ReplyResult,
    { toasts: string[]; queued?: string; dialogOpen: boolean; splash?: boolean; daily?: boolean },
  ];
  const LATER = 'Saved on this device — it will be sent again later.';
  /** One message naming why, the dialog closed, back on Daily Attendance with the punch queued. */
  const kept = (queued: string, text: string) => ({
    toasts: [text],
    queued,
    dialogOpen: false,
    daily: true,
  });
  const recorded = { toasts: [], dialogOpen: false, splash: true };
  const deep = (inner: string) => '['.repeat(20_000) + inner + ']'.repeat(20_000);
  it.each<Row>([
    ['200 with a JSON array', () => replyOf(200, '[1]'), recorded],
    ['200 with a bare string', () => replyOf(200, '"ok"'), recorded],
    ['201', () => replyOf(201, '{"message":"Created"}'), recorded],
    [
      '200 with an HTML page (unproven: queued)',
      () => replyOf(200, '<html>Sign in to the Wi-Fi</html>'),
      kept('unexpected_reply', `The server gave an unexpected answer. ${LATER}`),
    ],
    [
      '422 out of range',
      () => replyOf(422, '{"message":"You are out of range of your office location."}'),
      {
        toasts: ["You're outside your work location. Move inside your office area, then punch in."],
        dialogOpen: false,
      },
    ],
    [
      '422 with an array body',
      () => replyOf(422, '[]'),
      { toasts: ['Unable to complete the request. Please try again.'], dialogOpen: false },
    ],
    [
      '400',
      () => replyOf(400, '{"message":"Bad input"}'),
      { toasts: ['Bad input'], dialogOpen: false },
    ],
    [
      '403 from a proxy (not our server: queued)',
      () => replyOf(403, '<html>Forbidden</html>'),
      kept('unexpected_reply', `The server gave an unexpected answer. ${LATER}`),
    ],
    [
      '503',
      () => replyOf(503, '{"message":"Down for maintenance."}'),
      kept('server_problem', `The server had a problem. ${LATER}`),
    ],
    [
      '503 whose message is nested 20,000 deep',
      () => replyOf(503, `{"message":${deep('')}}`),
      kept('server_problem', `The server had a problem. ${LATER}`),
    ],
    [
      '429',
      () => replyOf(429, '{"message":"Too Many Attempts."}'),
      kept('server_busy', `The server was busy. ${LATER}`),
    ],
    [
      '401 (kept for the account)',
      () => replyOf(401, '{"message":"Unauthenticated."}'),
      kept(
        'session_ended',
        'Your session has expired. Saved on this device — sign in again to send it.',
      ),
    ],
    [
      'a time-out',
      () => left(new TimeoutError('TimeoutException after 0:00:30.000000: Future not completed')),
      kept('timeout', `The server did not answer. ${LATER}`),
    ],
    [
      'a network failure',
      () => left(new NetworkingError('SocketException: Connection refused')),
      kept('offline', `No connection. ${OFFLINE_SAVED_TEXT}`),
    ],
    [
      'a failure that left no reply',
      () => left(new Failure('TypeError: bad')),
      kept('unexpected_reply', `The server gave an unexpected answer. ${LATER}`),
    ],
  ])('%s', async (_label, answer, expected) => {
    jest.useFakeTimers();
    http.punchAnswer = answer;
    const controller = await located();
    await sent(controller);

    expect(texts()).toEqual(expected.toasts);
    const queue = await OfflinePunchQueue._instance.all();
    expect(queue).toHaveLength(expected.queued ? 1 : 0);
    if (expected.queued) {
      // Kept under the key the online request carried, with the time of the attempt, counted as
      // its first try.
      expect(queue[0]).toMatchObject({
        kind: 'in',
        date: '2024-05-01',
        time: '08:05',
        lat: '25.095',
        lng: '55.158',
        address: 'Zelvo House',
        id: http.posts[0]!.headers?.['Idempotency-Key'],
        attempts: 1,
        lastFailure: expected.queued,
      });
    }
    expect(Navigation.dialogs.length > 0).toBe(expected.dialogOpen);
    expect(Navigation.currentRoute?.name === '/splash').toBe(expected.splash ?? false);
    expect(Navigation.currentRoute?.name === '/punch_out').toBe(expected.daily ?? false);
    expect(controller.submission.isSubmitting).toBe(false);
  });

  it('a recorded punch-out whose reply is nested 20,000 deep is a success, logged short', async () => {
    jest.useFakeTimers();
    http.punchAnswer = () => replyOf(200, deep(''));
    const controller = await located('out');
    await sent(controller);
    expect(texts()).toEqual([]);
    expect(Navigation.currentRoute?.name).toBe('/splash');
    expect(await OfflinePunchQueue._instance.all()).toEqual([]);
    expect(Math.max(...logLines.map((l) => l.length))).toBeLessThan(2100);
  });

  it.each([
    ['a second punch-in 59 s later is the one waiting', 'in', 59_000, 1],
    ['a punch-in 60 s later is a punch of its own', 'in', 60_000, 2],
    ['a punch-out moments later is a punch of its own', 'out', 1_000, 2],
  ] as const)('offline, %s', async (_label, kind, later, stored) => {
    http.punchAnswer = () => left(new NetworkingError('SocketException: Connection refused'));
    await send(await located());
    const second = await located(kind);
    AppHelper.now = () => new Date(T + later);
    await send(second);

    const saved = `No connection. ${OFFLINE_SAVED_TEXT}`;
    const waiting = 'This punch is already waiting to be sent (made at 08:05).';
    expect(texts()).toEqual([saved, stored === 1 ? waiting : saved]);
    expect(await OfflinePunchQueue._instance.all()).toHaveLength(stored);
    // Either way the dialog made way and Daily Attendance shows what waits.
    expect(Navigation.dialogs).toHaveLength(0);
    expect(Navigation.currentRoute?.name).toBe('/punch_out');
  });

  describe('on a device whose storage is full', () => {
    beforeEach(() => {
      const full = createMemoryKeyValueStore();
      full.write = async () => {
        // As IndexedDB aborts a write past the origin's quota.
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
      setKeyValueStoreForTesting(full);
    });

    it('says the punch could not be saved, each time, and never "Saved offline"', async () => {
      http.punchAnswer = () => left(new NetworkingError('SocketException: Connection refused'));
      const controller = await located();
      await send(controller);
      AppHelper.now = () => new Date(T + 30_000);
      await send(controller);

      const notSaved = `No connection. ${SAVE_FAILED_TEXT}`;
      expect(texts()).toEqual([notSaved, notSaved]);
      expect(await OfflinePunchQueue._instance.all()).toEqual([]);
      expect(OfflinePunchQueue._instance.pendingCount).toBe(0);
      expect(Navigation.dialogs).toHaveLength(1);
    });

    it.each([
      [
        'another failed write',
        new Error('UnknownError: the database went away'),
        'This punch could not be saved on this device. Please try again.',
      ],
      [
        'storage a newer version of the app has taken over in another tab',
        new DOMException('zelvo-storage', 'VersionError'),
        'The app was updated in another tab. Reload to continue.',
      ],
    ])('asks for room only when the device is full, not for %s', async (_label, error, said) => {
      const broken = createMemoryKeyValueStore();
      broken.write = async () => {
        throw error;
      };
      setKeyValueStoreForTesting(broken);
      http.punchAnswer = () => left(new NetworkingError('SocketException: Connection refused'));
      await send(await located());
      expect(texts()).toEqual([`No connection. ${said}`]);
    });

    it('still shows a recorded punch as recorded, though it could not be kept meanwhile', async () => {
      jest.useFakeTimers();
      const controller = await located();
      await sent(controller);
      expect(texts()).toEqual([]);
      expect(Navigation.currentRoute?.name).toBe('/splash');
    });
  });

  it('without a position: the toast, nothing sent; a second confirmation in flight does nothing', async () => {
    const idle = punchController();
    await idle.punch();
    expect(texts()).toEqual(['Location not available. Enable Location Services, then try again.']);
    expect(http.posts).toHaveLength(0);

    let answer!: (r: ReplyResult) => void;
    http.punchAnswer = () => new Promise((resolve) => (answer = resolve));
    const controller = await located();
    const first = send(controller);
    await flush(100);
    await send(controller);
    expect(http.posts).toHaveLength(1);
    answer(replyOf(422, '{"message":"No."}'));
    await first;
  });
});

describe('the confirmation', () => {
  async function confirming() {
    App.pin = await makePinVerifier('secret', 1);
    http.punchAnswer = () => replyOf(422, '{"message":"No."}');
    const controller = punchController();
    await controller.position.requestLocationPermission();
    void Navigation.dialog(() => null);
    return controller;
  }
  afterEach(() => (App.pin = ''));

  it.each([
    ['the password', 'secret', 1, [['No.', 'bottom']], ''],
    ['a wrong password', 'secret ', 0, [[WRONG_PASSWORD_TEXT, 'top']], 'secret '],
  ])('with %s', async (_label, typed, posts, toasts, left) => {
    const controller = await confirming();
    controller.confirmation.passwordController.setText(typed);
    const done = controller.confirmation.confirmWithPassword();
    expect(controller.confirmation.isConfirming).toBe(true);
    await done;
    expect(http.posts).toHaveLength(posts);
    expect(messageCenter.toasts.map((t) => [t.text, t.gravity])).toEqual(toasts);
    expect([controller.confirmation.passwordController.text, controller.confirmation.isConfirming]).toEqual([left, false]);
  });

  it('a check that breaks down sends nothing, says so, and lets the employee try again', async () => {
    const controller = await confirming();
    setBiometricHandleFactoryForTesting(() => ({
      canCheckBiometrics: async () => true,
      isDeviceSupported: async () => true,
      getAvailableBiometrics: async () => ['fingerprint'],
      authenticate: async () => {
        throw new TypeError('the prompt vanished');
      },
    }));
    try {
      await expect(controller.confirmation.confirmWithFingerprint()).resolves.toBeUndefined();
    } finally {
      setBiometricHandleFactoryForTesting(null);
    }
    expect(http.posts).toHaveLength(0);
    expect(texts()).toEqual(['Your confirmation could not be checked. Please try again.']);
    expect(
      logLines.some((l) =>
        l.startsWith('Confirmation check failed: TypeError: the prompt vanished'),
      ),
    ).toBe(true);

    controller.confirmation.passwordController.setText('secret');
    await controller.confirmation.confirmWithPassword();
    expect(http.posts).toHaveLength(1);
  });

  it('ignores Cancel and a second Confirm while a check runs; Cancel then clears and closes', async () => {
    const controller = await confirming();
    controller.confirmation.passwordController.setText('wrong');
    const done = controller.confirmation.confirmWithPassword();
    controller.confirmation.cancelConfirmation();
    await controller.confirmation.confirmWithPassword();
    expect(Navigation.dialogs).toHaveLength(1);
    await done;
    expect(messageCenter.toasts).toHaveLength(1);

    controller.confirmation.cancelConfirmation();
    expect([Navigation.dialogs.length, controller.confirmation.passwordController.text]).toEqual([0, '']);
  });
});
