// What the driver feature offers the rest of the app.
export {
  driverEarningsProvider,
  driverProfileProvider,
  driverRidesProvider,
} from './application/driver_loaders';
export { DriverTab, driverTabProvider, scanRureContextProvider } from './application/driver_shell';
export { DriverRepository, driverRepositoryProvider } from './data/driver_repository';
export {
  BoardedTicket,
  DriverDocumentMeta,
  DriverEarnings,
  DriverProfile,
  DriverRure,
  DriverRureEarning,
  DriverStatus,
  driverStatus,
} from './domain/driver_models';
export { DriverDocumentField } from '@/shared/models/driver_document_field';
export { DriverDashboard } from './presentation/driver_dashboard';
export { DriverRidesTab } from './presentation/driver_rides_tab';
export { DriverValidateTab } from './presentation/driver_validate_tab';
export { DriverProfilePage } from './presentation/driver_profile_page';
export { OfflineSyncHost } from './presentation/offline_sync_host';
export { useUnsyncedSignOut } from './presentation/unsynced_sign_out';
export { offlineBoardingProvider } from './application/offline_boarding';
