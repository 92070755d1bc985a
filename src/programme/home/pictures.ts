// The home's greeting picture.
import type { ImageSourcePropType } from 'react-native';

export const wave: ImageSourcePropType = require('@/assets/images/png/wave.png');
