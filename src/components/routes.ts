// Route parameters that more than one feature hands over: the content player is opened from
// the course tiles and the test details screen, so its parameters live below the features.
import type { NavigationProp } from '@react-navigation/native';

/** What a content tile or the test details screen hands the content player. */
export interface StandAlonePlayerParams {
  content_do_id: string;
  content_mime_type: string;
  /** Always given as false; it changes nothing. */
  isOffline: boolean;
  /** Heading of the result dialog; given only by the test details screen. */
  title?: string;
  course_id?: string;
  unit_id?: string;
}

/** A navigator that can open the content player (a root route, reached from any stack). */
export type PlayerNavigation = NavigationProp<{ StandAlonePlayer: StandAlonePlayerParams }>;
