import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { speakArabic, speakEnglish } from '../../../../../jest/arabic';
import { registry } from '../../../../core/di/registry';
import type { ApiResult } from '../../../../core/httpservices/http_service';
import { ApiResponse } from '../../../../core/models/api_response';
import { right } from '../../../../core/models/either';
import { LoginController } from '../../controller/login_controller';
import { signInSteps } from '../../controller/sign_in_finish';
import { LoginRepo } from '../../repository/login_repo';
import { LoginScreen } from './login_screen';

class PendingLoginRepo extends LoginRepo {
  readonly bodies: string[] = [];
  release: (result: ApiResult) => void = () => undefined;

  login(body: string): Promise<ApiResult> {
    this.bodies.push(body);
    return new Promise((resolve) => (this.release = resolve));
  }
}

let repo: PendingLoginRepo;
beforeEach(() => {
  repo = new PendingLoginRepo();
  registry.put(LoginController, new LoginController(async () => signInSteps, repo));
});
afterEach(() => registry.resetForTesting());

describe('LoginScreen', () => {
  it("shows the fields' messages and sends nothing for an empty e-mail and a 3-character password", () => {
    render(<LoginScreen />);
    fireEvent.changeText(screen.getByTestId('login.password'), 'abc');
    fireEvent.press(screen.getByTestId('login.submit'));

    expect(screen.getByText('Please enter a valid email address')).toBeTruthy();
    expect(screen.getByText('Password must be at least 4 characters long')).toBeTruthy();
    expect(repo.bodies).toEqual([]);
  });

  it('sends a valid form once, however often the busy button is tapped', async () => {
    render(<LoginScreen />);
    // As an Android keyboard's autocompletion leaves it: accepted, and sent trimmed.
    fireEvent.changeText(screen.getByTestId('login.email'), 'me@zelvo.test ');
    fireEvent.changeText(screen.getByTestId('login.password'), 'abcd');
    fireEvent.press(screen.getByTestId('login.submit'));
    fireEvent.press(screen.getByTestId('login.submit'));

    expect(screen.queryByText('Password must be at least 4 characters long')).toBeNull();
    expect(screen.getByTestId('login.submit.spinner')).toBeTruthy();
    await waitFor(() =>
      expect(repo.bodies).toEqual(['{"email":"me@zelvo.test","password":"abcd"}']),
    );
    fireEvent.press(screen.getByTestId('login.submit'));
    expect(repo.bodies).toHaveLength(1);

    repo.release(right(new ApiResponse(401, {})));
    expect(await screen.findByText('Sign In')).toBeTruthy();
  });

  it('reads that the server is busy while a turned-away sign-in waits to go again', async () => {
    render(<LoginScreen />);
    fireEvent.changeText(screen.getByTestId('login.email'), 'me@zelvo.test');
    fireEvent.changeText(screen.getByTestId('login.password'), 'abcd');
    fireEvent.press(screen.getByTestId('login.submit'));
    await waitFor(() => expect(repo.bodies).toHaveLength(1));
    const controller = registry.find(LoginController);
    act(() => controller.setWaitingForServer(true));

    expect(screen.getByTestId('login.submit')).toHaveTextContent(
      'The server is busy — signing you in…',
    );
    expect(screen.queryByTestId('login.submit.spinner')).toBeNull();
    fireEvent.press(screen.getByTestId('login.submit'));
    expect(repo.bodies).toHaveLength(1);

    act(() => controller.setWaitingForServer(false));
    repo.release(right(new ApiResponse(401, {})));
    expect(await screen.findByText('Sign In')).toBeTruthy();
  });

  it("leaves sending to the button: the phone keyboard's done key only ends input", () => {
    render(<LoginScreen />);
    fireEvent.changeText(screen.getByTestId('login.email'), 'me@zelvo.test');
    fireEvent.changeText(screen.getByTestId('login.password'), 'abcd');
    fireEvent(screen.getByTestId('login.password'), 'submitEditing');
    expect(repo.bodies).toEqual([]);
  });

  it('shows and hides the password without losing it', () => {
    render(<LoginScreen />);
    const field = () => screen.getByTestId('login.password');
    fireEvent.changeText(field(), 's3cret');
    expect(field().props.secureTextEntry).toBe(true);

    fireEvent.press(screen.getByLabelText('Show password'));
    expect(field().props.secureTextEntry).toBe(false);
    expect(field().props.value).toBe('s3cret');

    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(field().props.secureTextEntry).toBe(true);
  });
});

describe('LoginScreen in Arabic', () => {
  beforeEach(speakArabic);
  afterEach(speakEnglish);

  it('greets, labels its fields and explains a refusal in Arabic', () => {
    render(<LoginScreen />);
    expect(screen.getByText('مرحبًا بعودتك')).toBeTruthy();
    expect(screen.getByTestId('login.email').props.placeholder).toBe('البريد الإلكتروني');
    expect(screen.getByTestId('login.password').props.placeholder).toBe('كلمة المرور');
    fireEvent.press(screen.getByText('تسجيل الدخول'));
    expect(screen.getByText('يرجى إدخال بريد إلكتروني صحيح')).toBeTruthy();
    expect(screen.getByText('يجب ألّا تقل كلمة المرور عن 4 أحرف')).toBeTruthy();
    expect(repo.bodies).toEqual([]);
  });
});
