/*
 * Turns the state of offline boarding into the sentences a driver reads. These are pure functions
 * and constants: the caller passes in the lists, counts, verdicts and current time, and nothing
 * here is stored or fetched. The sync banners and the sign-out dialog share the count texts, so
 * both describe the same waiting check-ins.
 */
import { Fmt } from '@/core/format/formatters';
import { networkErrorMessage } from '@/core/network/api_exception';

import type { OfflineVerdict } from '../application/offline_boarding';
import type { Manifest, SyncNotice } from '../domain/offline_models';

/**
 * Only exactly 1 is singular, so 0 reads "0 check-ins".
 */
const plural = (count: number, one: string, many: string) => (count === 1 ? one : many);

/** How fresh the list is that a check without the service would use. */
export function offlineListText(
  manifests: readonly Manifest[],
  rureId: string | null,
  now: number,
): string {
  // A null trip means no particular one was chosen, so the kept lists of all trips count.
  const lists = manifests.filter((m) => rureId === null || m.rureId === rureId);
  if (lists.length === 0) {
    return rureId === null
      ? 'No offline list on this phone yet'
      : 'No offline list for this trip yet';
  }
  // A list stops being usable at its expiry instant: at 04:00 sharp, one expiring at 04:00 is
  // already out.
  const usable = lists.filter((m) => now < m.expiresAt.getTime());
  if (usable.length === 0) return 'Offline list expired · connect to refresh it';
  // With several lists, the oldest says how far the phone can be trusted.
  const oldest = Math.min(...usable.map((m) => m.issuedAt.getTime()));
  // The early return above guarantees at least one time here; Math.min of nothing would give
  // Infinity and an invalid date. Lists issued at 03:30 and 03:02 give 03:02.
  return `Offline list ready · updated ${Fmt.time(new Date(oldest))}`;
}

export const offlineBoardedTitle = (seatNumber: number) => `Boarded offline — seat #${seatNumber}`;

export const offlineBoardedBody = 'Saved on this phone; it syncs when you are back online.';

/** The refusal text of a code checked on the phone alone. */
export function offlineRefusalText(verdict: Exclude<OfflineVerdict, { kind: 'boarded' }>): string {
  // The successful verdict is excluded by the parameter type, since it has its own title and body.
  // Without a default, strict null checks make a newly added kind a compile error here.
  switch (verdict.kind) {
    case 'boardedHere':
      return `Already boarded on this phone at ${Fmt.time(verdict.at)}.`;
    case 'used':
      return 'This ticket was already used to board.';
    case 'notListed':
      return 'Not on this trip’s list. Connect to check it.';
    case 'expired':
      return 'This trip’s offline list has expired. Connect to check it.';
    case 'noList':
      // With no list there is nothing on the phone to judge the code by, so the driver sees the
      // plain connection error.
      return networkErrorMessage;
  }
}

export const waitingText = (count: number) =>
  `${count} ${plural(count, 'check-in', 'check-ins')} waiting to sync`;

export const unsyncedQuestion = (count: number) =>
  `${count} ${plural(count, 'check-in hasn’t', 'check-ins haven’t')} synced yet.`;

/**
 * Whole sentences are chosen because the verb changes along with the pronoun.
 */
export const unsyncedExplanation = (count: number) =>
  count === 1
    ? 'Signing out keeps it on this phone; it is sent when you sign in again.'
    : 'Signing out keeps them on this phone; they are sent when you sign in again.';

export const syncOfflineText = 'You’re offline. Syncing needs a connection.';

export const unsyncedFailure = (count: number) =>
  `Could not sync ${count === 1 ? 'it' : 'them'}. Try again, or sign out anyway.`;

/** What a sync learnt about one boarding made offline. */
export function noticeText(notice: SyncNotice): string {
  // An outcome other than the two named ones falls to the default and reads as a ticket that
  // couldn't be matched.
  switch (notice.outcome) {
    case 'already_boarded':
      return `Seat #${notice.seatNumber} had already boarded at ${Fmt.time(notice.at)} on another phone.`;
    case 'cancelled':
      return `Seat #${notice.seatNumber}’s ticket was cancelled before it synced; it was not checked in.`;
    default:
      return `Seat #${notice.seatNumber} could not be matched to a ticket; it was not checked in.`;
  }
}
