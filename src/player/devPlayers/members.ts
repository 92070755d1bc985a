// The fifteen developer test players, one row each: what the shared controller plays and how.
import { MIME_TYPES } from '@/offline';
import type { TestPlayerRoute } from '@/player/routes';

import {
  sampleContentPlayerConfig,
  sampleEpubPlayerConfig,
  samplePdfPlayerConfig,
  sampleQumlPlayerConfig,
  sampleVideoPlayerConfig,
  type SampleRecord,
} from './samples';

/**
 * Selects the branch in testPageScript: 'questionSet' stores the record together with a question
 * list URL, 'media' passes the record to setData as its argument, and 'archive' and 'youtube'
 * share the last branch, which stores it under the content player key.
 */
export type MemberKind = 'questionSet' | 'media' | 'archive' | 'youtube';
export type ArchiveKind = 'ecml' | 'h5p' | 'html' | 'youtube';

export interface TestMember {
  /**
   * Repeats the key the row sits under in TEST_MEMBERS. The type does not tie the two together, so
   * keep them equal by hand.
   */
  route: TestPlayerRoute;
  kind: MemberKind;
  /**
   * For a question set this also picks the list URL and decides whether the stored questions are
   * handed to the page.
   */
  online: boolean;
  /**
   * Not unique across rows: both ECML members use one id, so they share one content folder and one
   * stored record.
   */
  id: string;
  /** MIME types accepted; empty: no check (the online question set). */
  accept: readonly string[];
  /** Page folder and file under the asset folder libs/. */
  page: string;
  /**
   * Held by reference, not copied. PdfPlayer and PdfPlayerOffline point at the same object, so a
   * load by either changes what both would send.
   */
  record: SampleRecord;
  /** The content player's kind, for the archive members and YouTube. */
  archive?: ArchiveKind;
  /**
   * True locks landscape while the player is open and releases it on unmount.
   */
  landscape: boolean;
}

/**
 * One list for both video rows, so the online and offline players cannot drift apart in what they
 * accept.
 */
const VIDEO = [MIME_TYPES.mp4, MIME_TYPES.webm];

const media = (
  route: TestPlayerRoute,
  online: boolean,
  id: string,
  accept: readonly string[],
  page: string,
  record: SampleRecord,
): TestMember => ({ route, kind: 'media', online, id, accept, page, record, landscape: false });

/**
 * One key drives four fields, so it must exist in both MIME_TYPES and sampleContentPlayerConfig.
 * With 'ecml' the row accepts MIME_TYPES.ecml, uses the ecml record and gets landscape true; 'h5p'
 * gives landscape false. YouTube is left out of the parameter type because its row has a kind of
 * its own.
 */
const archive = (
  route: TestPlayerRoute,
  online: boolean,
  id: string,
  kind: 'ecml' | 'h5p' | 'html',
): TestMember => ({
  route,
  kind: 'archive',
  online,
  id,
  accept: [MIME_TYPES[kind]],
  page: 'content-player/index.html',
  record: sampleContentPlayerConfig[kind],
  archive: kind,
  landscape: kind === 'ecml',
});

/**
 * The Record type makes the compiler demand a row for each route, but MENU_ENTRIES has no such
 * check and needs its entry added separately. The freeze is shallow: rows cannot be replaced
 * through this object, while the sample records they point to stay writable, which the loads
 * depend on.
 */
