import { StyleSheet, Text, View } from 'react-native';

import { routes, useAppRouter } from '@/core/router/app_router';
import { useAppTheme } from '@/core/theme';
import { OutlinedButton } from '@/shared/ui';
import type { BrandImage } from '@/shared/widgets';

import { AuthScaffold } from './auth_scaffold';

type Frame = Readonly<{ image: BrandImage; eyebrow: string; title: string; subtitle: string }>;

/** A stand-in inside the sign-in frame for a screen that is still to come. */
export function PendingPage({ frame }: { frame: Frame }) {
  const router = useAppRouter();
  const { text } = useAppTheme();
  const back = () => {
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

/** The frames these screens will have, so that the way there already looks right. */
const frames = {
  applyDriver: {
    image: 'assets/brand/driver.webp',
    eyebrow: 'Become a driver',
    title: 'Drive with Tembra Rure',
    subtitle: 'Apply in a few minutes — we’ll email your login once you’re approved.',
  },
  applyFleet: {
    image: 'assets/brand/van.webp',
    eyebrow: 'Partner your fleet',
    title: 'Put your vehicles to work',
    subtitle: 'Register your drivers in one go — each is reviewed individually.',
  },
} as const satisfies Record<string, Frame>;

export const PendingDriverApplicationPage = () => <PendingPage frame={frames.applyDriver} />;
export const PendingFleetApplicationPage = () => <PendingPage frame={frames.applyFleet} />;

const styles = StyleSheet.create({
  note: { marginBottom: 20 },
});
