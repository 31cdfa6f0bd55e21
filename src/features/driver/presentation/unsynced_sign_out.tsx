/*
 * Puts a question between the sign-out button and the actual sign-out when check-ins are still
 * waiting. The caller hands its logout function to ask and renders the returned dialog. The
 * pending function doubles as the open flag: while it is held the dialog shows, and clearing it
 * closes the dialog without signing out.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useContainer, useWatch } from '@/core/di';
import { useAppTheme } from '@/core/theme';
import { TextButton } from '@/shared/ui/buttons';
import { DialogActions, DialogFrame } from '@/shared/ui/dialog';
import { useMounted } from '@/shared/ui/use_mounted';

import { offlineBoardingProvider } from '../application/offline_boarding';
import { unsyncedExplanation, unsyncedFailure, unsyncedQuestion } from './offline_logic';

/**
 * Signing out while check-ins wait asks first: sync them now (and then sign out), or sign
 * out anyway, which keeps them on the phone for this driver's next sign-in.
 */
export function useUnsyncedSignOut(): { ask: (logout: () => void) => void; dialog: ReactNode } {
  const container = useContainer();
  const mounted = useMounted();
  const { colors, text } = useAppTheme();
  const waiting = useWatch(offlineBoardingProvider, (state) => state.checkIns.length);
  const syncing = useWatch(offlineBoardingProvider, (state) => state.syncing);
  const [logout, setLogout] = useState<(() => void) | null>(null);
  const [failed, setFailed] = useState(false);

  const ask = (signOut: () => void) => {
    // With nothing waiting, sign-out runs straight away and no dialog appears.
    if (waiting === 0) return signOut();
    // Clears a failure left from an earlier opening of the dialog.
    setFailed(false);
    // The wrapper is needed because React calls a function passed to a setter as an updater;
    // passing signOut directly would sign out at once and store its return value.
    setLogout(() => signOut);
  };
  const close = () => setLogout(null);

  const syncNow = async (signOut: () => void) => {
    setFailed(false);
    const offline = container.read(offlineBoardingProvider.notifier);
    await offline.sync();
    // If the screen went away during the sync, the sign-out is dropped too.
    if (!mounted()) return;
    // Read anew from the container, because the waiting count in this closure dates from before
    // the sync. If 2 of 3 were sent, 1 remains: the dialog stays open with the failure text and
    // nobody is signed out.
    if (container.read(offlineBoardingProvider).checkIns.length > 0) return setFailed(true);
    close();
    signOut();
  };

  const question = unsyncedQuestion(waiting);
  const dialog =
    logout === null ? null : (
      <DialogFrame label={question} alert onDismiss={close}>
        <Text role="heading" aria-level={2} style={[text.headlineSmall, styles.title]}>
          {question}
        </Text>
        <Text style={[text.bodyMedium, styles.message]}>{unsyncedExplanation(waiting)}</Text>
        {failed ? (
          <Text role="alert" style={[text.bodyMedium, styles.message, { color: colors.danger }]}>
            {unsyncedFailure(waiting)}
          </Text>
        ) : null}
        {/* The safe answer first, as in the app's confirm dialogs: it takes the first focus. */}
        <DialogActions>
          <TextButton label="Sync now" busy={syncing} onPress={() => void syncNow(logout)} />
          <TextButton
            label="Sign out anyway"
            disabled={syncing}
            onPress={() => {
              // The dialog closes before logout runs, so no state is set here after a sign-out
              // that may unmount the screen.
              close();
              logout();
            }}
          />
        </DialogActions>
      </DialogFrame>
    );
  return { ask, dialog };
}

const styles = StyleSheet.create({
  title: { fontSize: 22, lineHeight: 28 },
  message: { marginTop: 12 },
});
