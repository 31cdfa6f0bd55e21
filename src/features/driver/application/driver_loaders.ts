import { futureProvider } from '@/core/di';

import { driverRepositoryProvider } from '../data/driver_repository';

// Each is dropped as soon as no screen watches it; the next watcher loads afresh.

export const driverProfileProvider = futureProvider(
  (ref) => ref.read(driverRepositoryProvider).getProfile(),
  'driverProfileProvider',
);

export const driverRidesProvider = futureProvider(
  (ref) => ref.read(driverRepositoryProvider).getRides(),
  'driverRidesProvider',
);

export const driverEarningsProvider = futureProvider(
  (ref) => ref.read(driverRepositoryProvider).getEarnings(),
  'driverEarningsProvider',
);
