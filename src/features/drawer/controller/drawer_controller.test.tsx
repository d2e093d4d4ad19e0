import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { reaction } from 'mobx';

import { App } from '../../../app/app';
import { messageCenter } from '../../../constants/app_toasts';
import { currentLanguage, i18n } from '../../../constants/i18n/i18n';
import { Api } from '../../../core/api/api';
import { registry } from '../../../core/di/registry';
import {
  type ApiResult,
  HttpService,
  type ReplyResult,
} from '../../../core/httpservices/http_service';
import { ApiResponse } from '../../../core/models/api_response';
import { left, right } from '../../../core/models/either';
import { NetworkingError } from '../../../core/models/failure';
import type { JsonValue } from '../../../core/models/json';
import { DialogHost } from '../../../core/navigation/dialog_host';
import { Navigation } from '../../../core/navigation/navigation';
import { OfflinePunchQueue } from '../../../core/offline/offline_punch_queue';
import { PendingPunch } from '../../../core/offline/pending_punch';
import { resetSharedBoxForTesting, sharedBox } from '../../../core/storage/box';
import { StoragePref } from '../../../core/storage/storage_pref';
import { setDevLogSinkForTesting } from '../../../platform/dev_log';
import {
  createMemoryKeyValueStore,
  setKeyValueStoreForTesting,
} from '../../../platform/key_value_store';
import { DrawerRepoImpl } from '../repository/drawer_repo_impl';
import { DrawerDialogsImpl } from '../view/drawer_dialogs_impl';
import { DrawerPageController } from './drawer_controller';
import { DrawerDialogs, type RestartTexts } from './drawer_dialogs';

const SIGN_OUT_REFUSED_MESSAGE = 'Unable to sign out. Please try again.';

interface Post {
  url: string;
  body: string;
  isAuthorized: boolean;
}

class FakeHttp extends HttpService {
  readonly posts: Post[] = [];
  constructor(private readonly answer: () => Promise<ApiResult>) {
    super();
  }

  get(): Promise<ApiResult> {
    throw new Error('sign-out only posts');
  }

  post(url: string, body: string, isAuthorized: boolean): Promise<ApiResult> {
    this.posts.push({ url, body, isAuthorized });
    return this.answer();
  }

  postForReply(): Promise<ReplyResult> {
    throw new Error('sign-out sends no punch');
  }
}

const reply = (status: number, data: JsonValue) => async () => right(new ApiResponse(status, data));

function gate<T>() {
  let open!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (open = resolve));
  return { promise, open };
}

function queued(kind: string, minute: number) {
  return new PendingPunch({
    kind,
    date: '2024-05-01',
    time: `08:${String(minute).padStart(2, '0')}`,
    lat: '25.2',
    lng: '55.3',
    address: 'Office',
    createdAtUtcIso: new Date(Date.UTC(2024, 4, 1, 4, minute)).toISOString(),
  });
}

function signOutWith(answer: () => Promise<ApiResult>) {
  const http = new FakeHttp(answer);
  registry.put(DrawerRepoImpl, new DrawerRepoImpl(http));
  registry.put(DrawerDialogs, new DrawerDialogsImpl());
  const controller = registry.put(DrawerPageController, new DrawerPageController());
  return { http, controller };
}

const toasts = () => messageCenter.toasts.map((t) => t.text);
/**
 * Lets the sign-out go as far as it can before the employee or the server answers: it waits on nothing but
 * promises (in-memory storage, the dialog), so one turn of the event loop sees it there, however
 * slow the machine.
 */
const untilItWaits = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));
const routeNames = () => Navigation.stack.map((r) => r.name);
const queueLength = async () => (await OfflinePunchQueue._instance.all()).length;

async function expectSignedIn() {
  expect(App.token).toBe('tok-1');
  expect(await StoragePref.getString('token')).toBe('tok-1');
  expect(routeNames()).toEqual(['/punch_out']);
}

let dialogsAtToast: number[];
let stopWatching: () => void;

