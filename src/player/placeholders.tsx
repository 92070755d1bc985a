// The content player and the developer test players, until each one is built.
import { placeholderFor } from '@/components/PlaceholderScreen';

/**
 * Each call runs once, when the module loads, so importers of a name share one value. The string
 * repeats the export's name, but nothing ties the two together: a rename has to change both.
 */
export const PlayerScreen = placeholderFor('PlayerScreen');
/**
 * From here to HTMLPlayerOffline the exports come in pairs, a plain name and the same name with
 * Offline.
 */
export const QuMLPlayer = placeholderFor('QuMLPlayer');
export const QuMLPlayerOffline = placeholderFor('QuMLPlayerOffline');
export const PdfPlayer = placeholderFor('PdfPlayer');
export const PdfPlayerOffline = placeholderFor('PdfPlayerOffline');
export const VideoPlayer = placeholderFor('VideoPlayer');
export const VideoPlayerOffline = placeholderFor('VideoPlayerOffline');
export const EpubPlayer = placeholderFor('EpubPlayer');
export const EpubPlayerOffline = placeholderFor('EpubPlayerOffline');
export const ECMLPlayer = placeholderFor('ECMLPlayer');
export const ECMLPlayerOffline = placeholderFor('ECMLPlayerOffline');
export const H5PPlayer = placeholderFor('H5PPlayer');
export const H5PPlayerOffline = placeholderFor('H5PPlayerOffline');
export const HTMLPlayer = placeholderFor('HTMLPlayer');
export const HTMLPlayerOffline = placeholderFor('HTMLPlayerOffline');
/**
 * Has no Offline partner in this list.
 */
export const YoutubePlayer = placeholderFor('YoutubePlayer');
