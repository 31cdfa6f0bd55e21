import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useContainer } from '@/core/di';
import { routes } from '@/core/router/app_router';
import { useAppTheme } from '@/core/theme';
import { RidesPage } from '@/features/rides';
import { TicketsPage, paymentFollowerProvider } from '@/features/tickets';

import { TembraTab, paymentToPollProvider, tembraTabProvider } from '../application/tembra_shell';
import { AccountTab } from './widgets/account_tab';
import { HomeFrame } from './widgets/home_frame';
import { PaymentOutcomeSnackbar } from './widgets/payment_outcome_snackbar';
import { TembraDashboard } from './widgets/tembra_dashboard';
import { HomeTabBar, TabPanel, type HomeDestination } from './widgets/home_tab_bar';
import { useTabAddress } from './widgets/use_tab_address';

const titles = ['Home', 'Book a ride', 'My tickets', 'Account'];

const destinations: readonly HomeDestination[] = [
  { label: 'Home', icon: 'home', selectedIcon: 'home' },
  { label: 'Book', icon: 'search', selectedIcon: 'search' },
  { label: 'Tickets', icon: 'confirmation-number', selectedIcon: 'confirmation-number' },
  { label: 'Account', icon: 'person-outline', selectedIcon: 'person' },
];
const shell = { tab: tembraTabProvider, paymentToPoll: paymentToPollProvider };
const addresses = [routes.riderHome, routes.riderBook, routes.riderTickets, routes.riderAccount];

/** The rider's home at "/app": four tabs, each with its own address, made at once and kept alive. */
export function TembraHomePage() {
  const container = useContainer();
  const { scheme, text, colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const tab = useTabAddress(tembraTabProvider, addresses);
  // The home goes only when the session ends: the next rider starts on Home, with no
  // payment of this one left to follow.
  useEffect(
    () => () => {
      container.read(tembraTabProvider.notifier).state = TembraTab.home;
      container.read(paymentToPollProvider.notifier).state = null;
      container.read(paymentFollowerProvider.notifier).stop();
    },
    [container],
  );
  const tabs = [
    <TembraDashboard key="home" />,
    <RidesPage key="book" shell={shell} />,
    <TicketsPage key="tickets" shell={shell} />,
    <AccountTab key="account" />,
  ];
  return (
    <HomeFrame>
      {/* A payment's end, told on whichever tab the rider is. */}
      <PaymentOutcomeSnackbar />
      <View style={[styles.page, { backgroundColor: scheme.background }]}>
        <View
          style={[
            styles.topBar,
            {
              paddingTop: insets.top + 10,
              backgroundColor: scheme.surface,
              borderColor: colors.border,
            },
          ]}
        >
          <Text role="heading" aria-level={1} style={[text.titleLarge, styles.title]}>
            {titles[tab] ?? titles[0]}
          </Text>
        </View>
        <View style={styles.body}>
          {tabs.map((page, index) => (
            <TabPanel
              key={index}
              index={index}
              label={destinations[index]!.label}
              shown={index === tab}
              style={StyleSheet.absoluteFill}
            >
              {page}
            </TabPanel>
          ))}
        </View>
        <HomeTabBar
          destinations={destinations}
          selected={tab}
          onSelect={(index) => {
            container.read(tembraTabProvider.notifier).state = index;
          }}
        />
      </View>
    </HomeFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  topBar: { paddingHorizontal: 18, paddingBottom: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  title: { fontSize: 22 },
  body: { flex: 1 },
});