beforeEach(async () => {
  setKeyValueStoreForTesting(createMemoryKeyValueStore());
  resetSharedBoxForTesting();
  OfflinePunchQueue.setInstanceForTesting(null);
  await sharedBox().open();
  setDevLogSinkForTesting(() => undefined);
  messageCenter.clear();
  App.token = 'tok-1';
  await StoragePref.setString('token', 'tok-1');
  Navigation.setRoutes(
    ['/punch_out', '/login'].map((name) => ({ name, screen: () => null, binding: null })),
  );
  Navigation.offAllNamed('/punch_out');
  dialogsAtToast = [];
  stopWatching = reaction(
    () => messageCenter.toasts.length,
    () => dialogsAtToast.push(Navigation.dialogs.length),
  );
});

afterEach(() => {
  stopWatching();
  Navigation.resetForTesting();
  registry.resetForTesting();
  OfflinePunchQueue.setInstanceForTesting(null);
  setKeyValueStoreForTesting(null);
  setDevLogSinkForTesting(null);
});

describe('DrawerPageController.logout', () => {
  it('posts {} to the sign-out endpoint, then erases the device and opens sign-in on 200', async () => {
    await StoragePref.setString('punch_in', '0');
    const { http, controller } = signOutWith(reply(200, { message: 'Logged out' }));

    await controller.logout();

    expect(http.posts).toEqual([{ url: Api.logout, body: '{}', isAuthorized: true }]);
    expect(routeNames()).toEqual(['/login']);
    expect(toasts()).toEqual([]);
    expect(Navigation.dialogs).toHaveLength(0);
    expect(App.token).toBe('');
    // What a restart would find: nothing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    resetSharedBoxForTesting();
    await sharedBox().open();
    expect(sharedBox().keys()).toEqual([]);
  });

  it.each([
    [
      'a refusal with its message',
      reply(422, { message: 'Session already ended' }),
      'Session already ended',
    ],
    ['a refusal without a message', reply(422, { error: 'x' }), SIGN_OUT_REFUSED_MESSAGE],
    ['a refusal with a blank message', reply(201, { message: '  ' }), SIGN_OUT_REFUSED_MESSAGE],
    ['a refusal with a number as message', reply(422, { message: 42 }), SIGN_OUT_REFUSED_MESSAGE],
    ['a body that is not an object', reply(422, 'Unprocessable'), SIGN_OUT_REFUSED_MESSAGE],
    ['a body that is a list', reply(422, ['message']), SIGN_OUT_REFUSED_MESSAGE],
    [
      "a failed request, in the employee's words",
      async () => left(new NetworkingError('SocketException: Connection refused (uri=http://x)')),
      'No internet connection. Please check your network and try again.',
    ],
  ])('%s: one toast after the dialog closed, still signed in', async (_label, answer, text) => {
    const { controller } = signOutWith(answer);

    await controller.logout();

    expect(toasts()).toEqual([text]);
    expect(dialogsAtToast).toEqual([0]);
    await expectSignedIn();
  });

  it('shows a modal loading dialog that neither a tap outside nor back closes', async () => {
    const pending = gate<ApiResult>();
    const { controller } = signOutWith(() => pending.promise);

    const done = controller.logout();
    await untilItWaits();
    expect(Navigation.dialogs).toHaveLength(1);
    expect(Navigation.dialogs[0]!.options).toEqual({ barrierDismissible: false, refuseBack: true });
    expect(Navigation.systemBack()).toBe(true);
    expect(Navigation.dialogs).toHaveLength(1);

    pending.open(right(new ApiResponse(200, {})));
    await done;
    expect(Navigation.dialogs).toHaveLength(0);
    expect(routeNames()).toEqual(['/login']);
  });
});

