import { stateProvider } from '@/core/di';

import type { DriverRure } from '../domain/driver_models';

/** The driver home's tabs, by index. */
export const DriverTab = Object.freeze({ home: 0, scan: 1, trips: 2, account: 3 });

/** The selected tab of the driver home; kept for the life of the app. */
export const driverTabProvider = stateProvider<number>(DriverTab.home, 'driverTabProvider');

/** One press of "Board": a new record each time, so the same trip handed over again counts. */
export type ScanHandOver = Readonly<{ trip: DriverRure }>;

/** The trip the trips tab hands to the scan tab; nothing sets it back to none. */
export const scanRureContextProvider = stateProvider<ScanHandOver | null>(
  null,
  'scanRureContextProvider',
);
