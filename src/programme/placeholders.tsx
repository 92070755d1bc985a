// The programme learner's tabs, until they are built.
import { placeholderFor } from '@/components/PlaceholderScreen';

export const BVPUserTabScreen = placeholderFor('BVPUserTabScreen');
