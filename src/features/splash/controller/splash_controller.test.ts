import { App } from '../../../app/app';
import { messageCenter } from '../../../constants/app_toasts';
import { registry } from '../../../core/di/registry';
import { AppHelper } from '../../../core/helper/app_helper';
import {
  type ApiResult,
  HttpService,
  type ReplyResult,
} from '../../../core/httpservices/http_service';
import { ApiResponse } from '../../../core/models/api_response';
import { AttendanceData } from '../../../core/models/attendance_data';
import { left, right } from '../../../core/models/either';
import {
  BadRequestError,
  NetworkingError,
  TimeoutError,
  UnreadableReply,
} from '../../../core/models/failure';
import type { JsonValue } from '../../../core/models/json';
import { Navigation } from '../../../core/navigation/navigation';
import { splashLeadingTo } from '../../../core/routes/splash_arguments';
import { setDevLogSinkForTesting } from '../../../platform/dev_log';
import { splashRoute } from '../binding/splash_binding';
import {
  forgetEarlyHomeDataForTesting,
  requestHomeDataEarly,
} from '../repository/early_home_data';
import { SplashRepo } from '../repository/splash_repo';
import { SplashRepoImpl } from '../repository/splash_repo_impl';
import { SplashController, tookEarlyHomeData } from './splash_controller';

const NOT_AUTHORITATIVE_TEXT =
  'The latest daily attendance summary could not be refreshed. Please try again.';

class FakeSplashRepo extends SplashRepo {
  readonly queries: string[] = [];
  constructor(public answer: () => Promise<ApiResult>) {
    super();
  }

  getHomeData(query: string): Promise<ApiResult> {
    this.queries.push(query);
    return this.answer();
  }
}

const reply = (status: number, data: JsonValue) => async () => right(new ApiResponse(status, data));

const DAY = {
  status: true,
  has_attendance_data: true,
  attendance_data: { clock_in: '08:05', clock_out: null, date: '2024-05-01', remarks: null },
  name: 'Amal Rahmān',
  image: 'https://example.test/amal.png',
};

const previous = new AttendanceData('07:00', '16:00', new Date('2024-04-30T00:00:00Z'), null);
const toasts = () => messageCenter.toasts.map((t) => t.text);

let logLines: string[];
beforeEach(() => {
  // 21:30 UTC is already the next day at the office (UTC + 4).
  AppHelper.now = () => new Date('2024-04-30T21:30:00Z');
  App.todayAttendance = previous;
  App.employeeName = 'Before';
  App.employeeImage = 'before.png';
  messageCenter.clear();
  logLines = [];
  setDevLogSinkForTesting((line) => logLines.push(line));
  Navigation.setRoutes([
    splashRoute,
    ...['/login', '/punch_out', '/homePage'].map((name) => ({
      name,
      screen: () => null,
      binding: null,
    })),
  ]);
});
afterEach(() => {
  forgetEarlyHomeDataForTesting();
  Navigation.resetForTesting();
  registry.resetForTesting();
  setDevLogSinkForTesting(null);
  AppHelper.now = () => new Date();
});

async function refresh(answer: () => Promise<ApiResult>) {
  const repo = new FakeSplashRepo(answer);
  const controller = new SplashController(repo);
  await controller.getHomeData();
  return { repo, controller };
}

const sessionUnchanged = () =>
  expect([App.todayAttendance, App.employeeName, App.employeeImage]).toEqual([
    previous,
    'Before',
    'before.png',
  ]);

