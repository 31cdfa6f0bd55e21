export { TabAddress as default } from '@/root/home_layouts';
