// The attendance card's pictures: one animal a band, and the card's background.
import type { ImageSourcePropType } from 'react-native';

import { pictures } from '@/components/pictures';

import type { AttendanceBand } from './figure';

export const bandPictures: Record<AttendanceBand['level'], ImageSourcePropType> = {
  1: pictures.turtle,
  2: pictures.rabbit,
  3: pictures.horse,
  4: pictures.happy,
};

export const cardBackground: ImageSourcePropType = pictures.attendanceCard;
