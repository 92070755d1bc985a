// What the rest of the app uses of the player: its screens and their route types.
export {
  ECMLPlayer,
  ECMLPlayerOffline,
  EpubPlayer,
  EpubPlayerOffline,
  H5PPlayer,
  H5PPlayerOffline,
  HTMLPlayer,
  HTMLPlayerOffline,
  PdfPlayer,
  PdfPlayerOffline,
  PlayerScreen,
  QuMLPlayer,
  QuMLPlayerOffline,
  VideoPlayer,
  VideoPlayerOffline,
  YoutubePlayer,
} from './devPlayers';
export { StandAlonePlayer } from './StandAlonePlayer';
export { TEST_PLAYER_ROUTES } from './routes';
export type { PlayerRoutes, StandAlonePlayerParams, TestPlayerRoute } from './routes';
