/*
 * Renders a home inside the enrollment host, over a fake platform and a store that can be
 * inspected, and checks what the one-time offer asks, stores and announces. Most tests go through
 * one helper that loads the app, stages a pair as a password sign-in would, and only then renders.
 * The store's snapshot is the main evidence: the offered mark alone means the offer ended in a no
 * or a failure, and the credentials appear only after a yes, a passed prompt and successful
 * writes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { useState } from 'react';
import { Modal, Text } from 'react-native';

import { DialogHost, SnackbarHost } from '@/shared/ui';
import { AppIcon } from '@/shared/widgets/app_icon';
import { FakeLocalAuthentication, renderScreen, screenApp } from '@/root/testing/screen_app';

import { biometricControllerProvider } from '../application/biometric_controller';
import { BiometricEnrollmentHost } from './biometric_enrollment_host';

beforeAll(() => loadAsync(AppIcon.font));

/**
 * Written out instead of taken from `enrollmentQuestion`, so a change of wording fails here.
 */
const question = 'Enable biometric sign-in?';
const pair = { email: 'wanjiru@students.tembra.test', password: 'Campus#2025' };

/** A home screen inside the hosts, after a password sign-in that may have left a pair. */
async function home({
  staged = true,
  stored = {},
  platform = new FakeLocalAuthentication(),
}: {
  staged?: boolean;
  stored?: Record<string, string>;
  platform?: FakeLocalAuthentication;
} = {}) {
  // Nothing here talks to the service.
  const app = screenApp({ baseUrl: 'http://127.0.0.1:9/api', stored, platform });
  await app.loaded();
  // The pair has to be there before the render: the host looks for it once per mount, and one
  // staged later would not be offered.
  if (staged) {
    app.container
      .read(biometricControllerProvider.notifier)
      .stagePendingEnrollment(pair.email, pair.password);
  }
  const view = renderScreen(
    <SnackbarHost>
      <DialogHost>
        <BiometricEnrollmentHost>
          <Text>rider home</Text>
        </BiometricEnrollmentHost>
      </DialogHost>
    </SnackbarHost>,
    app,
  );
  return { ...app, view };
}

