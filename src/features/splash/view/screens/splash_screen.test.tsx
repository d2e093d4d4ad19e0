import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { registry } from '../../../../core/di/registry';
import type { ApiResult } from '../../../../core/httpservices/http_service';
import { left } from '../../../../core/models/either';
import { NetworkingError } from '../../../../core/models/failure';
import { SplashController } from '../../controller/splash_controller';
import { SplashRepo } from '../../repository/splash_repo';
import { SplashScreen } from './splash_screen';

class FailingSplashRepo extends SplashRepo {
  calls = 0;
  pending: Promise<ApiResult> | null = null;

  getHomeData(): Promise<ApiResult> {
    this.calls++;
    return this.pending ?? Promise.resolve(left(new NetworkingError('SocketException: down')));
  }
}

afterEach(() => registry.resetForTesting());

it('shows the retry view after a failed refresh, and the logo again while retrying', async () => {
  const repo = new FailingSplashRepo();
  const controller = registry.put(SplashController, new SplashController(repo));
  await act(() => controller.getHomeData());
  render(<SplashScreen />);
  expect(screen.getByText('Something went wrong')).toBeTruthy();

  repo.pending = new Promise<ApiResult>(() => undefined);
  fireEvent.press(screen.getByText('Retry'));

  expect(repo.calls).toBe(2);
  expect(screen.getByTestId('splash.logo')).toBeTruthy();
  expect(screen.queryByText('Something went wrong')).toBeNull();
});
