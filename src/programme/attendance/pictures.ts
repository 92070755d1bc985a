// The attendance card's pictures: one animal a band, and the card's background.
import type { ImageSourcePropType } from 'react-native';

import type { AttendanceBand } from './figure';

export const bandPictures: Record<AttendanceBand['level'], ImageSourcePropType> = {
  1: require('./pictures/turtle.gif'),
  2: require('./pictures/rabbit.gif'),
  3: require('./pictures/horse.gif'),
  4: require('./pictures/happy.gif'),
};

export const cardBackground: ImageSourcePropType = require('./pictures/cardBackground.png');
