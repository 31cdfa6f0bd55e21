// Imported by the entry before the router starts.
import { prepareKeyValueStore } from '@/core/storage/key_value_store_adapter';

// On the web every route is loaded on demand; the frame, the blank start page and the
// sign-in screen are needed by nearly every start, so they ship in the first bundle and
// show without a round trip (the router takes an already loaded route synchronously).
import '@/app/_layout';
import '@/app/index';
import '@/app/login/index';

import { loadFontsEarly } from './fonts_ready';

// The stored session is the first thing the app reads: open the store, and fetch the
// typeface, while the UI code is still starting.
prepareKeyValueStore();
loadFontsEarly();
