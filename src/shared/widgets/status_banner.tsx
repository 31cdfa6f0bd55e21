import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { typeface, useAppTheme, withOpacity, type AppThemeData } from '@/core/theme';

import { AppIcon, type IconName } from './app_icon';

/** The kind of a banner; its text form is "BannerTone." and the member name. */
export enum BannerTone {
  error = 'BannerTone.error',
  success = 'BannerTone.success',
  info = 'BannerTone.info',
}

export type BannerLook = Readonly<{ color: string; icon: IconName; messageColor: string }>;

/** Colour, icon and message colour of a tone: only an error colours its message. */
export function bannerLook(tone: BannerTone, theme: AppThemeData): BannerLook {
  const { colors, scheme } = theme;
  switch (tone) {
    case BannerTone.error:
      return { color: colors.danger, icon: 'error-outline', messageColor: colors.danger };
    case BannerTone.success:
      return {
        color: colors.success,
        icon: 'check-circle-outline',
        messageColor: scheme.onSurface,
      };
    case BannerTone.info:
      return { color: colors.accent, icon: 'info-outline', messageColor: scheme.onSurface };
  }
}

type Props = {
  message: string;
  tone: BannerTone;
  /** Shown instead of the tone icon, for example a spinner while work goes on. */
  leading?: ReactNode;
  /** Lets an input name this banner as the description of its issue (`describedBy`). */
  id?: string;
};

export function StatusBanner({ message, tone, leading, id }: Props) {
  const theme = useAppTheme();
  const look = bannerLook(tone, theme);
  const size = theme.text.bodyMedium.fontSize ?? 14;
  return (
    <View
      accessible
      nativeID={id}
      role={tone === BannerTone.error ? 'alert' : 'status'}
      style={[
        styles.panel,
        {
          backgroundColor: withOpacity(look.color, 0.1),
          borderColor: withOpacity(look.color, 0.35),
        },
      ]}
    >
      <View style={styles.leading} aria-hidden>
        {leading ?? <AppIcon name={look.icon} size={20} color={look.color} />}
      </View>
      <Text
        style={[
          theme.text.bodyMedium,
          typeface(600),
          styles.message,
          { color: look.messageColor, lineHeight: size * 1.4 },
        ]}
      >
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderRadius: 10,
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  leading: { marginRight: 10 },
  message: { flex: 1, flexShrink: 1 },
});
