import { stateProvider } from '@/core/di';

/** The rider home's tabs, in the order of the bottom bar. */
export const TembraTab = { home: 0, book: 1, tickets: 2, account: 3 } as const;

/** The selected tab of the rider home. */
export const tembraTabProvider = stateProvider<number>(TembraTab.home, 'tembraTabProvider');

/** A payment the tickets tab is to follow after a booking; taken once, then cleared. */
export const paymentToPollProvider = stateProvider<string | null>(null, 'paymentToPollProvider');
