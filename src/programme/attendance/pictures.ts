// The attendance card's pictures: one animal a band, and the card's background.
import type { ImageSourcePropType } from 'react-native';

import type { AttendanceBand } from './figure';

export const bandPictures: Record<AttendanceBand['level'], ImageSourcePropType> = {
  1: require('@/assets/images/gif/turtle.gif'),
  2: require('@/assets/images/gif/rabbit.gif'),
  3: require('@/assets/images/gif/horse.gif'),
  4: require('@/assets/images/gif/happy.gif'),
};

export const cardBackground: ImageSourcePropType = require('@/assets/images/CardBackground/attendance.png');
