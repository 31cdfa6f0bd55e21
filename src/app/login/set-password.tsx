export { SetPasswordPage as default } from '@/features/auth/presentation/set_password_page';