describe('SplashController.getHomeData', () => {
  it("asks for the office day, takes today's attendance, name and picture, opens the day", async () => {
    const { repo, controller } = await refresh(reply(200, DAY));

    expect(repo.queries).toEqual(['?date=2024-05-01']);
    expect(App.todayAttendance?.clockIn).toBe('08:05');
    expect(App.todayAttendance?.clockOut).toBeNull();
    expect([App.employeeName, App.employeeImage]).toEqual([DAY.name, DAY.image]);
    expect(Navigation.currentRoute?.name).toBe('/punch_out');
    expect(Navigation.argumentsOf('/punch_out')).toEqual({ isManual: false });
    expect([controller.hasError, controller.isLoading]).toEqual([false, false]);
    expect(toasts()).toEqual([]);
  });

  it('clears the day and takes an empty name when the server says there is no attendance', async () => {
    await refresh(reply(200, { has_attendance_data: false, attendance_data: [], image: null }));

    expect([App.todayAttendance, App.employeeName, App.employeeImage]).toEqual([null, '', '']);
    expect(Navigation.currentRoute?.name).toBe('/punch_out');
  });

  it('reads members nested too deeply to write as absent instead of failing the refresh', async () => {
    let deep: JsonValue = [];
    for (let i = 0; i < 20_000; i++) deep = [deep];
    await refresh(reply(200, { has_attendance_data: false, name: deep, image: deep }));
    expect([App.todayAttendance, App.employeeName, App.employeeImage]).toEqual([null, '', '']);
    expect(Navigation.currentRoute?.name).toBe('/punch_out');

    await refresh(reply(422, { message: deep }));
    expect(toasts()).toEqual(['Unable to refresh attendance.']);
  });

  it.each<[string, () => Promise<ApiResult>, string]>([
    [
      '200 without has_attendance_data',
      reply(200, { ...DAY, has_attendance_data: undefined as never }),
      'The latest daily attendance summary could not be refreshed. Please try again.',
    ],
    [
      '200 with an invalid punch time',
      reply(200, { ...DAY, attendance_data: { ...DAY.attendance_data, clock_in: '24:00' } }),
      'The latest daily attendance summary could not be refreshed. Please try again.',
    ],
    ['422 with a message', reply(422, { message: 'Date is invalid' }), 'Date is invalid'],
    ['201 without a message', reply(201, { status: false }), 'Unable to refresh attendance.'],
    ['201 with a list body', reply(201, []), 'Unable to refresh attendance.'],
    [
      'no network',
      async () => left(new NetworkingError("SocketException: Failed host lookup: 'x'")),
      'No internet connection. Please check your network and try again.',
    ],
    [
      'a reply that is not JSON',
      async () => left(new UnreadableReply('FormatException: Unexpected token <', false)),
      'The server returned an unexpected response. Please try again.',
    ],
    ['a refused status', async () => left(new BadRequestError('404', 404)), 'Not found.'],
    [
      'a 503',
      async () => left(new BadRequestError('503', 503)),
      'The server had a problem. Please try again in a moment.',
    ],
    [
      // The first screen tells a refused GET by its status, whatever cause the server names.
      'a refusal naming its cause',
      async () =>
        left(new BadRequestError('401', 401, '{"message":"Unauthenticated.","code":"session_expired"}')),
      'Unauthorized. Please login again.',
    ],
    [
      'an unexpected error',
      () => Promise.reject(new Error('boom')),
      'Unable to load your attendance. Please try again.',
    ],
  ])('%s: one toast, the retry view, the session kept', async (_case, answer, message) => {
    const { controller } = await refresh(answer);

    expect(toasts()).toEqual([message]);
    expect([controller.hasError, controller.isLoading]).toEqual([true, false]);
    expect(Navigation.currentRoute).toBeUndefined();
    sessionUnchanged();
  });

  it('logs a refused reply as its message followed by the status', async () => {
    await refresh(reply(422, { message: 'Date is invalid' }));
    expect(logLines).toContain('Date is invalid422');
  });

  it('logs an unexpected error with its stack', async () => {
    await refresh(() => Promise.reject(new Error('boom')));
    const line = logLines.find((l) => l.startsWith('Home data refresh failed'));
    expect(line).toContain('boom');
    expect(line).toContain('at ');
  });

  it('starts one request for a double retry, clearing the error while it runs', async () => {
    const { repo, controller } = await refresh(reply(500, {}));
    expect(controller.hasError).toBe(true);

    let release: (r: ApiResult) => void = () => undefined;
    repo.answer = () => new Promise<ApiResult>((resolve) => (release = resolve));
    const first = controller.getHomeData();
    await controller.getHomeData();
    expect(repo.queries).toHaveLength(2);
    expect([controller.hasError, controller.isLoading]).toEqual([false, true]);

    release(right(new ApiResponse(200, DAY)));
    await first;
    expect(Navigation.currentRoute?.name).toBe('/punch_out');
  });
});

