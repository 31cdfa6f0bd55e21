// Imported by the entry first, before the rest of the app's code is even evaluated.
import { prepareKeyValueStore } from '@/core/storage/key_value_store_adapter';

import { loadFontsEarly } from './fonts_ready';

// The stored session is the first thing the app reads: open the store, and fetch the
// typeface, while the UI code is still being evaluated and started.
prepareKeyValueStore();
loadFontsEarly();
