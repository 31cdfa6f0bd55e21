export { PendingDriverApplicationPage as default } from '@/features/auth/presentation/pending_page';
