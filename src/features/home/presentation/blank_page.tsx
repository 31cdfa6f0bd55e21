import { View } from 'react-native';

import { useAppTheme } from '@/core/theme';

/** "/": the empty frame shown under the launch screen until the session is known. */
export function BlankPage() {
  const { scheme } = useAppTheme();
  return <View style={{ flex: 1, backgroundColor: scheme.background }} />;
}
