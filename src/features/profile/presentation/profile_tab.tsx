/*
 * Draws the account tab from the signed-in user, the theme mode and the state of the sign-out, and
 * turns each press into a route push, a theme change or a sign-out. The user's role picks the
 * account rows and also decides which home's routes the shared security rows open. A chosen theme
 * goes to the theme controller and comes back through the watched mode, so the tab keeps no copy
 * of its own.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useContainer, useWatch } from '@/core/di';
import { routes, useAppRouter, type AppPath } from '@/core/router/app_router';
import { themeModeControllerProvider, typeface, useAppTheme, withOpacity } from '@/core/theme';
import { UserRole, authControllerProvider, useLogout } from '@/features/auth';
import { OutlinedButton } from '@/shared/ui';
import { contentColumn } from '@/shared/ui/content_column';

import { avatarLetter } from './profile_logic';
import { ModeTile, NavCard, NavRow, SectionLabel } from './widgets/nav_card';

/**
 * The account tab of both homes: who is signed in, the settings pages, the theme, sign-out.
 * `onLogout`, when given, is handed the sign-out to run (or not) after asking.
 */
export function ProfileTab({ onLogout }: { onLogout?: (logout: () => void) => void } = {}) {
  // Used only when a theme is chosen, to reach the controller's notifier; what is drawn comes from
  // the watched values.
  const container = useContainer();
  const router = useAppRouter();
  const insets = useSafeAreaInsets();
  // Colours are applied inline during render because they follow the theme; the style sheet at the
  // bottom is built once and holds only sizes, layout and type.
  const { colors, scheme, text } = useAppTheme();
  // Null when nobody is signed in. Each place that shows it has a fallback: "?" for the avatar, a
  // dash for the name and '' for the e-mail.
  const user = useWatch(authControllerProvider, (state) => state.user);
  const mode = useWatch(themeModeControllerProvider);
  // The same `logout` runs directly or is handed to onLogout, so the button shows busy either way
  // once it runs, and not while the caller is still asking.
  const { loggingOut, logout } = useLogout();
  // False for a missing user as well as for another role, so anyone who is not a rider gets the
  // driver's rows and routes.
  const rider = user?.role === UserRole.tembra;

  // A push leaves the home underneath, so going back returns to this tab.
  const push = (path: AppPath) => router.push(path);
  // Sets nothing locally: the tiles change when the controller's new value arrives through `mode`,
  // so the marked tile and the theme in use cannot drift apart.
  const setMode = (next: typeof mode) =>
    container.read(themeModeControllerProvider.notifier).set(next);

  return (
    <ScrollView
      style={{ backgroundColor: scheme.background }}
      contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 24 }]}
    >
      <View style={styles.column}>
        <View style={styles.header}>
          <View
            style={[styles.avatar, { backgroundColor: withOpacity(colors.brand, 0.14) }]}
            aria-hidden
          >
            <Text style={[styles.letter, { color: colors.accent }]}>{avatarLetter(user)}</Text>
          </View>
          <View style={styles.who}>
            <Text role="heading" aria-level={2} style={[styles.name, { color: scheme.onSurface }]}>
              {user?.fullName ?? '—'}
            </Text>
            <Text style={[text.bodySmall, { color: colors.muted }]}>{user?.email ?? ''}</Text>
          </View>
        </View>

        <SectionLabel text="Account" />
        {rider ? (
          <NavCard>
            <NavRow
              icon="person-outline"
              title="Edit profile"
              subtitle="Name and phone number"
              onTap={() => push(routes.riderEditProfile)}
            />
            <NavRow
              icon="receipt-long"
              title="Payment history"
              subtitle="Your M-Pesa payments"
              onTap={() => push(routes.riderPayments)}
            />
          </NavCard>
        ) : (
          <NavCard>
            <NavRow
              icon="directions-car"
              title="Driver profile & vehicle"
              subtitle="Identity, licensing, vehicle and documents"
              onTap={() => push(routes.driverProfile)}
            />
          </NavCard>
        )}

        <SectionLabel text="Security" />
        <NavCard>
          <NavRow
            icon="lock-outline"
            title="Change password"
            onTap={() => push(rider ? routes.riderChangePassword : routes.driverChangePassword)}
          />
          <NavRow
            icon="shield"
            title="Two-step sign-in and Biometrics"
            subtitle="Authenticator, email codes and biometrics"
            onTap={() => push(rider ? routes.riderSecurity : routes.driverSecurity)}
          />
        </NavCard>

        <SectionLabel text="Appearance" />
        <View accessibilityRole="radiogroup" accessibilityLabel="Appearance">
          <NavCard>
            <ModeTile
              mode="system"
              current={mode}
              label="System"
              icon="brightness-auto"
              onSelect={setMode}
            />
            <ModeTile
              mode="light"
              current={mode}
              label="Light"
              icon="light-mode"
              onSelect={setMode}
            />
            <ModeTile mode="dark" current={mode} label="Dark" icon="dark-mode" onSelect={setMode} />
          </NavCard>
        </View>

        <View style={styles.logout}>
          <OutlinedButton
            label="Log out"
            icon="logout"
            busy={loggingOut}
            onPress={() => (onLogout ? onLogout(logout) : logout())}
          />
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * The avatar is round because its radius, 30, is half of its 60 by 60 size. `who` takes the rest
 * of the row, so a long name wraps beside it. The bottom padding is set in the render because it
 * depends on the device: an inset of 34 gives 34 + 24 = 58.
 */
const styles = StyleSheet.create({
  // The home's top bar already stands above the tab.
  body: { paddingHorizontal: 20, paddingTop: 16 },
  column: contentColumn,
  header: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { ...typeface(800), fontSize: 24 },
  name: { ...typeface(700), fontSize: 19 },
  who: { flex: 1, marginLeft: 14, gap: 2 },
  logout: { marginTop: 28 },
});
