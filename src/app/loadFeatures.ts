import { provideSignedInRoad } from '@/account/firstRoad';
import { provideDatabaseEngine } from '@/services/database/connection';
import { once } from './lazyScreen';

/** The features' module (./features), fetched once; a failed fetch is tried again when next asked. */
export const loadFeatures = once(() => import('./features'));

// The database engine and a stored login's start road come with it.
provideDatabaseEngine(loadFeatures);
provideSignedInRoad(loadFeatures);
