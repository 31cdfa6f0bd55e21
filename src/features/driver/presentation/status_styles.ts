import type { AppThemeData } from '@/core/theme';

import { DriverStatus } from '../domain/driver_models';

/** Waiting states take the theme's amber, outside the palette. */
export function driverStatusColor(status: DriverStatus, { colors, waiting }: AppThemeData): string {
  switch (status) {
    case DriverStatus.verified:
      return colors.success;
    case DriverStatus.pending:
    case DriverStatus.underReview:
      return waiting.text;
    case DriverStatus.rejected:
    case DriverStatus.suspended:
      return colors.danger;
    case DriverStatus.unknown:
      return colors.muted;
  }
}

/** The ride's status text as the service sends it, compared exactly. */
export function rureStatusColor(status: string, { colors, waiting }: AppThemeData): string {
  switch (status) {
    case 'Scheduled':
      return colors.accent;
    case 'Ongoing':
      return waiting.text;
    case 'Completed':
      return colors.success;
    case 'Cancelled':
      return colors.danger;
    default:
      return colors.muted;
  }
}
