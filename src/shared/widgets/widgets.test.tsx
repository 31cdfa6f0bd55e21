/*
 * Renders the shared widgets and checks what a user sees against what a screen reader hears. Most
 * cases go through `inTheme`, which puts the widget under a `ThemeScope`, and then query the
 * global `screen`. Queries by role and label cover the spoken side, and queries by text the
 * visible one. The icon font must be loaded before the first render, which the `beforeAll` hook
 * takes care of.
 */
import { render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppTheme, ThemeScope } from '@/core/theme';
import { white } from '@/core/theme/color';

import { AppIcon } from './app_icon';
import { ArrowText } from './arrow_text';
import { FieldLabel } from './field_label';
import { HeroBanner } from './hero_banner';
import { MiniChip } from './mini_chip';
import { QrView } from './qr_view';
import { StatCard } from './stat_card';
import { BannerTone, StatusBanner, bannerLook } from './status_banner';
import { TrendChartCard } from './trend_chart_card';

// Icons load their font once; loaded up front, they render without a late update.
beforeAll(() => loadAsync(AppIcon.font));

/**
 * Light unless a test passes another theme.
 */
const inTheme = (ui: ReactElement, theme = AppTheme.light()) =>
  render(<ThemeScope theme={theme}>{ui}</ThemeScope>);

describe('StatusBanner', () => {
  it('has the three tones in order, written "BannerTone.<member>"', () => {
    expect(Object.values(BannerTone)).toEqual([
      'BannerTone.error',
      'BannerTone.success',
      'BannerTone.info',
    ]);
  });

  // `$brightness` in the title is filled from the theme object, so each run names its theme.
  it.each([AppTheme.light(), AppTheme.dark()])(
    'colours only an error message ($brightness)',
    (theme) => {
      const { colors, scheme } = theme;
      expect(bannerLook(BannerTone.error, theme)).toEqual({
        color: colors.danger,
        icon: 'error-outline',
        messageColor: colors.danger,
      });
      expect(bannerLook(BannerTone.success, theme)).toEqual({
        color: colors.success,
        icon: 'check-circle-outline',
        messageColor: scheme.onSurface,
      });
      expect(bannerLook(BannerTone.info, theme)).toEqual({
        color: colors.accent,
        icon: 'info-outline',
        messageColor: scheme.onSurface,
      });
    },
  );

  // The role is found only because the banner is marked `accessible`; its name comes from the
  // message text inside.
  it('announces an error as an alert and other news as a status', () => {
    inTheme(
      <>
        <StatusBanner message="That code is incorrect or expired." tone={BannerTone.error} />
        <StatusBanner message="Seat confirmed" tone={BannerTone.success} />
      </>,
    );
    expect(screen.getByRole('alert', { name: 'That code is incorrect or expired.' })).toBeTruthy();
    expect(screen.getByRole('status', { name: 'Seat confirmed' })).toBeTruthy();
  });

  it('shows the leading part in place of the tone icon', () => {
    inTheme(
      <StatusBanner
        message="Waiting for M-Pesa…"
        tone={BannerTone.info}
        leading={<Text>spinner</Text>}
      />,
    );
    // The leading part is decoration; the message carries the news.
    expect(screen.getByText('spinner', { includeHiddenElements: true })).toBeTruthy();
    // Queries skip hidden elements by default. Found above but not here, the spinner is drawn yet
    // silent, so the wrapper hides a custom leading part just as it hides the tone icon.
    expect(screen.queryByText('spinner')).toBeNull();
    expect(screen.getByText('Waiting for M-Pesa…')).toBeTruthy();
  });
});

