// Metro picks the .native.ts or .web.ts table; this declaration is what TypeScript sees.
import type { ImageSourcePropType } from 'react-native';

/** The brand pictures by their asset keys; screens name a picture by its key. */
export type BrandImage =
  | 'assets/brand/logo-footer-white.webp'
  | 'assets/brand/expressway.webp'
  | 'assets/brand/zav-towers.webp'
  | 'assets/brand/driver.webp'
  | 'assets/brand/cityhall.webp'
  | 'assets/brand/van.webp'
  | 'assets/brand/RAZ.webp';

export declare const brandImages: Readonly<Record<BrandImage, ImageSourcePropType>>;
