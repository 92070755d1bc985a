// The pictures of the course widgets (drawn by scripts/pictures/courses.ts).
import type { ImageSourcePropType } from 'react-native';

import { pictures } from '@/components/pictures';

export const inProgressPicture: ImageSourcePropType = pictures.inProgress;

/** The course cards' strips; a card takes the one of its position modulo five. */
const cardBackgrounds: readonly ImageSourcePropType[] = [
  pictures.courseCard1,
  pictures.courseCard2,
  pictures.courseCard3,
  pictures.courseCard4,
  pictures.courseCard5,
];

/** The strip of the card at `index`; any whole number, negative ones too. */
export function cardBackgroundFor(index: number): ImageSourcePropType {
  const n = cardBackgrounds.length;
  const i = Number.isInteger(index) ? ((index % n) + n) % n : 0;
  return cardBackgrounds[i];
}
