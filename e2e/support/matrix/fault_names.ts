// The columns of the fault matrix: each puts one failure in the way of the screen's request.
// Kept apart from the faults themselves so that the reporter can name them without a browser.

export const FAULTS = [
  'refused',
  'lost',
  'stall',
  'text500',
  'malformed',
  'dropped',
  'unauthenticated',
  'refresh',
] as const;

export type FaultName = (typeof FAULTS)[number];

export const FAULT_TITLES: Record<FaultName, string> = {
  refused: 'refused',
  lost: 'lost',
  stall: 'stall',
  text500: '500 text',
  malformed: 'bad JSON',
  dropped: 'dropped',
  unauthenticated: '401',
  refresh: '2×refresh',
};
