export { NotFoundPage as default } from '@/features/home/presentation/not_found_page';
