export { PaymentsPage as default } from '@/features/payments/presentation/payments_page';
