/*
 * Pins the exact wording drivers see about offline boarding: how fresh a kept list is, why a code
 * was refused, and what a sync still owes or found. Tables of cases feed the pure text functions a
 * fixed clock, so results don't depend on when the tests run. Timestamps are written in UTC while
 * the expected strings read three hours later.
 */
import type { Manifest } from '../domain/offline_models';
import {
  noticeText,
  offlineListText,
  offlineRefusalText,
  unsyncedExplanation,
  unsyncedFailure,
  unsyncedQuestion,
  waitingText,
} from './offline_logic';

// 03:02 UTC is 6:02 AM in East Africa Time.
const list = (rureId: string, issued: string, expires = '2030-03-14T06:00:00Z'): Manifest => ({
  id: `man_${rureId}`,
  rureId,
  issuedAt: new Date(issued),
  expiresAt: new Date(expires),
  key: 'k',
  seats: [],
});
/**
 * 7:00 AM in the expected texts. Two cases lean on it: r3 lapses at 03:59, one minute earlier, and
 * the expired list lapses at exactly this instant.
 */
const NOW = Date.parse('2030-03-14T04:00:00Z');

describe('offline texts', () => {
  // In the "oldest usable" row, r3 was issued earliest but has lapsed, so it must drop out before
  // the oldest is picked; r2 at 03:02 then beats r1 at 03:30.
  it.each([
    [
      'the chosen trip',
      [list('r1', '2030-03-14T03:02:00Z')],
      'r1',
      'Offline list ready · updated 6:02 AM',
    ],
    [
      'another trip',
      [list('r1', '2030-03-14T03:02:00Z')],
      'r2',
      'No offline list for this trip yet',
    ],
    ['no trip, none kept', [], null, 'No offline list on this phone yet'],
    [
      'any trip: the oldest usable list',
      [
        list('r1', '2030-03-14T03:30:00Z'),
        list('r2', '2030-03-14T03:02:00Z'),
        list('r3', '2030-03-14T01:00:00Z', '2030-03-14T03:59:00Z'),
      ],
      null,
      'Offline list ready · updated 6:02 AM',
    ],
    [
      'an expired list',
      [list('r1', '2030-03-14T01:00:00Z', '2030-03-14T04:00:00Z')],
      'r1',
      'Offline list expired · connect to refresh it',
    ],
  ])('freshness line: %s', (_, manifests, rureId, expected) => {
    expect(offlineListText(manifests, rureId, NOW)).toBe(expected);
  });

  // The const assertion keeps each kind a literal, which the verdict union needs in order to
  // type-check.
  it.each([
    [
      { kind: 'boardedHere', at: new Date('2030-03-14T03:41:00Z') },
      'Already boarded on this phone at 6:41 AM.',
    ],
    [{ kind: 'notListed' }, 'Not on this trip’s list. Connect to check it.'],
    [{ kind: 'expired' }, 'This trip’s offline list has expired. Connect to check it.'],
    [{ kind: 'noList' }, 'Could not reach the server. Check your connection.'],
  ] as const)('refusal %#', (verdict, expected) => {
    expect(offlineRefusalText(verdict)).toBe(expected);
  });

  it('counts what waits and says what a sync found', () => {
    expect([waitingText(1), waitingText(2)]).toEqual([
      '1 check-in waiting to sync',
      '2 check-ins waiting to sync',
    ]);
    expect([unsyncedQuestion(1), unsyncedQuestion(2)]).toEqual([
      '1 check-in hasn’t synced yet.',
      '2 check-ins haven’t synced yet.',
    ]);
    // One check-in is "it", never "them".
    expect([unsyncedExplanation(1), unsyncedFailure(1)]).toEqual([
      'Signing out keeps it on this phone; it is sent when you sign in again.',
      'Could not sync it. Try again, or sign out anyway.',
    ]);
    expect([unsyncedExplanation(3), unsyncedFailure(3)]).toEqual([
      'Signing out keeps them on this phone; they are sent when you sign in again.',
      'Could not sync them. Try again, or sign out anyway.',
    ]);
    const at = new Date('2030-03-14T03:38:00Z');
    expect(noticeText({ key: 'k', outcome: 'already_boarded', seatNumber: 4, at })).toBe(
      'Seat #4 had already boarded at 6:38 AM on another phone.',
    );
    // A cancelled notice can carry no time, so its sentence must not depend on one.
    expect(noticeText({ key: 'k', outcome: 'cancelled', seatNumber: 7, at: null })).toMatch(
      /^Seat #7’s ticket was cancelled/,
    );
  });
});
