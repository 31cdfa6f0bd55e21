import createIconSet from '@expo/vector-icons/createIconSet';

/**
 * The Material icons the app draws, by name. The full glyph table is 55 KB of the first
 * bundle; a screen that needs another icon adds its code point here (from the Material
 * Icons table) and the name type-checks everywhere.
 */
const glyphs = {
  'arrow-back': 58820,
  'arrow-drop-down': 58821,
  'arrow-forward': 58824,
  badge: 60007,
  cancel: 58825,
  check: 58826,
  'check-circle': 59500,
  'check-circle-outline': 59693,
  close: 58829,
  dashboard: 59505,
  description: 59507,
  'desktop-windows': 58124,
  'directions-bus': 58672,
  'directions-car': 58673,
  email: 57534,
  'error-outline': 57345,
  'event-available': 58900,
  'event-seat': 59651,
  'filter-alt-off': 60210,
  fingerprint: 59661,
  'flash-off': 58342,
  'flash-on': 58343,
  'info-outline': 59535,
  insights: 61586,
  'local-offer': 58702,
  'local-shipping': 58712,
  'lock-outline': 59545,
  logout: 59834,
  'mail-outline': 57569,
  map: 58715,
  'no-photography': 61864,
  pause: 57396,
  payments: 61283,
  person: 59389,
  'person-outline': 59391,
  'phone-android': 58148,
  'qr-code': 61291,
  'qr-code-scanner': 61958,
  refresh: 58837,
  route: 60109,
  schedule: 59573,
  shield: 59872,
  'upload-file': 59900,
  'videocam-off': 57420,
  visibility: 59636,
  'visibility-off': 59637,
  'vpn-key': 57562,
} as const;

export type IconName = keyof typeof glyphs;

// The same face and family name as the library's MaterialIcons, so it is loaded once.
export const AppIcon = createIconSet(
  glyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
