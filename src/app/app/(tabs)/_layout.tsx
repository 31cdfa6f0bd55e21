export { RiderHomeLayout as default } from '@/root/home_layouts';
