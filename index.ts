// Must come first, so that fast refresh works on the web.
import '@expo/metro-runtime';

import * as SplashScreen from 'expo-splash-screen';

// Held until the session leaves `unknown`; the root removes it after the next frame.
void SplashScreen.preventAutoHideAsync().catch(() => undefined);

// Side-effect imports run in this order: the store and the fonts start loading, then the
// app starts (a device at once; the web in steps, with the router once the stored session
// has been read).
// eslint-disable-next-line import/first
import '@/root/start_early';
// eslint-disable-next-line import/first
import { startApp } from '@/root/start_app';

startApp();
