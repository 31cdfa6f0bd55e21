import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ContainerScope } from '@/core/di';
import { AppTheme, ThemeScope } from '@/core/theme';

import type { ScreenApp } from '../../testing/test_app';

export { FakeLocalAuthentication, screenApp, type ScreenApp } from '../../testing/test_app';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/** Renders `ui` as the app would: in the container, the light theme and a phone's safe area. */
export function renderScreen(ui: ReactElement, app: ScreenApp) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ContainerScope container={app.container}>
        <ThemeScope theme={AppTheme.light()}>{ui}</ThemeScope>
      </ContainerScope>
    </SafeAreaProvider>,
  );
}
