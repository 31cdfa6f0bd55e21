import type { ImageSourcePropType } from 'react-native';

import type { BrandImage } from './brand_images';

// The scenes as drawings: a fraction of the pictures' bytes, sharp at any density. The logo
// stays a picture (its wordmark is set in the app's typeface, which a drawing shown as an
// image cannot load).
export const brandImages = {
  'assets/brand/logo-footer-white.webp': require('../../../assets/brand/logo-footer-white.webp'),
  'assets/brand/expressway.webp': require('../../../assets/brand/expressway.svg'),
  'assets/brand/zav-towers.webp': require('../../../assets/brand/zav-towers.svg'),
  'assets/brand/driver.webp': require('../../../assets/brand/driver.svg'),
  'assets/brand/cityhall.webp': require('../../../assets/brand/cityhall.svg'),
  'assets/brand/van.webp': require('../../../assets/brand/van.svg'),
  'assets/brand/RAZ.webp': require('../../../assets/brand/RAZ.svg'),
} satisfies Record<BrandImage, ImageSourcePropType>;
