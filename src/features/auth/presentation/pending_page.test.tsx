/*
 * Renders the pending sign-up page at two navigation depths, then checks its fixed texts and what
 * the back button makes the navigator record.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { renderScreen, screenApp } from '@/root/testing/screen_app';
import { AppIcon } from '@/shared/widgets/app_icon';

import { PendingSignupPage } from './pending_page';

beforeAll(() => loadAsync(AppIcon.font));

describe('PendingPage', () => {
  it.each([
    ['goes back when it was pushed', 1, ['pop']],
    ['goes to sign-in when opened directly', 0, ['go /login']],
  ])('says it is not ready and %s', (_, depth, calls) => {
    const app = screenApp({ baseUrl: 'http://127.0.0.1:9/api' });
    // The page asks the router whether it can pop only when the button is pressed, so the depth
    // must be set before that: 1 leads to a pop, 0 to the login route.
    app.navigator.depth = depth;
    renderScreen(<PendingSignupPage />, app);
    expect(screen.getByText('This page is not ready yet.')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Your campus commute, sorted' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back to sign in' }));
    expect(app.navigator.calls).toEqual(calls);
  });
});
