// The programme learner's tabs, until they are built.
import { placeholderFor } from '@/app/PlaceholderScreen';

export const BVPUserTabScreen = placeholderFor('BVPUserTabScreen');