describe('HeroBanner', () => {
  it('shows the eyebrow in capitals above the title and subtitle', () => {
    inTheme(
      <HeroBanner
        image="assets/brand/driver.webp"
        eyebrow="Driver"
        title="Hi, Amina"
        subtitle="Here’s your day at a glance. Trips, earnings and boarding."
      />,
    );
    expect(screen.getByText('DRIVER')).toBeTruthy();
    // Text matching is case-sensitive, so this shows that the string itself is put in capitals. A
    // `textTransform` style would leave "Driver" in the tree.
    expect(screen.queryByText('Driver')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Hi, Amina' })).toBeTruthy();
    expect(
      screen.getByText('Here’s your day at a glance. Trips, earnings and boarding.'),
    ).toBeTruthy();
  });
});

describe('small parts', () => {
  it('MiniChip and FieldLabel show their texts, the label with its trailing part', () => {
    inTheme(
      <>
        <MiniChip text="Pending" color="#F59E0B" />
        <FieldLabel text="Password" trailing={<Text>Forgot password?</Text>} />
        <FieldLabel text="Email" />
      </>,
    );
    expect(screen.getByText('Pending')).toBeTruthy();
    expect(screen.getByText('Password')).toBeTruthy();
    expect(screen.getByText('Forgot password?')).toBeTruthy();
    expect(screen.getByText('Email')).toBeTruthy();
  });

  it('StatCard reads as its label and value', () => {
    inTheme(<StatCard label="Trips this week" value="12" icon="directions-bus" />, AppTheme.dark());
    // The label is on the card as a whole, while the next query finds the value's own text
    // element.
    expect(screen.getByLabelText('Trips this week, 12')).toBeTruthy();
    expect(screen.getByText('12')).toBeTruthy();
  });

  // Rendered without `inTheme`, so these cases also need `ArrowText` to work outside a
  // `ThemeScope`.
  it('ArrowText shows its arrows and is heard with "to"; a text without one keeps its own', () => {
    render(
      <>
        <ArrowText headingLevel={2}>Main Campus → Kikuyu Campus</ArrowText>
        <ArrowText>Seat #4</ArrowText>
      </>,
    );
    const heading = screen.getByRole('heading', { name: 'Main Campus to Kikuyu Campus' });
    // The name checked above is the spoken form; the content here is the visible one, which must
    // keep its arrow.
    expect(heading).toHaveTextContent('Main Campus → Kikuyu Campus');
    expect(heading.props['aria-level']).toBe(2);
    // With no label of its own, the text is read out as it stands.
    expect(screen.getByText('Seat #4').props.accessibilityLabel).toBeUndefined();
  });
});

describe('QrView', () => {
  it('draws a code with the label "qr code"', () => {
    inTheme(<QrView data="TR-8Q2K-77XD" size={188} />);
    expect(screen.getByLabelText('qr code')).toBeTruthy();
    // The label belongs to the panel and would be found even if the panel were blank, so this
    // looks for nodes with path data to prove that something was drawn.
    expect(screen.UNSAFE_root.findAll((node) => node.props.d !== undefined).length).toBeGreaterThan(
      0,
    );
  });

  it('keeps a white quiet zone of 10 px around the code, within the given size', () => {
    inTheme(<QrView data="TR-8Q2K-77XD" size={188} />);
    const panel = StyleSheet.flatten(screen.getByLabelText('qr code').props.style);
    expect(panel).toMatchObject({ width: 188, height: 188, padding: 10, backgroundColor: white });
    // The modules fill the rest edge to edge: no second, scaled-down margin inside.
    const svg = screen.UNSAFE_root.find((node) => node.props.viewBox !== undefined);
    // 188 less 10 px on either side leaves 168. A view box of the same size means that the code is
    // drawn unscaled.
    expect(svg.props).toMatchObject({ width: 168, height: 168, viewBox: '0 0 168 168' });
  });

  it('takes the name of what it shows instead', () => {
    inTheme(<QrView data="TR-8Q2K-77XD" size={188} label="Boarding QR code for seat #6" />);
    expect(screen.getByRole('img', { name: 'Boarding QR code for seat #6' })).toBeTruthy();
    // The given label replaces the default instead of being added to it.
    expect(screen.queryByLabelText('qr code')).toBeNull();
  });

  it('keeps the screen alive when the text cannot be encoded', () => {
    inTheme(<QrView data="" size={180} />);
    // The panel carries the label whether or not a code is drawn inside, so finding it shows that
    // the render did not throw.
    expect(screen.getByLabelText('qr code')).toBeTruthy();
  });
});

describe('TrendChartCard', () => {
  const seats = (value: number) => `${value} seats`;
  const weeks = ['10 Feb', '17 Feb', '24 Feb', '3 Mar', '10 Mar', '17 Mar'];
  // Pairs values with `weeks` by position; a seventh value would get an empty label.
  const trend = (...values: number[]) =>
    values.map((value, i) => ({ label: weeks[i] ?? '', value }));

  // Two ways to the same result: a peak of 0 and an empty list both make `chartBars` return null.
  it.each([
    ['all zero', trend(0, 0, 0, 0, 0, 0)],
    ['no bars', []],
  ])('shows only the empty text with %s', (_, bars) => {
    inTheme(
      <TrendChartCard
        title="Weekly rides"
        subtitle="Seats booked per week"
        icon="insights"
        bars={bars}
        valueLabel={seats}
        emptyText="No rides yet"
      />,
    );
    expect(screen.getByText('Weekly rides')).toBeTruthy();
    expect(screen.getByText('Seats booked per week')).toBeTruthy();
    expect(screen.getByText('No rides yet')).toBeTruthy();
    expect(screen.queryByText('10 Feb')).toBeNull();
    // Only the chart branch has the `img` role, so its absence means that no chart was drawn, not
    // even an empty one.
    expect(screen.queryByRole('img')).toBeNull();
  });

  it('labels the weeks and only the highest bar, and reads out every week', () => {
    inTheme(
      <TrendChartCard
        title="Weekly rides"
        subtitle="Seats booked per week"
        icon="insights"
        bars={trend(1, 3, 3, 0, 2, 1)}
        valueLabel={seats}
        emptyText="No rides yet"
      />,
    );
    // `getByText` throws on no match and on several, so each week must appear exactly once as
    // visible text.
    for (const week of weeks) expect(screen.getByText(week)).toBeTruthy();
    // Two weeks tie at 3, and only the leftmost may carry the text.
    expect(screen.getAllByText('3 seats')).toHaveLength(1);
    expect(screen.queryByText('1 seats')).toBeNull();
    expect(screen.queryByText('No rides yet')).toBeNull();
    // The values missing from the picture are all in its name, zero and tied weeks included. This
    // is the one place where a screen reader user gets them.
    expect(
      screen.getByRole('img', {
        name: 'Weekly rides: 10 Feb 1 seats, 17 Feb 3 seats, 24 Feb 3 seats, 3 Mar 0 seats, 10 Mar 2 seats, 17 Mar 1 seats',
      }),
    ).toBeTruthy();
  });
});
