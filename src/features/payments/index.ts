// What the payments feature offers the rest of the app.
export { PaymentsRepository, paymentsRepositoryProvider } from './data/payments_repository';
