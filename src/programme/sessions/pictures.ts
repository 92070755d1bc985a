// The preparation pictures: one a band, the club's rocket and flag, and the card's backgrounds.
import type { ImageSourcePropType } from 'react-native';

import { pictures } from '@/components/pictures';

export const stillRocket: ImageSourcePropType = pictures.rocket;
export const flyingRocket: ImageSourcePropType = pictures.rocketRun;
export const risingRocket: ImageSourcePropType = pictures.runningRocket;
export const flag: ImageSourcePropType = pictures.flag;
/** The card behind a preparation under way, and behind a finished one. */
export const cardWave: ImageSourcePropType = pictures.sessionsCard;
export const cardWaveDone: ImageSourcePropType = pictures.sessionsCardDone;
