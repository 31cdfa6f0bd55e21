import { futureFamily, futureProvider } from '@/core/di';

import { ridesRepositoryProvider } from '../data/rides_repository';

/** The search a departures list answers: the corridor and day, each optional. */
export type RideQuery = Readonly<{
  origin: string | null;
  destination: string | null;
  date: string | null;
}>;

/** The departures of one search; dropped once no screen shows it. */
export const ridesProvider = futureFamily(
  (ref, { origin, destination, date }: RideQuery) =>
    ref.read(ridesRepositoryProvider).getRides({ origin, destination, date }),
  'ridesProvider',
  ({ origin, destination, date }) => JSON.stringify([origin, destination, date]),
);

/** The corridors the pickers offer. */
export const shuttleRoutesProvider = futureProvider(
  (ref) => ref.read(ridesRepositoryProvider).getRoutes(),
  'shuttleRoutesProvider',
);
