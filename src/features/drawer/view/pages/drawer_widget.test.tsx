import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { isMirrored, speakArabic, speakEnglish } from '../../../../../jest/arabic';
import { untypedNavigation } from '../../../../../jest/navigation';
import { App } from '../../../../app/app';
import { AppImages } from '../../../../constants/app_images';
import { Api } from '../../../../core/api/api';
import { registry } from '../../../../core/di/registry';
import {
  type ApiResult,
  HttpService,
  type ReplyResult,
} from '../../../../core/httpservices/http_service';
import { ApiResponse } from '../../../../core/models/api_response';
import { right } from '../../../../core/models/either';
import { Navigation } from '../../../../core/navigation/navigation';
import { AppIcon } from '../../../../widgets/app_icon';
import { ScaffoldKey } from '../../../../widgets/scaffold_key';
import { DrawerPageController } from '../../controller/drawer_controller';
import { DrawerRepoImpl } from '../../repository/drawer_repo_impl';
import { drawerHeaderImagePath } from '../widgets/drawer_header';
import { DrawerWidget } from './drawer_widget';

const ROUTES = [
  '/host',
  '/punch_in',
  '/punch_out',
  '/attendance_report',
  '/login',
  '/homePage',
  '/calender',
  '/missing_punch',
  '/change_pin',
];

let closed: number;
function renderDrawer() {
  const key = new ScaffoldKey();
  key.attach({
    openDrawer: () => undefined,
    closeDrawer: () => closed++,
    isDrawerOpen: true,
  });
  return render(<DrawerWidget scaffoldKey={key} />);
}

beforeEach(() => {
  closed = 0;
  App.employeeName = '';
  App.employeeImage = '';
  Navigation.setRoutes(ROUTES.map((name) => ({ name, screen: () => null, binding: null })));
  untypedNavigation.offAllNamed('/host');
});

afterEach(() => {
  Navigation.resetForTesting();
  registry.resetForTesting();
});

describe('drawer entries', () => {
  const HOST = ['/host', undefined] as const;
  const PUNCH_IN = ['/punch_in', undefined] as const;
  const PUNCH_OUT = ['/punch_out', { isManual: true }] as const;
  it.each([
    ['drawer.punch_in', [HOST, PUNCH_IN]],
    ['drawer.punch_out', [HOST, PUNCH_OUT]],
    ['drawer.daily_report', [['/punch_out', { isManual: false }]]],
    ['drawer.attendance_report', [HOST, ['/attendance_report', undefined]]],
    ['drawer.home', [HOST, ['/homePage', undefined]]],
    ['drawer.calendar', [HOST, ['/calender', undefined]]],
    ['drawer.missing_punch', [HOST, ['/missing_punch', undefined]]],
    ['drawer.change_password', [HOST, ['/change_pin', undefined]]],
  ])('%s closes the drawer and leaves this stack', (testID, stack) => {
    renderDrawer();
    fireEvent.press(screen.getByTestId(testID));

    expect(closed).toBe(1);
    expect(Navigation.stack.map((r) => [r.name, r.params.args])).toEqual(stack);
  });

  it.each([
    ['drawer.home', '/homePage'],
    ['drawer.calendar', '/calender'],
    ['drawer.missing_punch', '/missing_punch'],
    ['drawer.change_password', '/change_pin'],
  ] as const)('%s on its own screen only closes the drawer', (testID, name) => {
    Navigation.toNamed(name);
    const before = Navigation.currentRoute!.key;
    renderDrawer();
    fireEvent.press(screen.getByTestId(testID));

    expect(closed).toBe(1);
    expect(Navigation.stack.map((r) => r.name)).toEqual(['/host', name]);
    expect(Navigation.currentRoute!.key).toBe(before);
  });

  // A punch screen takes the place of one on top, so that Back leads to where punching began.
  it.each([
    ['drawer.punch_out', PUNCH_IN, PUNCH_OUT],
    ['drawer.punch_in', PUNCH_OUT, PUNCH_IN],
    ['drawer.punch_in', PUNCH_IN, PUNCH_IN],
  ] as const)('%s over %j leaves the host beneath', (testID, [name, args], opened) => {
    Navigation.toNamed(name, args);
    const before = Navigation.currentRoute!.key;
    renderDrawer();
    fireEvent.press(screen.getByTestId(testID));

    expect(Navigation.stack.map((r) => [r.name, r.params.args])).toEqual([HOST, opened]);
    expect(Navigation.currentRoute!.key).not.toBe(before);
  });
});

