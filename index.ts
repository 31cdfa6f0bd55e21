import * as SplashScreen from 'expo-splash-screen';

// Held until the session leaves `unknown`; the root removes it after the next frame.
void SplashScreen.preventAutoHideAsync().catch(() => undefined);

// eslint-disable-next-line import/first
import 'expo-router/entry';
