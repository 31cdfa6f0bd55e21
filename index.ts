import * as SplashScreen from 'expo-splash-screen';

// Held until the session leaves `unknown`; the root removes it after the next frame.
void SplashScreen.preventAutoHideAsync().catch(() => undefined);

// Side-effect imports run in this order: the store opens, then the router starts.
// eslint-disable-next-line import/first
import '@/root/start_early';
// eslint-disable-next-line import/first
import 'expo-router/entry';
