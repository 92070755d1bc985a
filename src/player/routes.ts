// The player's routes on the root stack: the test player list, the developer test players, and
// the content player with the parameters a content tile or the test details screen hands it.

import type { StandAlonePlayerParams } from '@/components/routes';

export type { StandAlonePlayerParams };

/** The developer test players, in the order the root stack registers them. */
export const TEST_PLAYER_ROUTES = [
  'QuMLPlayer',
  'QuMLPlayerOffline',
  'PdfPlayer',
  'PdfPlayerOffline',
  'VideoPlayer',
  'VideoPlayerOffline',
  'EpubPlayer',
  'EpubPlayerOffline',
  'ECMLPlayer',
  'ECMLPlayerOffline',
  'H5PPlayer',
  'H5PPlayerOffline',
  'HTMLPlayer',
  'HTMLPlayerOffline',
  'YoutubePlayer',
] as const;

export type TestPlayerRoute = (typeof TEST_PLAYER_ROUTES)[number];

export type PlayerRoutes = { PlayerScreen: undefined } & { [R in TestPlayerRoute]: undefined } & {
  StandAlonePlayer: StandAlonePlayerParams;
};
