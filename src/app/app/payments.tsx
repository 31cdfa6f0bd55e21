export { PaymentsPage as default } from '@/features/payments';
