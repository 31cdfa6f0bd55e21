import { Text } from 'react-native';

import { useAppTheme } from '@/core/theme';

/**
 * Beside an action that needs the service, while the device is offline: why the action is
 * off. Plain text in reading order, so a screen reader meets it just before the action.
 */
export function OfflineNote({ online, text }: { online: boolean; text: string }) {
  const theme = useAppTheme();
  if (online) return null;
  return <Text style={[theme.text.bodySmall, { color: theme.colors.muted }]}>{text}</Text>;
}
