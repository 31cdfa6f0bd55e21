export { SignupPage as default } from '@/features/auth/presentation/signup_page';