describe('sign-out with punches still queued', () => {
  beforeEach(() => render(<DialogHost />));

  it('Cancel sends nothing and erases nothing', async () => {
    await OfflinePunchQueue._instance.add(queued('in', 5));
    await OfflinePunchQueue._instance.add(queued('out', 30));
    const { http, controller } = signOutWith(reply(200, {}));

    const done = controller.logout();
    await untilItWaits();
    expect(
      screen.getByText('You have 2 punches waiting to be sent. Signing out deletes them.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Cancel'));
    await act(() => done);

    expect(http.posts).toEqual([]);
    expect(await queueLength()).toBe(2);
    expect(Navigation.dialogs).toHaveLength(0);
    await expectSignedIn();
  });

  it('closing the warning any other way also cancels', async () => {
    await OfflinePunchQueue._instance.add(queued('in', 5));
    const { http, controller } = signOutWith(reply(200, {}));

    const done = controller.logout();
    await untilItWaits();
    expect(screen.getByTestId('logout_warning')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('logout_warning.close'));
    await act(() => done);

    expect(http.posts).toEqual([]);
    expect(await queueLength()).toBe(1);
  });

  it('"Sign out anyway" signs out and the queue goes with the rest', async () => {
    await OfflinePunchQueue._instance.add(queued('in', 5));
    const { http, controller } = signOutWith(reply(200, {}));

    const done = controller.logout();
    await untilItWaits();
    expect(
      screen.getByText('You have 1 punch waiting to be sent. Signing out deletes it.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Sign out anyway'));
    await act(() => done);

    expect(http.posts).toHaveLength(1);
    expect(routeNames()).toEqual(['/login']);
    expect(await queueLength()).toBe(0);
  });

  it("counts only the employee's own punches, and keeps another account's", async () => {
    await OfflinePunchQueue._instance.add(queued('in', 5));
    await OfflinePunchQueue._instance.add(queued('in', 6).withOwner('someone@zelvo.test'));
    const { controller } = signOutWith(reply(200, {}));

    const done = controller.logout();
    await untilItWaits();
    expect(
      screen.getByText('You have 1 punch waiting to be sent. Signing out deletes it.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Sign out anyway'));
    await act(() => done);

    // The employee's own punch goes once the server has answered; the other account's stays.
    const owners = async () => (await OfflinePunchQueue._instance.all()).map((p) => p.owner);
    for (let i = 0; i < 50 && (await owners()).length > 1; i++) await Promise.resolve();
    expect(await owners()).toEqual(['someone@zelvo.test']);
  });
});

describe('DrawerPageController.switchLanguage', () => {
  /** Android's case: the layout direction is fixed until the app restarts. */
  function switching(answer: boolean) {
    const asked: RestartTexts[] = [];
    class AnsweringDialogs extends DrawerDialogsImpl {
      async confirmRestart(texts: RestartTexts) {
        asked.push(texts);
        return answer;
      }
    }
    registry.put(DrawerRepoImpl, new DrawerRepoImpl(new FakeHttp(reply(200, {}))));
    registry.put(DrawerDialogs, new AnsweringDialogs());
    const controller = registry.put(DrawerPageController, new DrawerPageController());
    return { asked, controller };
  }
  afterEach(() => i18n.changeLanguage('en'));

  it('asks in Arabic before the restart Arabic needs, and keeps English when declined', async () => {
    const { asked, controller } = switching(false);
    await controller.switchLanguage();
    expect(asked).toEqual([
      {
        message: 'يُعاد تشغيل التطبيق لعرضه بالعربية من اليمين إلى اليسار.',
        cancel: 'إلغاء',
        confirm: 'إعادة التشغيل',
      },
    ]);
    expect(currentLanguage()).toBe('en');
    expect(await StoragePref.getString('language')).toBe('');
  });

  it('switches to Arabic once confirmed, keeps it on the device, and switches back', async () => {
    const { controller } = switching(true);
    await controller.switchLanguage();
    expect(currentLanguage()).toBe('ar');
    expect(await StoragePref.getString('language')).toBe('ar');
    await controller.switchLanguage();
    expect(currentLanguage()).toBe('en');
    expect(await StoragePref.getString('language')).toBe('en');
  });
});
