import { entryGroup, futureProvider } from '@/core/di';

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

export const driverDocumentsProvider = futureProvider(
  (ref) => ref.read(driverRepositoryProvider).getDocuments(),
  'driverDocumentsProvider',
);

/** What a document upload or removal changes: the slot's list and the review status. */
export const driverDocumentsStale = entryGroup([driverDocumentsProvider, driverProfileProvider]);
