// The pictures of the course screens (drawn by scripts/pictures/courseScreens.ts).
import type { ImageSourcePropType } from 'react-native';

export const wavePicture: ImageSourcePropType = require('@/assets/images/png/wave.png');
export const unitPicture: ImageSourcePropType = require('@/assets/images/png/Unit.png');
/** Shown for a course that has no poster of its own. */
export const posterPicture: ImageSourcePropType = require('@/assets/images/png/poster.png');