describe('going on offline', () => {
  const offline = async () => left(new NetworkingError('SocketException: Failed to fetch'));

  beforeEach(() => {
    App.token = 'tok';
  });
  afterEach(() => {
    App.token = '';
  });

  it.each<[string, () => Promise<ApiResult>, boolean]>([
    ['no network', offline, true],
    [
      'a time-out',
      async () =>
        left(new TimeoutError('TimeoutException after 0:00:30.000000: Future not completed')),
      true,
    ],
    [
      'a connection closed mid-reply',
      async () =>
        left(new UnreadableReply('ClientException: Connection closed while receiving data', true)),
      true,
    ],
    ['a 401', async () => left(new BadRequestError('401', 401)), false],
    ['a 503', async () => left(new BadRequestError('503', 503)), false],
    [
      'a refusal whose text names a connection',
      async () => left(new BadRequestError('Connection refused by upstream', 502)),
      false,
    ],
    [
      'a malformed reply',
      async () => left(new UnreadableReply('FormatException: Unexpected token <', false)),
      false,
    ],
    ['a refusal', reply(422, { message: 'Date is invalid' }), false],
    ['a reply that is not authoritative', reply(200, { status: true }), false],
  ])('is offered after %s: %s', async (_case, answer, offered) => {
    const { controller } = await refresh(answer);
    expect([controller.hasError, controller.canContinueOffline]).toEqual([true, offered]);
  });

  it('is not offered without a stored session', async () => {
    App.token = '';
    const { controller } = await refresh(offline);
    expect(controller.canContinueOffline).toBe(false);
  });

  it('is withdrawn while a retry runs, and opens Daily Attendance', async () => {
    const { repo, controller } = await refresh(offline);
    repo.answer = () => new Promise<ApiResult>(() => undefined);
    void controller.getHomeData();
    expect(controller.canContinueOffline).toBe(false);

    controller.continueOffline();
    expect(Navigation.stack.map((r) => [r.name, r.params.args])).toEqual([
      ['/punch_out', { isManual: false }],
    ]);
    sessionUnchanged();
  });
});

describe('the /splash route', () => {
  const calls: [string, boolean][] = [];
  let answer: () => Promise<ApiResult> = reply(200, DAY);
  class RecordingHttp extends HttpService {
    async get(url: string, isAuthorized: boolean): Promise<ApiResult> {
      calls.push([url, isAuthorized]);
      return answer();
    }
    async post(): Promise<ApiResult> {
      throw new Error('unused');
    }
    async postForReply(): Promise<ReplyResult> {
      throw new Error('unused');
    }
  }
  beforeEach(() => {
    calls.length = 0;
    answer = reply(200, DAY);
  });
  const settled = () => new Promise((resolve) => setImmediate(resolve));

  it('hands the registered HTTP service to its repository and refreshes once on entry', async () => {
    const http = registry.put(HttpService, new RecordingHttp());

    Navigation.offAllNamed('/splash');
    const controller = registry.find(SplashController);
    expect(registry.find(SplashRepoImpl).httpService).toBe(http);
    expect(controller.splashRepo).toBe(registry.find(SplashRepoImpl));
    await new Promise((resolve) => setImmediate(resolve));

    expect(calls).toEqual([['/api/get_data?date=2024-05-01', true]]);
    expect(Navigation.currentRoute?.name).toBe('/punch_out');
    expect(registry.isRegistered(SplashController)).toBe(false);
  });

  describe('entered to lead to a named route', () => {
    const enter = async () => {
      registry.put(HttpService, new RecordingHttp());
      Navigation.offAllNamed('/splash', splashLeadingTo('/homePage'));
      const controller = registry.find(SplashController);
      await settled();
      return controller;
    };
    const stack = () => Navigation.stack.map((r) => [r.name, r.params.args]);

    it('refreshes as every start does and then opens that route in place of the day', async () => {
      await enter();
      expect(calls).toEqual([['/api/get_data?date=2024-05-01', true]]);
      expect(stack()).toEqual([['/homePage', undefined]]);
      expect([App.employeeName, App.todayAttendance?.clockIn]).toEqual(['Amal Rahmān', '08:05']);
    });

    it('goes on offline to that route, and stays on its retry view after a refusal', async () => {
      App.token = 'tok';
      answer = async () => left(new NetworkingError('SocketException: Failed to fetch'));
      const controller = await enter();
      expect(controller.canContinueOffline).toBe(true);
      controller.continueOffline();
      expect(stack()).toEqual([['/homePage', undefined]]);
      App.token = '';

      answer = reply(200, { status: true });
      const refused = await enter();
      expect(refused.hasError).toBe(true);
      expect(Navigation.currentRoute?.name).toBe('/splash');
      sessionUnchanged();
    });
  });
});

