import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { speakArabic, speakEnglish } from '../../../../../jest/arabic';
import { App } from '../../../../app/app';
import { registry } from '../../../../core/di/registry';
import type { ApiResult } from '../../../../core/httpservices/http_service';
import { left } from '../../../../core/models/either';
import { BadRequestError, type Failure, NetworkingError } from '../../../../core/models/failure';
import { Navigation } from '../../../../core/navigation/navigation';
import { punchOutRoute, PunchOutRouteScreen } from '../../../punch_out/view/screens/punch_out_screen';
import { SplashController } from '../../controller/splash_controller';
import { SplashRepo } from '../../repository/splash_repo';
import { SplashScreen } from './splash_screen';

class FailingSplashRepo extends SplashRepo {
  calls = 0;
  pending: Promise<ApiResult> | null = null;

  constructor(private readonly failure: Failure = new NetworkingError('SocketException: down')) {
    super();
  }

  getHomeData(): Promise<ApiResult> {
    this.calls++;
    return this.pending ?? Promise.resolve(left(this.failure));
  }
}

async function failedSplash(failure?: Failure) {
  const repo = new FailingSplashRepo(failure);
  const controller = registry.put(SplashController, new SplashController(repo));
  await act(() => controller.getHomeData());
  render(<SplashScreen />);
  return repo;
}

beforeEach(() => {
  App.token = 'tok';
  App.todayAttendance = null;
});
afterEach(() => {
  Navigation.resetForTesting();
  registry.resetForTesting();
  App.token = '';
});

it('shows the retry view after a failed refresh, and the logo again while retrying', async () => {
  const repo = await failedSplash();
  expect(screen.getByText('Something went wrong')).toBeTruthy();

  repo.pending = new Promise<ApiResult>(() => undefined);
  fireEvent.press(screen.getByText('Retry'));

  expect(repo.calls).toBe(2);
  expect(screen.getByTestId('splash.logo')).toBeTruthy();
  expect(screen.queryByText('Something went wrong')).toBeNull();
});

it('offers "Continue offline" after Retry without network, leading to a Daily Attendance that punches', async () => {
  Navigation.setRoutes([punchOutRoute, { name: '/punch_in', screen: () => null, binding: null }]);
  await failedSplash();
  const buttons = screen.getAllByRole('button').map((b) => b.props.testID);
  expect(buttons).toEqual(['splash.retry.button', 'splash.continue_offline']);

  fireEvent.press(screen.getByText('Continue offline'));
  screen.unmount();
  render(<PunchOutRouteScreen />);

  expect(screen.getByTestId('appbar.title')).toHaveTextContent('Daily Attendance');
  expect(screen.getByTestId('daily.first_in')).toHaveTextContent('—');
  expect(screen.getByTestId('daily.last_out')).toHaveTextContent('—');
  fireEvent.press(screen.getByTestId('daily.punch_in'));
  await waitFor(() => expect(Navigation.currentRoute?.name).toBe('/punch_in'));
});

it('offers no way around a failure that is not the network', async () => {
  await failedSplash(new BadRequestError('401', 401));
  expect(screen.getByText('Retry')).toBeTruthy();
  expect(screen.queryByText('Continue offline')).toBeNull();
});

describe('in Arabic', () => {
  beforeEach(speakArabic);
  afterEach(speakEnglish);

  it('offers the retry and the offline way on in Arabic, and Daily Attendance follows in Arabic', async () => {
    Navigation.setRoutes([punchOutRoute, { name: '/punch_in', screen: () => null, binding: null }]);
    await failedSplash();
    expect(screen.getByText('حدث خطأ ما')).toBeTruthy();
    expect(screen.getByText('إعادة المحاولة')).toBeTruthy();

    fireEvent.press(screen.getByText('المتابعة دون اتصال'));
    screen.unmount();
    render(<PunchOutRouteScreen />);
    expect(screen.getByTestId('appbar.title')).toHaveTextContent('الحضور اليومي');
    expect(screen.getByText('حضور اليوم')).toBeTruthy();
    expect(screen.getByText('أول تسجيل حضور')).toBeTruthy();
  });
});
