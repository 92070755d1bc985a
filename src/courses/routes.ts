// The courses stack's routes and the parameters each takes.
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { PlayerNavigation } from '@/components/routes';
import type { ContentRecord, CourseNode } from '@/services/content';

export type DashboardStackParamList = {
  Courses: undefined;
  /** ViewAllContent passes do_id and course_id alone. */
  CourseContentList: { do_id: string; course_id?: string; content_list_node?: string[] };
  UnitList: {
    /** The unit's child nodes, as the course hierarchy gives them. */
    children: CourseNode[];
    name: string;
    course_id: string;
    unit_id: string;
    /** The course's name; only a unit opened from the course detail has it. */
    headingName?: string;
  };
  Preference: undefined;
  /** title is a translation key, data the course list. */
  ViewAll: { title: string; data: ContentRecord[] };
  /** Non-production builds only: download controls on plain tiles, for the browser tests. */
  DownloadCardHarness: { items: { identifier: string; mimeType: string; name: string }[] } | undefined;
  /** Non-production builds only: a bare list of the courses handed in, for the benchmark. */
  CourseListHarness: { data: unknown[] } | undefined;
};

/** A courses-stack screen's navigation. The player is a root route, reached from any stack. */
export type CoursesNavigation<R extends keyof DashboardStackParamList> = NativeStackNavigationProp<
  DashboardStackParamList,
  R
> &
  PlayerNavigation;
