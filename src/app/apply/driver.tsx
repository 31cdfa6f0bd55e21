export { BecomeDriverPage as default } from '@/features/onboarding/presentation/become_driver_page';
