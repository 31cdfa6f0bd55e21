import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useContainer } from '@/core/di';
import { routes } from '@/core/router/app_router';
import { useAppTheme } from '@/core/theme';
import {
  DriverDashboard,
  DriverRidesTab,
  DriverValidateTab,
  driverTabProvider,
} from '@/features/driver';
import { ProfileTab } from '@/features/profile';

import { HomeFrame } from './widgets/home_frame';
import { HomeTabBar, TabPanel, type HomeDestination } from './widgets/home_tab_bar';
import { useTabAddress } from './widgets/use_tab_address';

const titles = ['Driver home', 'Scan to board', 'My trips', 'Account'] as const;

const destinations: readonly HomeDestination[] = [
  { label: 'Home', icon: 'dashboard', selectedIcon: 'dashboard' },
  { label: 'Scan', icon: 'qr-code-scanner', selectedIcon: 'qr-code-scanner' },
  { label: 'Trips', icon: 'map', selectedIcon: 'map' },
  { label: 'Account', icon: 'person-outline', selectedIcon: 'person' },
];

const addresses = [routes.driverHome, routes.driverScan, routes.driverTrips, routes.driverAccount];

// Made once: every tab stays mounted for the life of the home, only one is visible.
const tabs: readonly ReactNode[] = [
  <DriverDashboard key="home" />,
  <DriverValidateTab key="scan" />,
  <DriverRidesTab key="trips" />,
  <ProfileTab key="account" />,
];

/**
 * The driver's home at "/driver": four tabs, each with its own address, that keep their
 * state while the home is shown.
 */
export function DriverHomePage() {
  const container = useContainer();
  const { appBar, scheme } = useAppTheme();
  const insets = useSafeAreaInsets();
  const selected = useTabAddress(driverTabProvider, addresses);
  return (
    <HomeFrame>
      <View style={[styles.page, { backgroundColor: scheme.background }]}>
        <View style={[styles.appBar, { paddingTop: insets.top + 10 }]}>
          <Text role="heading" style={appBar.title}>
            {titles[selected] ?? titles[0]}
          </Text>
        </View>
        <View style={styles.body}>
          {tabs.map((tab, index) => (
            <TabPanel
              key={index}
              index={index}
              label={destinations[index]!.label}
              shown={index === selected}
              style={styles.tab}
            >
              {tab}
            </TabPanel>
          ))}
        </View>
        <HomeTabBar
          destinations={destinations}
          selected={selected}
          onSelect={(index) => {
            container.read(driverTabProvider.notifier).state = index;
          }}
        />
      </View>
    </HomeFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { paddingHorizontal: 16, paddingBottom: 10 },
  body: { flex: 1 },
  tab: { flex: 1 },
});
