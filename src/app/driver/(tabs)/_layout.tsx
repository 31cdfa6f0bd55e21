export { DriverHomeLayout as default } from '@/root/home_layouts';
