import { me, meService } from '../../../jest/profile';
import type { ApiResult, HttpService } from '../httpservices/http_service';
import { ApiResponse } from '../models/api_response';
import { right } from '../models/either';
import type { JsonValue } from '../models/json';
import { session } from '../session/session_store';
import { ScreenStorageKeys } from '../storage/screen_storage_keys';
import { StorageKeys } from '../storage/storage_keys';
import { StoragePref } from '../storage/storage_pref';
import { EmployeeProfile } from './employee_profile';
import { ProfileStore } from './profile_store';

/** A service that counts the questions it is asked and answers each as `answer` says. */
function counting(answer: Parameters<typeof meService>[0]) {
  const service = meService(answer);
  const asked = { count: 0 };
  const get = service.get.bind(service);
  service.get = (...args) => {
    asked.count++;
    return get(...args);
  };
  return { service, asked };
}

beforeEach(async () => {
  await StoragePref.box.clear();
  await StoragePref.setString(StorageKeys.account, 'ann@zelvo.test');
  session.update({ token: 'tok-1' });
});
afterEach(() => session.update({ token: '' }));

describe('EmployeeProfile.fromJson', () => {
  it.each<[string, JsonValue, string, string[], number[] | null]>([
    [
      'the reference server',
      me(['corrections', 'change_password']),
      'employee',
      ['corrections', 'change_password'],
      [1, 2, 3, 4, 5],
    ],
    ['a manager', me(['team'], 'manager'), 'manager', ['team'], [1, 2, 3, 4, 5]],
    [
      'an unknown role gets no more than an employee',
      me([], 'admin'),
      'employee',
      [],
      [1, 2, 3, 4, 5],
    ],
    [
      'unknown offers are left out',
      { role: 'hr', offers: ['corrections', 'payroll', 7] },
      'hr',
      ['corrections'],
      null,
    ],
    [
      'working days that cannot be read are none',
      { office: { working_days: [1, 9] } },
      'employee',
      [],
      null,
    ],
    ['offers of the wrong type are none', { offers: 'corrections' }, 'employee', [], null],
  ])('%s', (_label, json, role, offers, days) => {
    const profile = EmployeeProfile.fromJson(json)!;
    expect(profile.role).toBe(role);
    expect([...profile.offers]).toEqual(offers);
    expect(profile.office === null ? null : [...profile.office.workingDays]).toEqual(days);
  });

  it('reads no profile from a reply that is not an object', () => {
    expect(EmployeeProfile.fromJson([me([])])).toBeNull();
  });
});

describe('ProfileStore', () => {
  it('asks once per session, and again for a new one', async () => {
    const store = new ProfileStore();
    const { service, asked } = counting(me(['corrections']));
    await Promise.all([store.ensure(service), store.ensure(service)]);
    await store.ensure(service);
    expect(asked.count).toBe(1);
    expect(store.status).toBe('read');
    expect(store.offers('corrections')).toBe(true);
    expect(store.offers('change_password')).toBe(false);

    session.update({ token: 'tok-2' });
    await store.ensure(service);
    expect(asked.count).toBe(2);
  });

  it('takes a server without the route (404) as offering nothing, and keeps that', async () => {
    const store = new ProfileStore();
    await store.ensure(meService(404));
    expect(store.status).toBe('read');
    expect(store.offers('corrections')).toBe(false);
    expect(StoragePref.box.get(ScreenStorageKeys.employeeProfile)).toEqual({
      account: 'ann@zelvo.test',
      me: null,
    });
  });

  it('knows the kept answer of the same account when the server cannot be asked', async () => {
    await new ProfileStore().ensure(meService(me(['corrections'], 'manager')));

    const offline = new ProfileStore();
    await offline.ensure(meService('offline'));
    expect(offline.status).toBe('failed');
    expect(offline.profile?.role).toBe('manager');
    expect(offline.offers('corrections')).toBe(true);

    // Asked again at the next need, since nothing was answered in this session.
    const { service, asked } = counting(me([]));
    await offline.ensure(service);
    expect(asked.count).toBe(1);
    expect(offline.offers('corrections')).toBe(false);
  });

  it("never shows another account's kept answer", async () => {
    await new ProfileStore().ensure(meService(me(['corrections'], 'hr')));
    await StoragePref.setString(StorageKeys.account, 'bob@zelvo.test');

    const store = new ProfileStore();
    await store.ensure(meService('offline'));
    expect(store.profile).toBeNull();
    expect(store.offers('corrections')).toBeNull();
  });

  it('drops an answer that comes after the session changed', async () => {
    const store = new ProfileStore();
    let answer: (result: ApiResult) => void = () => undefined;
    const slow = {
      get: () => new Promise<ApiResult>((resolve) => (answer = resolve)),
    } as unknown as HttpService;
    const asking = store.ensure(slow);
    await Promise.resolve();
    session.update({ token: 'tok-2' });
    answer(right(new ApiResponse(200, me(['corrections']))));
    await asking;
    expect(store.offers('corrections')).toBeNull();
    expect(StoragePref.box.get(ScreenStorageKeys.employeeProfile)).toBeUndefined();
  });

  it('asks nothing without a session', async () => {
    session.update({ token: '' });
    const { service, asked } = counting(me([]));
    await new ProfileStore().ensure(service);
    expect(asked.count).toBe(0);
  });
});
