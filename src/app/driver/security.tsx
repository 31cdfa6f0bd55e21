export { SecurityPage as default } from '@/features/profile/presentation/security_page';
