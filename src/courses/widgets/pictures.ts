// The pictures of the course widgets (drawn by scripts/pictures/courses.ts).
import type { ImageSourcePropType } from 'react-native';

export const inProgressPicture: ImageSourcePropType = require('@/assets/images/png/arrow_upload_progress.png');

/** The course cards' strips; a card takes the one of its position modulo five. */
export const cardBackgrounds: readonly ImageSourcePropType[] = [
  require('@/assets/images/CardBackground/abstract_01.png'),
  require('@/assets/images/CardBackground/abstract_02.png'),
  require('@/assets/images/CardBackground/abstract_03.png'),
  require('@/assets/images/CardBackground/abstract_04.png'),
  require('@/assets/images/CardBackground/abstract_05.png'),
];

/** The strip of the card at `index`; any whole number, negative ones too. */
export function cardBackgroundFor(index: number): ImageSourcePropType {
  const n = cardBackgrounds.length;
  const i = Number.isInteger(index) ? ((index % n) + n) % n : 0;
  return cardBackgrounds[i];
}
