export { PartnerFleetPage as default } from '@/features/onboarding/presentation/partner_fleet_page';
