// Every picture the app shows, in one list, and their preloading at start. On the phone they
// are bundled with the app; on the web each is a file of the export that is otherwise first
// fetched when a screen shows it, so a picture needed offline (the no-internet box's) would be
// missing exactly then. Preloading puts every one of them in the browser's cache while the
// network is there. A picture added anywhere must be added here too (a test holds the two
// together). The preload waits until the first screen is drawn, so it never delays it.
import { Asset } from 'expo-asset';
import { Image, Platform, type ImageSourcePropType } from 'react-native';

import { describeError, logger } from '@/services/logger';
import { afterFirstScreen } from './afterFirstScreen';

export const pictures = {
  logo: require('@/assets/images/png/logo.png'),
  logoWithTagline: require('@/assets/images/png/logo-with-tagline.png'),
  lightning: require('@/assets/images/png/lightning.png'),
  question: require('@/assets/images/png/question.png'),
  location: require('@/assets/images/png/location.png'),
  program: require('@/assets/images/png/program.png'),
  female: require('@/assets/images/png/female.png'),
  male: require('@/assets/images/png/male.png'),
  transgender: require('@/assets/images/png/transgender.png'),
  coursesFilled: require('@/assets/images/png/Coursesfilled.png'),
  coursesUnfilled: require('@/assets/images/png/Coursesunfilled.png'),
  homeFilled: require('@/assets/images/png/homefilled.png'),
  homeOutline: require('@/assets/images/png/homeoutline.png'),
  bookFilled: require('@/assets/images/png/bookfillednew.png'),
  bookOutline: require('@/assets/images/png/bookoutline.png'),
  attendanceCard: require('@/assets/images/CardBackground/attendance.png'),
  party: require('@/assets/images/gif/party.gif'),
  penPaper: require('@/assets/images/gif/pen_paper.gif'),
  turtle: require('@/assets/images/gif/turtle.gif'),
  rabbit: require('@/assets/images/gif/rabbit.gif'),
  horse: require('@/assets/images/gif/horse.gif'),
  happy: require('@/assets/images/gif/happy.gif'),
  download: require('@/assets/images/png/download.png'),
  downloadComplete: require('@/assets/images/png/download_complete.png'),
  inProgress: require('@/assets/images/png/arrow_upload_progress.png'),
  courseCard1: require('@/assets/images/CardBackground/abstract_01.png'),
  courseCard2: require('@/assets/images/CardBackground/abstract_02.png'),
  courseCard3: require('@/assets/images/CardBackground/abstract_03.png'),
  courseCard4: require('@/assets/images/CardBackground/abstract_04.png'),
  courseCard5: require('@/assets/images/CardBackground/abstract_05.png'),
  rocket: require('@/assets/images/png/Rocket.png'),
  rocketRun: require('@/assets/images/gif/rocketrun.gif'),
  runningRocket: require('@/assets/images/gif/runningrocket.gif'),
  flag: require('@/assets/images/gif/flag.gif'),
  sessionsCard: require('@/assets/images/png/subjectwave2.png'),
  sessionsCardDone: require('@/assets/images/png/subjectwave3.png'),
  greetingWave: require('@/assets/images/png/wave.png'),
  unit: require('@/assets/images/png/Unit.png'),
  poster: require('@/assets/images/png/poster.png'),
} satisfies Record<string, ImageSourcePropType>;

export type PictureName = keyof typeof pictures;

/** The loads themselves, by platform; a test may replace them. */
export const pictureLoader = {
  /** The phone: makes sure each bundled picture is ready to draw. */
  loadBundled: (modules: number[]): Promise<unknown> => Asset.loadAsync(modules),
  /** The web: fetches one picture's file into the browser's cache. */
  prefetch: (uri: string): Promise<unknown> => Image.prefetch(uri),
};

let preloading: Promise<number> | null = null;

/**
 * Loads every picture of the list once per start; gives how many could not be loaded (each
 * logged). Never raises, and a picture that fails leaves the others loading.
 */
export function preloadPictures(): Promise<number> {
  preloading ??= (async () => {
    await afterFirstScreen();
    const modules = Object.values(pictures) as number[];
    const loads =
      Platform.OS === 'web'
        ? modules.map(async (m) => pictureLoader.prefetch(Asset.fromModule(m).uri))
        : [pictureLoader.loadBundled(modules)];
    const outcomes = await Promise.allSettled(loads);
    const failed = outcomes.filter((o): o is PromiseRejectedResult => o.status === 'rejected');
    for (const f of failed) logger.warn('A picture could not be preloaded:', describeError(f.reason));
    return failed.length;
  })();
  return preloading;
}

/** Forgets the preloading done, so the next call loads again (for tests). */
export function __resetPreloading(): void {
  preloading = null;
}
