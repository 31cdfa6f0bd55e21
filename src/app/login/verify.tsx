export { VerifyRoute as default } from '@/features/auth/presentation/verify_route';
