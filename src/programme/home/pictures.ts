// The home's greeting picture, from the app's preloaded list.
import type { ImageSourcePropType } from 'react-native';

import { pictures } from '@/components/pictures';

export const wave: ImageSourcePropType = pictures.greetingWave;
