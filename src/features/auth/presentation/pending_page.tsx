/*
 * Draws a placeholder inside the shared sign-in scaffold for three auth screens. Each exported
 * page hands one entry of a constant table to the same component, which spreads it into the
 * scaffold and adds a fixed note and a back button. The button consults the router at press time
 * and picks between popping and going to the login route.
 */
import { StyleSheet, Text, View } from 'react-native';

import { routes, useAppRouter } from '@/core/router/app_router';
import { useAppTheme } from '@/core/theme';
import { OutlinedButton } from '@/shared/ui';
import type { BrandImage } from '@/shared/widgets';

import { AuthScaffold } from './auth_scaffold';

/**
 * The object is spread whole into AuthScaffold, so these names must stay equal to the scaffold's
 * props.
 */
type Frame = Readonly<{ image: BrandImage; eyebrow: string; title: string; subtitle: string }>;

/** A stand-in inside the sign-in frame for a screen that is still to come. */
export function PendingPage({ frame }: { frame: Frame }) {
  const router = useAppRouter();
  const { text } = useAppTheme();
  const back = () => {
    // With nothing below to pop, as when the route was opened directly, going to the login route
    // still gives the user a way out.
    if (router.canPop()) router.pop();
    else router.go(routes.login);
  };
  return (
    <AuthScaffold {...frame}>
      <Text style={[text.bodyLarge, styles.note]}>This page is not ready yet.</Text>
      <View>
        <OutlinedButton label="Back to sign in" icon="arrow-back" onPress={back} />
      </View>
    </AuthScaffold>
  );
}

const expressway: BrandImage = 'assets/brand/expressway.webp';

/** The frames these screens will have, so that the way there already looks right. */
const frames = {
  signup: {
    image: 'assets/brand/cityhall.webp',
    eyebrow: 'Join Tembra Rure',
    title: 'Your campus commute, sorted',
    subtitle: "We'll email you a temporary password to get started.",
  },
  forgot: {
    image: expressway,
    eyebrow: 'Account recovery',
    title: 'Forgot your password?',
    subtitle: "We'll email you a code to set a new one.",
  },
  setPassword: {
    image: expressway,
    eyebrow: 'One quick step',
    title: 'Set your password',
    subtitle: "Pick a password only you know — you'll use it every time from now on.",
  },
} as const satisfies Record<string, Frame>;

export const PendingSignupPage = () => <PendingPage frame={frames.signup} />;
export const PendingForgotPage = () => <PendingPage frame={frames.forgot} />;
export const PendingSetPasswordPage = () => <PendingPage frame={frames.setPassword} />;

const styles = StyleSheet.create({
  note: { marginBottom: 20 },
});
