// What the rides feature offers the rest of the app.
export { RidesRepository, ridesRepositoryProvider } from './data/rides_repository';
export { BookingResult } from './domain/booking_result';
export { RidesPage, type RidesShell } from './presentation/rides_page';
