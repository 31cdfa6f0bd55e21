// What the onboarding feature offers the rest of the app.
export { BecomeDriverPage } from './presentation/become_driver_page';
export { PartnerFleetPage } from './presentation/partner_fleet_page';
