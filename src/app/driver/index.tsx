export { DriverHomePage as default } from '@/features/home/presentation/driver_home_page';
