import { DEMO_EMAIL } from '../../../../server/seed';
import { startTestServer, type TestServer } from '../../../../server/test_support/harness';
import { App } from '../../../app/app';
import { AppConfig } from '../../../config/app_config';
import { messageCenter } from '../../../constants/app_toasts';
import { HttpServiceImplementation } from '../../../core/httpservices/http_service_implementation';
import { Navigation } from '../../../core/navigation/navigation';
import { setDevLogSinkForTesting } from '../../../platform/dev_log';
import { LoginRepoImpl } from '../repository/login_repo_impl';
import { LoginController } from './login_controller';
import { signInSteps } from './sign_in_finish';

// Sign-in against the reference server: what the employee reads once the server slows them down.

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  AppConfig.setValuesForTesting({ ROOT_API: server.url });
  setDevLogSinkForTesting(() => undefined);
  Navigation.setRoutes(
    ['/login', '/splash'].map((name) => ({ name, screen: () => null, binding: null })),
  );
});
afterAll(async () => {
  setDevLogSinkForTesting(null);
  Navigation.resetForTesting();
  await server.close();
});

async function signIn(password: string): Promise<string | undefined> {
  messageCenter.clear();
  const controller = new LoginController(
    async () => signInSteps,
    new LoginRepoImpl(new HttpServiceImplementation(5000)),
  );
  controller.emailController.setText(DEMO_EMAIL);
  controller.passwordController.setText(password);
  await controller.login();
  return messageCenter.toasts.map((t) => t.text).join(' | ');
}

it('tells the employee to wait once the server slows sign-in down', async () => {
  for (let i = 0; i < 5; i++) {
    expect(await signIn('not the password')).toBe(
      'Invalid email or password. Please check and try again.',
    );
  }
  // The server asks for the 15 minutes until the oldest failure ages out, less the moments passed.
  expect(await signIn('not the password either')).toBe(
    'Too many sign-in attempts. Try again in 15 minutes.',
  );
  expect(App.token).toBe('');
});
