import { provideSignedInRoad } from '@/account/firstRoad';
import { provideDatabaseEngine } from '@/services/database/connection';
import { once } from './lazyScreen';

/** The features' module (./features), fetched once; a failed fetch is tried again when next asked. */
export const loadFeatures = once(() =>
  import('./features').then((features) => {
    // The database engine comes with it: the work waiting for the engine goes on.
    provideDatabaseEngine(features);
    return features;
  }),
);

// A stored login's start road comes with it too.
provideSignedInRoad(loadFeatures);
