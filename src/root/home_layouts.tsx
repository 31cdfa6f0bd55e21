import { Slot } from 'expo-router';
import { lazy } from 'react';

// The router loads every group's layout when it starts, on the sign-in screen too: the layouts
// stay light (the web's first bundle holds them) and each home is loaded when it is shown,
// or before, by the route preloader.
const TembraHomePage = lazy(() =>
  import('@/features/home/presentation/tembra_home_page').then((m) => ({
    default: m.TembraHomePage,
  })),
);
const DriverHomePage = lazy(() =>
  import('@/features/home/presentation/driver_home_page').then((m) => ({
    default: m.DriverHomePage,
  })),
);

// A home is one screen whatever tab it shows: its tabs' addresses are routes inside it,
// so switching tabs changes the address while the home, with every tab, stays mounted.
// The routes draw nothing; the home reads the address and shows the tab it names.

export function RiderHomeLayout() {
  return (
    <>
      <TembraHomePage />
      <Slot />
    </>
  );
}

export function DriverHomeLayout() {
  return (
    <>
      <DriverHomePage />
      <Slot />
    </>
  );
}

/** A tab's address: the home around it draws the tab. */
export function TabAddress() {
  return null;
}
