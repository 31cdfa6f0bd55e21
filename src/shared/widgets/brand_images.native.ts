import type { ImageSourcePropType } from 'react-native';

import type { BrandImage } from './brand_images';

// The bundler needs each file required by a literal path, hence this table.
export const brandImages = {
  'assets/brand/logo-footer-white.webp': require('../../../assets/brand/logo-footer-white.webp'),
  'assets/brand/expressway.webp': require('../../../assets/brand/expressway.webp'),
  'assets/brand/zav-towers.webp': require('../../../assets/brand/zav-towers.webp'),
  'assets/brand/driver.webp': require('../../../assets/brand/driver.webp'),
  'assets/brand/cityhall.webp': require('../../../assets/brand/cityhall.webp'),
  'assets/brand/van.webp': require('../../../assets/brand/van.webp'),
  'assets/brand/RAZ.webp': require('../../../assets/brand/RAZ.webp'),
} satisfies Record<BrandImage, ImageSourcePropType>;
