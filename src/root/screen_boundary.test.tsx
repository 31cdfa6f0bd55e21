/*
 * Checks that an error thrown while a screen is drawn stays inside its boundary and can be
 * recovered from there. The child throws until a flag is cleared, and pressing the button then
 * draws it again. No retry prop is passed, so the press goes through the default retry to the
 * boundary's reset.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme, ThemeScope } from '@/core/theme';

import { ScreenBoundary, screenFailureTexts } from './screen_boundary';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

describe('ScreenBoundary', () => {
  it('stands in for a screen that failed, and draws it again on Try again', () => {
    let broken = true;
    function Screen() {
      // A flag rather than a single throw: React may attempt a failed render again, and a second
      // attempt that succeeded would never reach the boundary.
      if (broken) throw new Error('Loading /_expo/static/js/web/forgot.js failed');
      return <Text>Reset your password</Text>;
    }
    // React reports the caught error; the message on screen is what matters here.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <ThemeScope theme={AppTheme.dark()}>
          <Text>Sign in</Text>
          <ScreenBoundary>
            <Screen />
          </ScreenBoundary>
        </ThemeScope>
      </SafeAreaProvider>,
    );
    expect(screen.getByRole('heading', { name: screenFailureTexts.title })).toBeTruthy();
    expect(screen.getByText(screenFailureTexts.online)).toBeTruthy();
    // The screen beside it is untouched.
    expect(screen.getByText('Sign in')).toBeTruthy();

    // Cleared before the press, since the reset draws the child at once and a second throw would
    // bring the message back.
    broken = false;
    fireEvent.press(screen.getByRole('button', { name: screenFailureTexts.retry }));
    expect(screen.getByText('Reset your password')).toBeTruthy();
    expect(screen.queryByText(screenFailureTexts.title)).toBeNull();
    quiet.mockRestore();
  });
});