/** Long enough for the after-frame check and the store's writes to have happened. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe('BiometricEnrollmentHost', () => {
  it('shows its child and, after the first frame, asks once', async () => {
    await home();
    expect(screen.getByText('rider home')).toBeTruthy();
    // The child is there at once, but the question waits for an animation frame and for the
    // offered mark to be stored, so it has to be awaited.
    expect(await screen.findByText(question)).toBeTruthy();
    expect(
      screen.getByText(
        'Use your fingerprint or Face ID to sign in next time instead of typing your password. You can turn this off anytime under Account → Security.',
      ),
    ).toBeTruthy();
  });

  it('"Enable" and a passed prompt keep the credentials and say so', async () => {
    const { store, platform, container } = await home();
    fireEvent.press(await screen.findByRole('button', { name: 'Enable' }));
    expect(await screen.findByText('Biometric sign-in enabled.')).toBeTruthy();
    expect(screen.queryByText(question)).toBeNull();
    // One prompt in all: the check before enabling raises it, and keeping the credentials must not
    // raise a second.
    expect(platform.prompts).toEqual(["Confirm it's you to enable biometric sign-in"]);
    expect(store.snapshot()).toEqual({
      'tb.bio.offered': '1',
      'tb.bio.login': '1',
      'tb.bio.email': pair.email,
      'tb.bio.password': pair.password,
    });
    expect(container.read(biometricControllerProvider).loginEnabled).toBe(true);
  });

  it('says so when the device refuses to keep the credentials, leaving none behind', async () => {
    const { store, container } = await home();
    // Refusing this one key makes `enableLogin` fail. The offer then calls `disableLogin`, so the
    // snapshot below may hold neither the e-mail nor the password.
    store.failOn('set', 'tb.bio.login', new Error('refused'));
    fireEvent.press(await screen.findByRole('button', { name: 'Enable' }));
    expect(
      await screen.findByText(
        'Biometric sign-in couldn’t be turned on. You can try again under Account → Security.',
      ),
    ).toBeTruthy();
    expect(store.snapshot()).toEqual({ 'tb.bio.offered': '1' });
    expect(container.read(biometricControllerProvider).loginEnabled).toBe(false);
  });

  it.each<[string, (platform: FakeLocalAuthentication) => void]>([
    ['"Not now"', () => fireEvent.press(screen.getByRole('button', { name: 'Not now' }))],
    ['the back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
    [
      '"Enable" with a failed prompt',
      (platform) => {
        // Set before the press, because the prompt follows the yes. With this answer
        // `checkBeforeEnable` gives false and `enableLogin` is not reached.
        platform.answers = [false];
        fireEvent.press(screen.getByRole('button', { name: 'Enable' }));
      },
    ],
  ])('%s stores only that the offer was made', async (_, answer) => {
    const platform = new FakeLocalAuthentication();
    const { store } = await home({ platform });
    await screen.findByText(question);
    answer(platform);
    await waitFor(() => expect(screen.queryByText(question)).toBeNull());
    // The question closes before the offer has run to its end. Without this wait, a wrong write or
    // message that came late would slip past the checks below.
    await settle();
    expect(store.snapshot()).toEqual({ 'tb.bio.offered': '1' });
    expect(screen.queryByText('Biometric sign-in enabled.')).toBeNull();
  });

  it('marks the offer before asking, so a kill during the question still counts', async () => {
    const { store } = await home();
    await screen.findByText(question);
    // The question is still open and unanswered here, so the mark can only have been written
    // before it.
    expect(store.snapshot()).toEqual({ 'tb.bio.offered': '1' });
  });

  // The first row stops at the missing pair. The others do leave a pair and are turned down by the
  // controller's state.
  it.each<[string, Parameters<typeof home>[0]]>([
    ['no pair was left (biometric or second-factor sign-in)', { staged: false }],
    ['the device was offered before', { stored: { 'tb.bio.offered': '1' } }],
    ['biometric sign-in is already on', { stored: { 'tb.bio.login': '1' } }],
    ['the device has no biometrics', { platform: new FakeLocalAuthentication(true, false) }],
  ])('asks nothing when %s', async (_, options) => {
    const { store } = await home(options);
    const before = store.snapshot();
    await settle();
    expect(screen.queryByText(question)).toBeNull();
    // Compared with the earlier snapshot because the rows start from different contents. It also
    // shows that the offered mark is not written when nothing was asked, so the offer is not used
    // up.
    expect(store.snapshot()).toEqual(before);
  });

  it('a home that goes while the question is open turns nothing on and tells nothing', async () => {
    const platform = new FakeLocalAuthentication();
    const app = screenApp({ baseUrl: 'http://127.0.0.1:9/api', platform });
    await app.loaded();
    app.container
      .read(biometricControllerProvider.notifier)
      .stagePendingEnrollment(pair.email, pair.password);
    // Home puts its own setter here when it renders, which lets the test take the host away from
    // outside the tree.
    let leave: () => void = () => undefined;
    function Home() {
      const [shown, setShown] = useState(true);
      leave = () => setShown(false);
      return shown ? (
        <BiometricEnrollmentHost>
          <Text>rider home</Text>
        </BiometricEnrollmentHost>
      ) : (
        <Text>signed out</Text>
      );
    }
    renderScreen(
      <SnackbarHost>
        <DialogHost>
          <Home />
        </DialogHost>
      </SnackbarHost>,
      app,
    );
    await screen.findByText(question);
    // Only the host unmounts; the dialog belongs to DialogHost above it and stays open. The
    // "Enable" below therefore still answers yes, and it is the `shown()` check after the question
    // that must stop the offer before the prompt.
    act(() => leave());
    fireEvent.press(screen.getByRole('button', { name: 'Enable' }));
    await settle();
    expect(platform.prompts).toEqual([]);
    expect(app.store.snapshot()).toEqual({ 'tb.bio.offered': '1' });
    expect(screen.queryByText('Biometric sign-in enabled.')).toBeNull();
  });

  it('hands the pair out once: a second home asks nothing', async () => {
    const first = await home();
    fireEvent.press(await screen.findByRole('button', { name: 'Not now' }));
    first.view.unmount();
    // A new host starts with a fresh `offerChecked`, so its own guard cannot explain the silence.
    // It gets the same app, and with it the controller whose pair the first home already took.
    renderScreen(
      <SnackbarHost>
        <DialogHost>
          <BiometricEnrollmentHost>
            <Text>driver home</Text>
          </BiometricEnrollmentHost>
        </DialogHost>
      </SnackbarHost>,
      first,
    );
    await settle();
    expect(screen.getByText('driver home')).toBeTruthy();
    expect(screen.queryByText(question)).toBeNull();
  });
});
