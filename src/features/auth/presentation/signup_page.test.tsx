/** @jest-environment ./src/core/network/testing/real_fetch_environment.js */
import { AppIcon } from '@/shared/widgets/app_icon';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { ApiFieldError } from '@/core/network/api_exception';
import { serveEachTest } from '@/core/network/testing/test_server';
import { renderScreen, screenApp } from '@/root/testing/screen_app';
import { errorBody, serveRoutes } from '@/shared/testing/fake_service';

import { SignupPage } from './signup_page';

beforeAll(() => loadAsync(AppIcon.font));

/**
 * The tests share this one server, and the counts and indexes below rely on its request list
 * starting empty for each test.
 */
const server = serveEachTest();

const button = (name: string) => screen.getByRole('button', { name });
const type = (label: string, value: string) =>
  fireEvent.changeText(screen.getByLabelText(label), value);

/**
 * At the default depth of 1 the "Log in" button pops; at 0 it goes to the login route.
 */
async function open(depth = 1) {
  const app = screenApp({ baseUrl: server.baseUrl });
  await app.loaded();
  app.navigator.depth = depth;
  renderScreen(<SignupPage />, app);
  return app;
}

/**
 * The defaults have a space at both ends, so a test can tell the typed value from the trimmed one
 * that is sent.
 */
function fillAll(
  name = ' Baraka Mwangi ',
  email = ' baraka@students.tembra.test ',
  phone = ' 0722000111 ',
) {
  type('Full name', name);
  type('Email', email);
  type('Phone number', phone);
}

describe('SignupPage', () => {
  it('names every blank input and sends nothing', async () => {
    await open();
    // Two spaces, an empty string and a single space all count as blank, and each input gets its
    // own message in the same submission.
    fillAll('  ', '', ' ');
    fireEvent.press(button('Create account'));
    expect(screen.getByText('Enter your full name.')).toBeTruthy();
    expect(screen.getByText('Enter your email.')).toBeTruthy();
    expect(screen.getByText('Enter your phone number.')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  it('refuses a name of invisible characters with a plain sentence', async () => {
    await open();
    // A zero-width space and a Hangul filler are not whitespace to JavaScript's trim, so this name
    // does not become empty and needs a message other than the one for a blank name.
    fillAll(' \u200b\u3164 ');
    fireEvent.press(button('Create account'));
    expect(screen.getByText('Enter a name with at least one visible character.')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  it('sends trimmed values and confirms with the e-mail as typed, trimmed', async () => {
    serveRoutes(server, { 'POST /auth/register': { status: 201, body: { message: 'ok' } } });
    const app = await open();
    fillAll();
    fireEvent.press(button('Create account'));
    expect(await screen.findByRole('heading', { name: 'Check your email' })).toBeTruthy();
    // The outer spaces are gone while the one inside the name stays. The keys are the names under
    // which the service also reports its field issues.
    expect(JSON.parse(server.requests[0]!.body.toString())).toEqual({
      full_name: 'Baraka Mwangi',
      email: 'baraka@students.tembra.test',
      phone: '0722000111',
    });
    expect(
      screen.getByText(
        "We've sent a temporary password to baraka@students.tembra.test. Use it to log in, then you'll set your own password.",
      ),
    ).toBeTruthy();
    // The confirmation goes to the login route although the depth is 1, where the form's "Log in"
    // button would pop.
    fireEvent.press(button('Go to log in'));
    expect(app.navigator.calls).toEqual(['go /login']);
  });

  it('puts the service issues under their inputs without a banner, and clears them on the next try', async () => {
    const details = [
      new ApiFieldError('email', 'Not an e-mail'),
      new ApiFieldError('phone', 'Too short'),
    ];
    serveRoutes(server, {
      'POST /auth/register': {
        status: 400,
        body: errorBody('VALIDATION_FAILED', 'Check the form', details),
      },
    });
    await open();
    fillAll();
    fireEvent.press(button('Create account'));
    expect(await screen.findByText('Not an e-mail')).toBeTruthy();
    expect(screen.getByText('Too short')).toBeTruthy();
    // With details present, signupFailure returns null for the banner, so the general message is
    // not shown. Without details that message would be the banner.
    expect(screen.queryByText('Check the form')).toBeNull();

    serveRoutes(server, { 'POST /auth/register': { status: 409, body: errorBody('CONFLICT') } });
    fireEvent.press(button('Create account'));
    // Checked straight after the press without waiting: the old issues must vanish when the new
    // attempt starts, not when its answer arrives.
    expect(screen.queryByText('Not an e-mail')).toBeNull();
    expect(
      await screen.findByText(
        'An account with that email or phone already exists. Try logging in.',
      ),
    ).toBeTruthy();
    // Trimming applies to what is sent; the input keeps its spaces after both failures.
    expect(screen.getByLabelText('Full name').props.value).toBe(' Baraka Mwangi ');
  });

  it('sends the same details again under their key, and changed ones under a new key', async () => {
    serveRoutes(server, { 'POST /auth/register': { status: 503, body: errorBody('DOWN') } });
    await open();
    fillAll();
    fireEvent.press(button('Create account'));
    // The failure text shows that the first attempt has ended, so the next press starts a new one.
    await screen.findByText('DOWN');
    fireEvent.press(button('Create account'));
    // Both attempts fail with the same text, so the request count is what proves that a second one
    // was sent.
    await waitFor(() => expect(server.requests).toHaveLength(2));
    await screen.findByText('DOWN');
    // One changed digit makes this a different sign-up, though the other two inputs stay the same.
    type('Phone number', '0722000112');
    fireEvent.press(button('Create account'));
    await waitFor(() => expect(server.requests).toHaveLength(3));
    // A repeated key lets a service recognise one sign-up sent twice. Changed details need a new
    // key, or they could be taken for a repeat of the earlier request.
    const [first, retried, changed] = server.requests.map((r) => r.headers['idempotency-key']);
    // Expects 36 lowercase hexadecimal digits and hyphens, the length of a UUID in text form.
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(retried).toBe(first);
    expect(changed).not.toBe(first);
  });

  it.each([
    ['pops back to the sign-in screen', 1, ['pop']],
    ['goes to sign-in when opened directly', 0, ['go /login']],
  ])('"Log in" %s', async (_, depth, calls) => {
    const app = await open(depth);
    fireEvent.press(button('Log in'));
    expect(app.navigator.calls).toEqual(calls);
  });
});
