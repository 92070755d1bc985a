import { once } from './lazyScreen';

/** The features' module (./features), fetched once; a failed fetch is tried again when next asked. */
export const loadFeatures = once(() => import('./features'));
