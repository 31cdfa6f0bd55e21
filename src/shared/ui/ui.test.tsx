/*
 * Renders the shared buttons, fields and hosts and checks them mostly as a screen reader would
 * find them: by role, accessible name and state. Each test mounts through `show`, which adds the
 * safe area and the light theme; the form helpers are called directly, without rendering. The
 * dialog and snackbar tests reach their hooks through a small child that copies the hook's value
 * into a variable of the test block, so the host must be rendered before that variable is used.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme, ThemeScope } from '@/core/theme';
import { AppIcon } from '@/shared/widgets/app_icon';

import { FilledButton, OutlinedButton } from './buttons';
import { ChoiceField } from './choice_field';
import { DialogHost, useConfirm, type Confirm } from './dialog';
import { focusFirstIssue, hasIssues, validateAll } from './form';
import { SnackbarHost, useSnackbar, type Snackbar } from './snackbar';
import { TextField } from './text_field';

// Returning the promise makes Jest wait for the icon face before the first test. An icon mounted
// earlier would draw empty and update itself later, outside `act`.
beforeAll(() => loadAsync(AppIcon.font));

/**
 * Given starting metrics, SafeAreaProvider renders its children at once; otherwise it waits for a
 * native measurement that a test run does not deliver.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * Kept apart from `show` because `rerender` replaces the whole tree: the new element needs the
 * same wrappers for React to update the mounted component instead of building another.
 */
const wrap = (ui: ReactElement) => (
  <SafeAreaProvider initialMetrics={metrics}>
    <ThemeScope theme={AppTheme.light()}>{ui}</ThemeScope>
  </SafeAreaProvider>
);
const show = (ui: ReactElement) => render(wrap(ui));

