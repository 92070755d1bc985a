// The pictures of the course screens (drawn by scripts/pictures/courseScreens.ts), from the one
// preloaded list.
import type { ImageSourcePropType } from 'react-native';

import { pictures } from '@/components/pictures';

export const wavePicture: ImageSourcePropType = pictures.greetingWave;
export const unitPicture: ImageSourcePropType = pictures.unit;
/** Shown for a course that has no poster of its own. */
export const posterPicture: ImageSourcePropType = pictures.poster;
