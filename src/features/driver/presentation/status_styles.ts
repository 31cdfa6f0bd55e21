import type { AppColors } from '@/core/theme';

import { DriverStatus } from '../domain/driver_models';

/** Waiting states: a fixed amber, outside the palette, readable in both themes. */
export const waitingAmber = '#B45309';

export function driverStatusColor(status: DriverStatus, colors: AppColors): string {
  switch (status) {
    case DriverStatus.verified:
      return colors.success;
    case DriverStatus.pending:
    case DriverStatus.underReview:
      return waitingAmber;
    case DriverStatus.rejected:
    case DriverStatus.suspended:
      return colors.danger;
    case DriverStatus.unknown:
      return colors.muted;
  }
}

/** The ride's status text as the service sends it, compared exactly. */
export function rureStatusColor(status: string, colors: AppColors): string {
  switch (status) {
    case 'Scheduled':
      return colors.accent;
    case 'Ongoing':
      return waitingAmber;
    case 'Completed':
      return colors.success;
    case 'Cancelled':
      return colors.danger;
    default:
      return colors.muted;
  }
}
