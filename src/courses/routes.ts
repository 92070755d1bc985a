// The courses stack's routes and the parameters each takes.

export type DashboardStackParamList = {
  Courses: undefined;
  /** ViewAllContent passes do_id alone. */
  CourseContentList: { do_id: string; course_id?: string; content_list_node?: string[] };
  UnitList: {
    children: unknown[];
    name: string;
    course_id: string;
    unit_id: string;
    headingName: string;
  };
  Preference: undefined;
  /** title is a translation key, data the course list. */
  ViewAll: { title: string; data: unknown[] };
  /** Non-production builds only: download controls on plain tiles, for the browser tests. */
  DownloadCardHarness: { items: { identifier: string; mimeType: string; name: string }[] } | undefined;
};