describe('the home data asked for early, at start-up', () => {
  const settled = () => new Promise((resolve) => setImmediate(resolve));
  beforeEach(() => {
    App.token = 'tok';
  });
  afterEach(() => {
    App.token = '';
  });

  it('is taken before the splash when back and sound: the session holds the day, no second ask', async () => {
    const early = new FakeSplashRepo(reply(200, DAY));
    requestHomeDataEarly('?date=2024-05-01', early);
    expect(tookEarlyHomeData()).toBe(false); // not back yet
    await settled();
    expect(tookEarlyHomeData()).toBe(true);
    expect([App.todayAttendance?.clockIn, App.employeeName]).toEqual(['08:05', DAY.name]);

    // Taken once: the splash refresh of a later start asks the server itself.
    const { repo } = await refresh(reply(200, DAY));
    expect([early.queries.length, repo.queries.length]).toEqual([1, 1]);
    expect(toasts()).toEqual([]);
  });

  it.each<[string, () => Promise<ApiResult>, string]>([
    [
      'a network failure',
      async () => left(new NetworkingError('SocketException: down')),
      'No internet connection',
    ],
    ['a refusal', reply(500, { message: 'Server busy' }), 'Server busy'],
    ['a day that is not the authoritative one', reply(200, { status: true }), NOT_AUTHORITATIVE_TEXT],
  ])('is left to the splash after %s, which shows it without asking again', async (_l, answer, text) => {
    requestHomeDataEarly('?date=2024-05-01', new FakeSplashRepo(answer));
    await settled();
    expect(tookEarlyHomeData()).toBe(false);
    sessionUnchanged();

    const { repo, controller } = await refresh(reply(200, DAY));
    expect(repo.queries).toEqual([]);
    expect(controller.hasError).toBe(true);
    expect(toasts().join(' ')).toContain(text);
    expect(Navigation.currentRoute).toBeUndefined();
  });

  it('is not used for another office day or another session', async () => {
    requestHomeDataEarly('?date=2024-04-30', new FakeSplashRepo(reply(200, DAY)));
    await settled();
    expect(tookEarlyHomeData()).toBe(false);

    requestHomeDataEarly('?date=2024-05-01', new FakeSplashRepo(reply(200, DAY)));
    await settled();
    App.token = 'another';
    expect(tookEarlyHomeData()).toBe(false);
    const { repo } = await refresh(reply(200, DAY));
    expect(repo.queries).toEqual(['?date=2024-05-01']);
  });

  it('still on its way when the splash opens: the splash waits for it rather than asking', async () => {
    let arrive: () => void = () => {};
    const early = new FakeSplashRepo(
      () => new Promise((resolve) => (arrive = () => resolve(right(new ApiResponse(200, DAY))))),
    );
    requestHomeDataEarly('?date=2024-05-01', early);
    const repo = new FakeSplashRepo(reply(200, DAY));
    const done = new SplashController(repo).getHomeData();
    arrive();
    await done;
    expect([early.queries.length, repo.queries.length]).toEqual([1, 0]);
    expect(Navigation.currentRoute?.name).toBe('/punch_out');
  });
});
