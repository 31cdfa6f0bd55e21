export { ForgotPasswordPage as default } from '@/features/auth/presentation/forgot_password_page';
