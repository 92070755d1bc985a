// The preparation pictures: one a band, the club's rocket and flag, and the card's backgrounds.
import type { ImageSourcePropType } from 'react-native';

export const stillRocket: ImageSourcePropType = require('@/assets/images/png/Rocket.png');
export const flyingRocket: ImageSourcePropType = require('@/assets/images/gif/rocketrun.gif');
export const risingRocket: ImageSourcePropType = require('@/assets/images/gif/runningrocket.gif');
export const flag: ImageSourcePropType = require('@/assets/images/gif/flag.gif');
/** The card behind a preparation under way, and behind a finished one. */
export const cardWave: ImageSourcePropType = require('@/assets/images/png/subjectwave2.png');
export const cardWaveDone: ImageSourcePropType = require('@/assets/images/png/subjectwave3.png');
