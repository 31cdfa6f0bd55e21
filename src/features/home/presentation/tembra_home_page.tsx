/*
 * Puts the rider's four tabs on one page and ties the selected one to the address. The selected
 * index lives in a provider: the tab bar writes it, and the address hook gives back the index that
 * the title, the panels and the bar are drawn from. All the lists here are put in the same tab
 * order, so one index fits them all. When the page unmounts, the tab and the payment being
 * followed are reset.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/di';
import { routes } from '@/core/router/app_router';
import { useAppTheme } from '@/core/theme';
import { RidesPage } from '@/features/rides';
import { TicketsPage, paymentFollowerProvider } from '@/features/tickets';
import { TopBar } from '@/shared/ui/top_bar';

import { TembraTab, paymentToPollProvider, tembraTabProvider } from '../application/tembra_shell';
import { AccountTab } from './widgets/account_tab';
import { HomeFrame } from './widgets/home_frame';
import { PaymentOutcomeSnackbar } from './widgets/payment_outcome_snackbar';
import { TembraDashboard } from './widgets/tembra_dashboard';
import { HomeTabBar, TabPanel, type HomeDestination } from './widgets/home_tab_bar';
import { inTabOrder } from './widgets/tab_order';
import { useTabAddress } from './widgets/use_tab_address';

const titleOf = { home: 'Home', book: 'Book a ride', tickets: 'My tickets', account: 'Account' };
/**
 * An array read by tab index: titles[1] is "Book a ride".
 */
const titles = inTabOrder(TembraTab, titleOf);

/**
 * The labels are shorter than the page titles, and they also name the panels to assistive
 * technology.
 */
const destinations = inTabOrder<keyof typeof TembraTab, HomeDestination>(TembraTab, {
  home: { label: 'Home', icon: 'home', selectedIcon: 'home' },
  book: { label: 'Book', icon: 'search', selectedIcon: 'search' },
  tickets: { label: 'Tickets', icon: 'confirmation-number', selectedIcon: 'confirmation-number' },
  account: { label: 'Account', icon: 'person-outline', selectedIcon: 'person' },
});
/**
 * Hands the home's providers to the rides and tickets pages as a prop. It is built once outside
 * the component, so its identity stays the same between renders.
 */
const shell = { tab: tembraTabProvider, paymentToPoll: paymentToPollProvider };
/**
 * The position is what links an address to its tab: "/app/book" stands at index 1, the value that
 * selects Book.
 */
const addresses = inTabOrder(TembraTab, {
  home: routes.riderHome,
  book: routes.riderBook,
  tickets: routes.riderTickets,
  account: routes.riderAccount,
});

/** The rider's home at "/app": four tabs, each with its own address, made at once and kept alive. */
export function TembraHomePage() {
  const container = useContainer();
  const { scheme } = useAppTheme();
  const tab = useTabAddress(tembraTabProvider, addresses);
  // The home goes only when the session ends: the next rider starts on Home, with no
  // payment of this one left to follow.
  useEffect(
    () => () => {
      // These values are held by the container and not by the page, so unmounting alone would not
      // put them back.
      container.read(tembraTabProvider.notifier).state = TembraTab.home;
      container.read(paymentToPollProvider.notifier).state = null;
      container.read(paymentFollowerProvider.notifier).stop();
    },
    [container],
  );
  // The order must match the destinations, since a page's position decides its panel, its label
  // and when it is shown.
  const tabs = inTabOrder(TembraTab, {
    home: <TembraDashboard key="home" />,
    book: <RidesPage key="book" shell={shell} />,
    tickets: <TicketsPage key="tickets" shell={shell} />,
    account: <AccountTab key="account" />,
  });
  return (
    <HomeFrame>
      {/* A payment's end, told on whichever tab the rider is. */}
      <PaymentOutcomeSnackbar />
      <View style={[styles.page, { backgroundColor: scheme.background }]}>
        <TopBar raised title={titles[tab] ?? titleOf.home} />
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
            // Only the index is written here; the address follows from it through useTabAddress.
            container.read(tembraTabProvider.notifier).state = index;
          }}
        />
      </View>
    </HomeFrame>
  );
}

/**
 * The body takes the height left between the title and the tab bar, and the panels fill it on top
 * of one another.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
