import type { ImageSourcePropType } from 'react-native';

/** The logo on a transparent background: drawn in its colours, or as a silhouette. */
export const logoImage: ImageSourcePropType = require('../../assets/logo-nobg.png');
/** Width over height of assets/logo-nobg.png (512 × 512). */
export const logoAspectRatio = 1;

export const heartImage: ImageSourcePropType = require('../../assets/heart.png');
