export { WebOnlyPage as default } from '@/features/home/presentation/web_only_page';
