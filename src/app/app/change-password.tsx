export { ChangePasswordPage as default } from '@/features/profile/presentation/change_password_page';
