// QrView is left out on purpose: screens import './qr_view' directly or lazily, so
// the QR renderer loads only where a code is shown.
export type { IconName } from './app_icon';
export { ArrowText } from './arrow_text';
export { brandImages, type BrandImage } from './brand_images';
export { FieldLabel } from './field_label';
export { HeroBanner } from './hero_banner';
export { MiniChip } from './mini_chip';
export { PlacePair } from './place_pair';
export { StatCard } from './stat_card';
export { BannerTone, StatusBanner, bannerLook } from './status_banner';
export { TrendChartCard } from './trend_chart_card';
export { NewPasswordFields } from './new_password_fields';
export { PasswordChecklist } from './password_checklist';