export const TEST_MEMBERS: Readonly<Record<TestPlayerRoute, TestMember>> = Object.freeze({
  QuMLPlayer: {
    route: 'QuMLPlayer',
    kind: 'questionSet',
    online: true,
    id: 'do_1139076484395663361357',
    accept: [],
    page: 'quml-player/index.html',
    record: sampleQumlPlayerConfig,
    landscape: false,
  },
  QuMLPlayerOffline: {
    route: 'QuMLPlayerOffline',
    kind: 'questionSet',
    online: false,
    id: 'do_113947242352787456122',
    accept: [MIME_TYPES.questionSet],
    page: 'quml-player/index_o.html',
    record: sampleQumlPlayerConfig,
    landscape: false,
  },
  PdfPlayer: media(
    'PdfPlayer',
    true,
    'do_1135818637830144001213',
    [MIME_TYPES.pdf],
    'pdf-player/index.html',
    samplePdfPlayerConfig,
  ),
  PdfPlayerOffline: media(
    'PdfPlayerOffline',
    false,
    'do_1135906533266391041531',
    [MIME_TYPES.pdf],
    'pdf-player/index.html',
    samplePdfPlayerConfig,
  ),
  VideoPlayer: media(
    'VideoPlayer',
    true,
    'do_1131404596045168641385',
    VIDEO,
    'video-player/index.html',
    sampleVideoPlayerConfig,
  ),
  VideoPlayerOffline: media(
    'VideoPlayerOffline',
    false,
    'do_1135798467931750401115',
    VIDEO,
    'video-player/index.html',
    sampleVideoPlayerConfig,
  ),
  EpubPlayer: media(
    'EpubPlayer',
    true,
    'do_11361876156592128011436',
    [MIME_TYPES.epub],
    'epub-player/index.html',
    sampleEpubPlayerConfig,
  ),
  EpubPlayerOffline: media(
    'EpubPlayerOffline',
    false,
    'do_11372856157927014415',
    [MIME_TYPES.epub],
    'epub-player/index.html',
    sampleEpubPlayerConfig,
  ),
  ECMLPlayer: archive('ECMLPlayer', true, 'do_11390133433760972812037', 'ecml'),
  ECMLPlayerOffline: archive('ECMLPlayerOffline', false, 'do_11390133433760972812037', 'ecml'),
  H5PPlayer: archive('H5PPlayer', true, 'do_1135798461403217921114', 'h5p'),
  H5PPlayerOffline: archive('H5PPlayerOffline', false, 'do_11407096734258790412082', 'h5p'),
  HTMLPlayer: archive('HTMLPlayer', true, 'do_113618944268378112122', 'html'),
  HTMLPlayerOffline: archive('HTMLPlayerOffline', false, 'do_1138859187669073921101', 'html'),
  YoutubePlayer: {
    route: 'YoutubePlayer',
    kind: 'youtube',
    online: true,
    id: 'do_3130039718882508802941',
    accept: [MIME_TYPES.youtube],
    page: 'content-player/index.html',
    record: sampleContentPlayerConfig.youtube,
    archive: 'youtube',
    landscape: true,
  },
});

/** The menu's buttons, in order. */
export const MENU_ENTRIES: readonly { label: string; route: TestPlayerRoute }[] = [
  { label: 'QuML Player: Online', route: 'QuMLPlayer' },
  { label: 'QuML Player: Offline', route: 'QuMLPlayerOffline' },
  { label: 'Pdf Player: Online', route: 'PdfPlayer' },
  { label: 'Pdf Player: Offline', route: 'PdfPlayerOffline' },
  { label: 'Video Player: Online', route: 'VideoPlayer' },
  { label: 'Video Player: Offline', route: 'VideoPlayerOffline' },
  { label: 'Epub Player: Online', route: 'EpubPlayer' },
  { label: 'Epub Player: Offline', route: 'EpubPlayerOffline' },
  { label: 'ECML Player: Online', route: 'ECMLPlayer' },
  { label: 'ECML Player: Offline', route: 'ECMLPlayerOffline' },
  { label: 'H5P Player: Online', route: 'H5PPlayer' },
  { label: 'H5P Player: Offline', route: 'H5PPlayerOffline' },
  { label: 'HTML Player: Online', route: 'HTMLPlayer' },
  { label: 'HTML Player: Offline', route: 'HTMLPlayerOffline' },
  { label: 'Youtube Player: Online', route: 'YoutubePlayer' },
];
