import createIconSet from '@expo/vector-icons/createIconSet';

/**
 * The Material icons the app draws, by name. The full glyph table is 55 KB of the first
 * bundle; a screen that needs another icon adds its code point here (from the Material
 * Icons table) and the name type-checks everywhere.
 */
const glyphs = {
  add: 57669,
  'airport-shuttle': 60220,
  'arrow-back': 58820,
  'arrow-drop-down': 58821,
  'arrow-forward': 58824,
  'attach-file': 57894,
  badge: 60007,
  'brightness-auto': 57771,
  business: 57519,
  check: 58826,
  'check-circle': 59500,
  'check-circle-outline': 59693,
  checklist: 59057,
  'chevron-right': 58828,
  close: 58829,
  'dark-mode': 58652,
  description: 59507,
  'desktop-windows': 58124,
  'directions-bus': 58672,
  'directions-car': 58673,
  drafts: 57681,
  email: 57534,
  'error-outline': 57345,
  fingerprint: 59661,
  groups: 62003,
  'info-outline': 59535,
  'insert-drive-file': 57933,
  insights: 61586,
  'light-mode': 58648,
  'local-shipping': 58712,
  'lock-outline': 59545,
  'lock-reset': 60126,
  logout: 59834,
  'mail-outline': 57569,
  person: 59389,
  'person-outline': 59391,
  phone: 57549,
  'phone-android': 58148,
  'radio-button-unchecked': 59446,
  'receipt-long': 61294,
  shield: 59872,
  verified: 61302,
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
