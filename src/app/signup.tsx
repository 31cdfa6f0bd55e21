export { PendingSignupPage as default } from '@/features/auth/presentation/pending_page';
