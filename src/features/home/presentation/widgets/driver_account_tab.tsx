import { StyleSheet, View } from 'react-native';

import { OutlinedButton } from '@/shared/ui';

import { useLogout } from './use_logout';

/** The driver's account tab; for now only the way out. */
export function DriverAccountTab() {
  const { loggingOut, logout } = useLogout();
  return (
    <View style={styles.page}>
      <OutlinedButton label="Log out" icon="logout" busy={loggingOut} onPress={logout} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { padding: 16 } });
