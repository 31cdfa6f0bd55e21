import { Slot } from 'expo-router';

import { DriverHomePage } from '@/features/home/presentation/driver_home_page';
import { TembraHomePage } from '@/features/home/presentation/tembra_home_page';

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