describe('sign-out from a screen whose binding registered no drawer collaborators', () => {
  it('registers them on the hosting route and signs out through the HTTP service there', async () => {
    const posts: string[] = [];
    class FakeHttp extends HttpService {
      async get(): Promise<ApiResult> {
        throw new Error('unused');
      }
      async post(url: string): Promise<ApiResult> {
        posts.push(url);
        return right(new ApiResponse(200, {}));
      }
      async postForReply(): Promise<ReplyResult> {
        throw new Error('unused');
      }
    }
    registry.put(HttpService, new FakeHttp());
    renderDrawer();

    fireEvent.press(screen.getByTestId('drawer.logout'));

    await waitFor(() => expect(Navigation.stack.map((r) => r.name)).toEqual(['/login']));
    expect(posts).toEqual([Api.logout]);
    // They belonged to the route that was left.
    expect(registry.isRegistered(DrawerRepoImpl)).toBe(false);
    expect(registry.isRegistered(DrawerPageController)).toBe(false);
  });
});

describe('DrawerHeaderWidget', () => {
  it.each([
    ['Amal Rahmān', 'Amal Rahmān'],
    ['', 'Zelvo Employee'],
  ])('for the name %j shows %j', (name, shown) => {
    App.employeeName = name;
    renderDrawer();
    expect(screen.getByTestId('drawer.name')).toHaveTextContent(shown);
  });

  it.each([
    ['https://example.test/amal.png', 'https://example.test/amal.png'],
    ['http://example.test/amal.png', 'http://example.test/amal.png'],
    [AppImages.logo, AppImages.logo],
    ['/data/user/0/app/files/secret.jpg', AppImages.defaultProfile],
    ['file:///etc/passwd', AppImages.defaultProfile],
    ['/sdcard/photo.png', AppImages.defaultProfile],
    ['httpx.png', AppImages.defaultProfile],
    ['HTTPS://EXAMPLE.TEST/A.PNG', AppImages.defaultProfile],
    ['', AppImages.defaultProfile],
  ])('picture for %j is %j', (image, shown) => {
    expect(drawerHeaderImagePath(image)).toBe(shown);
  });

  it('shows a web picture from the network and never opens a device file', () => {
    App.employeeImage = 'https://example.test/amal.png';
    const web = renderDrawer();
    expect(screen.getByTestId('drawer.image.network')).toBeOnTheScreen();
    web.unmount();

    App.employeeImage = '/data/user/0/app/files/secret.jpg';
    renderDrawer();
    expect(screen.queryByTestId('drawer.image.file')).toBeNull();
    expect(screen.getByTestId('drawer.image.asset')).toBeOnTheScreen();
  });
});

describe('the drawer in Arabic', () => {
  beforeEach(speakArabic);
  afterEach(speakEnglish);

  it('names its entries in Arabic, offers English, and points its arrows the other way', () => {
    renderDrawer();
    for (const text of [
      'الرئيسية',
      'تسجيل الحضور',
      'تسجيل الانصراف',
      'التقرير اليومي',
      'تقرير الحضور',
      'التقويم',
      'التسجيلات الناقصة',
      'تغيير كلمة المرور',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('تسجيل الخروج')).toBeTruthy();
    expect(screen.getByTestId('drawer.language')).toHaveTextContent(/English/);
    expect(screen.getByText('موظف Zelvo')).toBeTruthy();
    const icons = screen.UNSAFE_getAllByType(AppIcon);
    const byName = (name: string) => icons.find((i) => i.props.name === name)!;
    expect(isMirrored(byName('login'))).toBe(true);
    expect(isMirrored(byName('chevron-right'))).toBe(true);
    expect(isMirrored(byName('translate'))).toBe(false);
  });
});