describe('buttons', () => {
  it.each([
    ['FilledButton', FilledButton],
    ['OutlinedButton', OutlinedButton],
  ])('%s: busy replaces the content and ignores presses', (_, Button) => {
    const onPress = jest.fn();
    const { rerender } = show(<Button label="Sign in" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(onPress).toHaveBeenCalledTimes(1);

    rerender(wrap(<Button label="Sign in" onPress={onPress} busy />));
    // The button is still found by its name although the text is gone, so the name must not depend
    // on the visible label.
    const busy = screen.getByRole('button', { name: 'Sign in', busy: true });
    expect(busy).toBeDisabled();
    expect(screen.queryByText('Sign in')).toBeNull();
    // The count stays at 1, from the press made before `busy`, so this second press reached
    // nobody.
    fireEvent.press(busy);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('can keep the label while busy, with the spinner in place of the icon', () => {
    show(
      <OutlinedButton
        label="Sign in with biometrics"
        icon="fingerprint"
        busy
        busyKeepsLabel
        onPress={() => undefined}
      />,
    );
    expect(screen.getByText('Sign in with biometrics')).toBeTruthy();
    expect(screen.getByRole('button', { busy: true, disabled: true })).toBeTruthy();
  });
});

describe('ChoiceField', () => {
  it('shows the arrow of a choice and says it as "to", in the field and in the options', () => {
    // Only the arrow differs between the shown and the spoken form; the dots and the time stay as
    // they are.
    const trip = 'Thu 14 Mar · 8:30 AM · Main Campus → Kikuyu Campus';
    const onSelect = jest.fn();
    show(
      <ChoiceField
        hint="Rure"
        options={[
          { value: 'any', label: 'Any of my rides' },
          { value: 'trip', label: trip },
        ]}
        value="trip"
        onSelect={onSelect}
      />,
    );
    expect(screen.getByText(trip)).toBeTruthy();
    // The field's name is the hint, a colon and the spoken choice. Pressing it opens the options,
    // which the queries below rely on.
    fireEvent.press(
      screen.getByRole('button', {
        name: 'Rure: Thu 14 Mar · 8:30 AM · Main Campus to Kikuyu Campus',
      }),
    );
    // An option is named by its spoken label alone, without the hint.
    const option = screen.getByRole('radio', {
      name: 'Thu 14 Mar · 8:30 AM · Main Campus to Kikuyu Campus',
    });
    expect(option).toBeChecked();
    // The callback gets the option's value, `any`, not the label that was pressed.
    fireEvent.press(screen.getByRole('radio', { name: 'Any of my rides' }));
    expect(onSelect).toHaveBeenCalledWith('any');
  });
});

describe('TextField', () => {
  it('shows its error under the input and labels the eye button by what it does', () => {
    const toggle = jest.fn();
    show(
      <TextField
        value=""
        onChangeText={() => undefined}
        accessibilityLabel="Password"
        icon="lock-outline"
        obscured
        onToggleObscured={toggle}
        error="Enter your password."
      />,
    );
    expect(screen.getByText('Enter your password.')).toBeTruthy();
    // While the text is obscured the button is named after what a press will do, which is to show
    // it.
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(toggle).toHaveBeenCalled();
  });
});

describe('TextField issues', () => {
  it('an issue told elsewhere (a banner) marks the input and names that element', () => {
    const codeField = (invalid?: boolean) => (
      <TextField
        value=""
        onChangeText={() => undefined}
        accessibilityLabel="Code"
        icon="shield"
        describedBy="banner-1"
        invalid={invalid}
      />
    );
    const { rerender } = show(codeField());
    // Not described by a banner that says nothing about it.
    expect(screen.getByLabelText('Code').props['aria-invalid']).toBe(false);
    expect(screen.getByLabelText('Code').props['aria-describedby']).toBeUndefined();
    // `describedBy` is the same in both renders; only `invalid` changes, and with it the link to
    // the banner appears.
    rerender(wrap(codeField(true)));
    expect(screen.getByLabelText('Code').props['aria-invalid']).toBe(true);
    expect(screen.getByLabelText('Code').props['aria-describedby']).toBe('banner-1');
  });
});

describe('focusFirstIssue', () => {
  // The shape of a React ref with only the `focus` method. Each case makes new ones, so the call
  // counts start at zero.
  const field = () => ({ current: { focus: jest.fn() } });
  it.each([
    [{ email: 'x', password: 'y' }, 'email'],
    [{ password: 'y' }, 'password'],
    [{}, null],
  ] as const)('with issues %p focuses %p only', (issues, expected) => {
    const email = field();
    const password = field();
    // With both fields failing, `email`, the first pair, takes the focus and `password` is left
    // alone. With no issues the result is null and neither is focused.
    const focused = focusFirstIssue<'email' | 'password'>(issues, [
      ['email', email],
      ['password', password],
    ]);
    expect(focused).toBe(expected);
    expect(email.current.focus).toHaveBeenCalledTimes(expected === 'email' ? 1 : 0);
    expect(password.current.focus).toHaveBeenCalledTimes(expected === 'password' ? 1 : 0);
  });
});

describe('validateAll', () => {
  it('runs every rule and keeps only the failures', () => {
    // A rule answers with its message on failure and null on success. A null kept under `password`
    // would make the `toEqual` below fail.
    const rules = { email: jest.fn(() => 'Enter your email.'), password: jest.fn(() => null) };
    const issues = validateAll(rules);
    expect(issues).toEqual({ email: 'Enter your email.' });
    // The password rule runs although the email rule has already failed, so a form can show its
    // failures together.
    expect(rules.password).toHaveBeenCalled();
    expect(hasIssues(issues)).toBe(true);
    expect(hasIssues(validateAll({ email: () => null }))).toBe(false);
  });
});

describe('DialogHost', () => {
  let confirm: Confirm = () => Promise.resolve(false);
  function Grab() {
    // Assigned during render, so it holds the host's function only once `Grab` is mounted inside
    // DialogHost.
    confirm = useConfirm();
    return null;
  }
  const request = { title: 'Leave?', message: 'Sure?', confirmLabel: 'Leave', cancelLabel: 'Stay' };

  it.each([
    ['Leave', true],
    ['Stay', false],
  ])('"%s" answers %s and closes', async (label, answer) => {
    show(
      <DialogHost>
        <Grab />
      </DialogHost>,
    );
    // Starts as the opposite answer: for "Leave" it would resolve to false, so the test cannot
    // pass on this placeholder.
    let result: Promise<boolean> = Promise.resolve(!answer);
    // The braces keep the promise from being returned. Given a promise, `act` would wait for an
    // answer that comes only with the press below.
    act(() => {
      result = confirm(request);
    });
    expect(screen.getByText('Sure?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: label }));
    await expect(result).resolves.toBe(answer);
    expect(screen.queryByText('Leave?')).toBeNull();
  });

  it('answers no when replaced by a newer question or when the host goes away', async () => {
    const { unmount } = show(
      <DialogHost>
        <Grab />
      </DialogHost>,
    );
    // Both start as true, so the false expected below has to come from the host.
    let first: Promise<boolean> = Promise.resolve(true);
    let second: Promise<boolean> = Promise.resolve(true);
    act(() => {
      first = confirm(request);
    });
    // A separate `act` lets the first question be rendered before the second one replaces it.
    act(() => {
      second = confirm({ ...request, title: 'Really leave?' });
    });
    await expect(first).resolves.toBe(false);
    expect(screen.getByText('Really leave?')).toBeTruthy();
    // The second question is still open here; unmounting settles it, so a caller awaiting the
    // answer is not left hanging.
    unmount();
    await expect(second).resolves.toBe(false);
  });
});

describe('SnackbarHost', () => {
  // Set before the host renders, so its timeouts run on the fake clock that the test moves by
  // hand.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  let snackbar: Snackbar | null = null;
  function Grab() {
    snackbar = useSnackbar();
    return null;
  }

  it('shows a message for its duration; a newer one replaces it and starts afresh', () => {
    show(
      <SnackbarHost>
        <Grab />
      </SnackbarHost>,
    );
    act(() => snackbar?.show('Biometric sign-in enabled.', { durationMs: 4000 }));
    expect(screen.getByRole('status', { name: 'Biometric sign-in enabled.' })).toBeTruthy();
    // One millisecond short of the 4000 asked for, so the message must still be there.
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText('Biometric sign-in enabled.')).toBeTruthy();
    // Replaces the first message with 1 ms of its time left; the new one is gone after its own
    // 1000 ms.
    act(() => snackbar?.show('Saved.', { durationMs: 1000 }));
    expect(screen.queryByText('Biometric sign-in enabled.')).toBeNull();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Saved.')).toBeNull();
    // No timer is left pending once the last message has gone.
    expect(jest.getTimerCount()).toBe(0);
  });
});
