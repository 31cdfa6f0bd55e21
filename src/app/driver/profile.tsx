export { DriverProfilePage as default } from '@/features/driver/presentation/driver_profile_page';
