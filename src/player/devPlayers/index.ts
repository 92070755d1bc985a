// The developer menu and its fifteen test players.
export { PlayerScreen } from './PlayerScreen';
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
  QuMLPlayer,
  QuMLPlayerOffline,
  VideoPlayer,
  VideoPlayerOffline,
  YoutubePlayer,
} from './TestPlayer';
