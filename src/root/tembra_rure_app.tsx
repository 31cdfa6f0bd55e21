import { Stack, ThemeProvider } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, type ReactElement } from 'react';
import { useColorScheme } from 'react-native';

import { ContainerScope, useWatch, type Container } from '@/core/di';
import { routerProvider } from '@/core/router/app_router';
import { gatedScreenLayout, useSessionGuard } from '@/core/router/route_guard';
import { AppTheme, ThemeScope, brightnessFor } from '@/core/theme';
import { themeModeControllerProvider } from '@/core/theme/theme_mode_controller';
import { AuthStatus, authControllerProvider } from '@/features/auth';

import { appContainer } from './app_container';
import { useDocumentTitle } from './document_title';
import { useFontsReady } from './fonts_ready';
import { useFirstHistoryEntry } from './history_entry';
import { preloadRoute } from './route_preload';
import { ScreenBoundary } from './screen_boundary';
import { useThemeTransition } from './theme_transition';

const screenOptions = { headerShown: false, title: 'Tembra Rure' } as const;

// A screen that fails, its code not loaded or its drawing broken, fails alone: the message
// stands in its place, in the page's main landmark, and the screens below it stay.
function screenLayout(props: { route: { name: string }; children: ReactElement }) {
  return gatedScreenLayout({
    route: props.route,
    children: <ScreenBoundary>{props.children}</ScreenBoundary>,
  });
}

// Its own component, so that a change the guard reacts to rebuilds only the guard.
function SessionGuard() {
  useSessionGuard(preloadRoute);
  return null;
}

// The browser tab names the screen shown ("Sign in · Tembra Rure").
function DocumentTitle() {
  useDocumentTitle();
  return null;
}

function FirstHistoryEntry() {
  useFirstHistoryEntry();
  return null;
}

// One element for the life of the app: when the root rebuilds (the status changed),
// React sees the same navigator and leaves the screens to the guard and their own state.
const navigator = (
  <>
    <SessionGuard />
    <DocumentTitle />
    <FirstHistoryEntry />
    <Stack screenOptions={screenOptions} screenLayout={screenLayout} />
  </>
);

function Root() {
  useWatch(routerProvider);
  const mode = useWatch(themeModeControllerProvider);
  // Only the status: a renewed token or a refreshed user must not rebuild the root.
  const status = useWatch(authControllerProvider, (state) => state.status);
  const fontsReady = useFontsReady();
  const splashRemoved = useRef(false);

  const brightness = brightnessFor(mode, useColorScheme());
  const theme = AppTheme.of(brightness);
  useThemeTransition(brightness);

  const ready = status !== AuthStatus.unknown && fontsReady;
  useEffect(() => {
    if (!ready || splashRemoved.current) return;
    splashRemoved.current = true;
    // After the frame that shows the first real screen has been drawn.
    requestAnimationFrame(() => {
      void SplashScreen.hideAsync().catch(() => undefined);
    });
  }, [ready]);

  return (
    <ThemeScope theme={theme}>
      <ThemeProvider value={theme.navigation}>
        <StatusBar style={brightness === 'dark' ? 'light' : 'dark'} />
        {fontsReady ? navigator : null}
      </ThemeProvider>
    </ThemeScope>
  );
}

export function TembraRureApp({ container = appContainer }: { container?: Container }) {
  return (
    <ContainerScope container={container}>
      <Root />
    </ContainerScope>
  );
}
