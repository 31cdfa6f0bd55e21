/*
 * Ties the offline boarding store to the driver's session, tabs and connection, and renders its
 * banners. Effects push events into the store (open, refresh, sync, close), and the watched state
 * comes back as a waiting count and notices. Calls to the store are not awaited here; their
 * results show up through the watched state. The component must stay mounted for the retries to
 * run, even when it draws nothing.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useContainer, useWatch } from '@/core/di';
import { isOnline } from '@/core/network/connectivity';
import { useBackOnline } from '@/core/network/use_back_online';
import { useOnline } from '@/core/network/use_online';
import { useAppTheme, withOpacity } from '@/core/theme';
import { authControllerProvider } from '@/features/auth';
import { TextButton } from '@/shared/ui/buttons';
import { contentColumn } from '@/shared/ui/content_column';
import { OfflineNote } from '@/shared/ui/offline_note';
import { AppIcon } from '@/shared/widgets/app_icon';

import { driverRidesProvider } from '../application/driver_loaders';
import { DriverTab, driverTabProvider } from '../application/driver_shell';
import { offlineBoardingProvider } from '../application/offline_boarding';
import { loadedValue } from './dashboard_logic';
import { noticeText, syncOfflineText, waitingText } from './offline_logic';

/** While something waits, how often the phone tries the service again. */
const RETRY_MS = 30_000;

/**
 * Keeps the driver's offline boarding going for the whole driver home: opens what the phone
 * keeps for this driver, fetches the lists as the Scan or Trips tab opens, sends what waits
 * whenever the service may answer again, and shows both the count and what a sync found.
 */
export function OfflineSyncHost() {
  const container = useContainer();
  const { colors, text } = useAppTheme();
  const offline = container.read(offlineBoardingProvider.notifier);
  // Selecting the id alone ties the effect below to who is signed in, not to other details of the
  // user.
  const driverId = useWatch(authControllerProvider, (state) => state.user?.id ?? null);
  const tab = useWatch(driverTabProvider);
  const rides = loadedValue(useWatch(driverRidesProvider));
  const { checkIns, notices, syncing } = useWatch(offlineBoardingProvider);
  const waiting = checkIns.length;
  const online = useOnline();

  // On a change of driver React runs the cleanup first, so the old driver's store is closed before
  // the new one's is opened. Effects run in the order they are declared, so keep this one ahead of
  // those that refresh and sync.
  useEffect(() => {
    if (driverId === null) return;
    void offline.open(driverId);
    return () => offline.close();
  }, [offline, driverId]);

  // One flag for both tabs: moving from Scan to Trips leaves it true, so the lists are not fetched
  // again. Coming from another tab, or a new rides value, does trigger a fetch.
  const listsWanted = tab === DriverTab.scan || tab === DriverTab.trips;
  useEffect(() => {
    if (listsWanted && rides !== null) void offline.refresh(rides);
  }, [offline, listsWanted, rides]);

  useBackOnline(() => void offline.sync());
  // A boolean rather than the count, so going from 3 waiting to 2 keeps the running timer.
  // Depending on the count would start another sync and a fresh interval after every change.
  const somethingWaits = waiting > 0;
  // The first attempt goes out at once, without a connection check; later ones follow every 30
  // seconds until nothing waits.
  useEffect(() => {
    if (!somethingWaits) return;
    void offline.sync();
    const timer = setInterval(() => {
      // Asked afresh at each tick. The rendered online value would be frozen as it was when the
      // effect ran.
      if (isOnline()) void offline.sync();
    }, RETRY_MS);
    return () => clearInterval(timer);
  }, [offline, somethingWaits]);

  // This return has to stay below the hooks, which must run in the same order on every render.
  if (waiting === 0 && notices.length === 0) return null;
  return (
    <View style={styles.column}>
      {waiting > 0 ? (
        <View
          role="status"
          style={[
            styles.banner,
            { backgroundColor: colors.surfaceMuted, borderColor: colors.border },
          ]}
        >
          <AppIcon name="cloud-upload" size={20} color={colors.muted} aria-hidden />
          <View style={styles.grow}>
            <Text style={text.bodyMedium}>{waitingText(waiting)}</Text>
            <OfflineNote online={online} text={syncOfflineText} />
          </View>
          <TextButton
            label="Sync now"
            busy={syncing}
            disabled={!online}
            onPress={() => void offline.sync()}
          />
        </View>
      ) : null}
      {notices.map((notice) => (
        <View
          key={notice.key}
          role="alert"
          style={[
            styles.banner,
            {
              backgroundColor: withOpacity(colors.danger, 0.08),
              borderColor: withOpacity(colors.danger, 0.3),
            },
          ]}
        >
          <AppIcon name="error-outline" size={20} color={colors.danger} aria-hidden />
          <Text style={[text.bodyMedium, styles.grow]}>{noticeText(notice)}</Text>
          <TextButton label="OK" onPress={() => void offline.dismiss(notice.key)} />
        </View>
      ))}
    </View>
  );
}

/**
 * The text takes the spare width through grow, which keeps the buttons at the banner's far edge.
 */
const styles = StyleSheet.create({
  // The same column as the screen's content below, so on a wide window the banners line up.
  column: { ...contentColumn, gap: 8, paddingHorizontal: 16, paddingTop: 8 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  grow: { flex: 1 },
});
