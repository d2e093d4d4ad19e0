import { DEMO_EMAIL, E2E_PASSWORD, expect, officeDay, submitSignIn, test } from './fixtures';

test('the demo account signs in and sees the times the server holds for today', async ({
  page,
  server,
  snap,
}) => {
  const today = officeDay();
  // A time that is never ahead of the office clock, whenever the test starts.
  await server.punch('in', today, '00:01');
  // Holding the home data back for a moment keeps the splash on screen long enough to see.
  await server.fault({ route: '/api/get_data', mode: 'latency', delay_ms: 1500, times: 1 });

  await page.goto('/');
  await expect(page.getByTestId('login.email')).toBeVisible();
  await snap('login');
  const loginRequest = page.waitForRequest('**/api/login');
  const loginResponse = page.waitForResponse('**/api/login');
  const homeRequest = page.waitForRequest('**/api/get_data?*');
  await submitSignIn(page, DEMO_EMAIL, E2E_PASSWORD);

  await expect(page.getByTestId('login.email')).toBeHidden();
  await expect(page.getByTestId('daily.first_in')).toBeHidden();
  await snap('splash');

  await expect(page.getByTestId('daily.first_in')).toHaveText('00:01');
  await expect(page.getByTestId('daily.last_out')).toHaveText('—');
  await expect(page.getByText('Daily Attendance').first()).toBeVisible();
  await snap('daily_attendance');

  // What left the browser: the body exactly as typed, and the token the server handed out.
  expect((await loginRequest).postData()).toBe(
    JSON.stringify({ email: DEMO_EMAIL, password: E2E_PASSWORD }),
  );
  const { token } = (await (await loginResponse).json()) as { token: string };
  expect(await (await homeRequest).headerValue('authorization')).toBe(`Bearer ${token}`);

  // What the server received (it masks the credentials it records).
  const [login] = await server.requests('/api/login');
  expect(login).toMatchObject({
    method: 'POST',
    status: 200,
    body: { email: DEMO_EMAIL, password: '***' },
    // A body is sent as UTF-8 and says so.
    headers: { 'content-type': 'application/json; charset=utf-8', accept: 'application/json' },
  });
  expect(login!.headers.authorization).toBeUndefined();
  const homeData = await server.refreshRequests();
  expect(homeData).toHaveLength(1);
  expect(homeData[0]).toMatchObject({
    method: 'GET',
    status: 200,
    query: { date: today },
    headers: { authorization: 'Bearer ***', accept: 'application/json' },
  });
});

test('the validators hold back the request and a wrong password is refused', async ({
  page,
  server,
  snap,
}) => {
  await page.goto('/');
  await page.getByTestId('login.password').fill('abc');
  await page.getByTestId('login.submit').click();
  await expect(page.getByText('Please enter a valid email address')).toBeVisible();
  await expect(page.getByText('Password must be at least 4 characters long')).toBeVisible();
  await snap('login_validators');
  expect(await server.requests('/api/login')).toHaveLength(0);

  await submitSignIn(page, DEMO_EMAIL, 'not the password');
  await expect(
    page.getByText('Invalid email or password. Please check and try again.'),
  ).toBeVisible();
  await snap('login_refused');
  await expect(page.getByTestId('login.email')).toBeVisible();
  const attempts = await server.requests('/api/login');
  expect(attempts.map((r) => r.status)).toEqual([401]);
});

test('the eye button sits on screen and shows and hides the password', async ({ page }) => {
  await page.goto('/');
  const password = page.getByTestId('login.password');
  const eye = page.getByTestId('login.toggle_password');
  await password.fill(E2E_PASSWORD);
  await expect(password).toHaveAttribute('type', 'password');
  await expect(eye).toBeInViewport({ ratio: 1 });

  await eye.click();
  await expect(password).not.toHaveAttribute('type', 'password');
  await expect(password).toHaveValue(E2E_PASSWORD);
  await eye.click();
  await expect(password).toHaveAttribute('type', 'password');
  await expect(password).toHaveValue(E2E_PASSWORD);
});

test('a throttled sign-in says how long to wait, the right password too', async ({
  page,
  server,
}) => {
  await page.goto('/');
  for (let i = 0; i < 5; i++) {
    await submitSignIn(page, DEMO_EMAIL, `not the password ${i}`);
    await expect(page.getByTestId('login.submit')).toHaveText('Sign In');
  }
  await submitSignIn(page, DEMO_EMAIL, E2E_PASSWORD);
  // The server asks for the 15 minutes until its oldest failure ages out, less the moments passed.
  await expect(page.getByText('Too many sign-in attempts. Try again in 15 minutes.')).toBeVisible();
  const attempts = await server.requests('/api/login');
  expect(attempts.map((r) => r.status)).toEqual([401, 401, 401, 401, 401, 429]);
});

const BUSY = {
  route: '/api/login',
  mode: 'status',
  status: 503,
  body: { message: 'The server is busy. Please try again in a moment.', code: 'busy' },
  headers: { 'Retry-After': '1' },
};

test('a sign-in the busy server turns away goes again on its own, and the button says so', async ({
  page,
  server,
  snap,
}) => {
  await server.fault({ ...BUSY, times: 2 });
  await page.goto('/');
  await submitSignIn(page, DEMO_EMAIL, E2E_PASSWORD);
  await expect(page.getByTestId('login.submit')).toHaveText('The server is busy — signing you in…');
  await snap('login_busy_retrying');
  await expect(page.getByTestId('daily.first_in')).toBeVisible();

  const attempts = await server.requests('/api/login');
  expect(attempts.map((r) => r.status)).toEqual([503, 503, 200]);
  // Each again after the second the server asked for, and less than a second's spread more.
  const at = attempts.map((r) => Date.parse(r.received_at));
  const gaps = at.slice(1).map((ms, i) => ms - at[i]!);
  for (const gap of gaps) {
    expect(gap).toBeGreaterThanOrEqual(1000);
    expect(gap).toBeLessThan(2000 + 500);
  }
});

test('a server busy through three retries: the message, and the form as it was', async ({
  page,
  server,
}) => {
  await server.fault(BUSY);
  await page.goto('/');
  await submitSignIn(page, DEMO_EMAIL, E2E_PASSWORD);
  await expect(page.getByText('The server is busy. Please try again in a moment.')).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByTestId('login.submit')).toHaveText('Sign In');
  await expect(page.getByTestId('login.email')).toHaveValue(DEMO_EMAIL);
  expect((await server.requests('/api/login')).map((r) => r.status)).toEqual([503, 503, 503, 503]);
});
