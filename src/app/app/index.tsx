export { TembraHomePage as default } from '@/features/home/presentation/tembra_home_page';
