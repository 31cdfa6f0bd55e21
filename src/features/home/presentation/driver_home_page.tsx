/*
 * Lays out the driver's home as a top bar, a stack of tab panels and a bottom bar. Titles, bar
 * entries, addresses and panels are separate arrays, all arranged by `inTabOrder` from
 * `DriverTab`, so one index means the same tab in each. The selected index lives in
 * `driverTabProvider`: the bottom bar writes it, `useTabAddress` hands it back together with the
 * matching addresses, and the title and the visible panel follow from it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/di';
import { routes } from '@/core/router/app_router';
import { useAppTheme } from '@/core/theme';
import {
  DriverDashboard,
  DriverRidesTab,
  DriverTab,
  DriverValidateTab,
  OfflineSyncHost,
  driverTabProvider,
} from '@/features/driver';
import { TopBar } from '@/shared/ui/top_bar';

import { DriverAccountTab } from './widgets/driver_account_tab';
import { HomeFrame } from './widgets/home_frame';
import { HomeTabBar, TabPanel, type HomeDestination } from './widgets/home_tab_bar';
import { inTabOrder } from './widgets/tab_order';
import { useTabAddress } from './widgets/use_tab_address';

/**
 * Kept by name as well as in tab order, because the page falls back to `titleOf.home` when the
 * selected index has no title.
 */
const titleOf = {
  home: 'Driver home',
  scan: 'Scan to board',
  trips: 'My trips',
  account: 'Account',
};
const titles = inTabOrder(DriverTab, titleOf);

/**
 * Each label is used twice, on the bottom bar and as the label of its panel.
 */
const destinations = inTabOrder<keyof typeof DriverTab, HomeDestination>(DriverTab, {
  home: { label: 'Home', icon: 'dashboard', selectedIcon: 'dashboard' },
  scan: { label: 'Scan', icon: 'qr-code-scanner', selectedIcon: 'qr-code-scanner' },
  trips: { label: 'Trips', icon: 'map', selectedIcon: 'map' },
  account: { label: 'Account', icon: 'person-outline', selectedIcon: 'person' },
});

const addresses = inTabOrder(DriverTab, {
  home: routes.driverHome,
  scan: routes.driverScan,
  trips: routes.driverTrips,
  account: routes.driverAccount,
});

// Made once: every tab stays mounted for the life of the home, only one is visible.
const tabs = inTabOrder<keyof typeof DriverTab, ReactNode>(DriverTab, {
  home: <DriverDashboard key="home" />,
  scan: <DriverValidateTab key="scan" />,
  trips: <DriverRidesTab key="trips" />,
  account: <DriverAccountTab key="account" />,
});

/**
 * The driver's home at "/driver": four tabs, each with its own address, that keep their
 * state while the home is shown.
 */
export function DriverHomePage() {
  const container = useContainer();
  const { scheme } = useAppTheme();
  const selected = useTabAddress(driverTabProvider, addresses);
  return (
    <HomeFrame>
      <View style={[styles.page, { backgroundColor: scheme.background }]}>
        <TopBar title={titles[selected] ?? titleOf.home} />
        <OfflineSyncHost />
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
            // Only the provider is written here. The address is left to `useTabAddress`, so a tab
            // chosen elsewhere, such as by "Board" on a trip, takes the same path as a press on
            // the bar.
            container.read(driverTabProvider.notifier).state = index;
          }}
        />
      </View>
    </HomeFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  tab: { flex: 1 },
});
