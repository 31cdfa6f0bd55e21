export { BlankPage as default } from '@/features/home/presentation/blank_page';
