/*
 * Checks the path from build configuration to a finished request address. The first group applies
 * test hosts, compares the whole endpoint table and then appends ids to its entries. The second
 * group passes ids that cannot be a path segment to the service functions and checks that each one
 * fails in its own way without a request reaching the server.
 */
import { SEED_USERS } from '../../devservices/seed/users';
import { signIn, withAppServices } from '@/test/services';
import { applyBuildConfig, buildConfig } from './config';
import { courseDetails, hierarchyContent, readContent } from './content';
import { apiEndpoints, RefusedPathId, withPathId } from './endpoints';
import { EventDetails } from './projects';
import { getCohort, updateUser } from './user';

describe('endpoint table', () => {
  // A copy of the settings, put back after the group so that the test hosts do not stay in force
  // for later tests.
  const original = { ...buildConfig };
  afterAll(() => applyBuildConfig(original));

  it('builds every address from its base, with trailing "/" dropped from the bases', () => {
    // Importers keep a reference to this object, so a configuration change has to update it in
    // place. The toBe check below fails if it is replaced by a new object.
    const table = apiEndpoints; // the object importers hold
    // The bases end in one slash, two slashes or none, and the expected addresses show a single
    // slash at each join.
    applyBuildConfig({
      API_URL: 'https://user.test/',
      CONTENT_URL: 'https://content.test//',
      tracking_assessment: 'https://track.test/',
      TELEMETRY_URL: 'https://tele.test/v1/telemetry',
      NEXT_PUBLIC_EVENT_BASE_URL: 'https://event.test/event/v1/',
      EVENT_DETAILS: 'https://project.test/project/v1',
    });
    expect(apiEndpoints).toBe(table);
    // The full table is compared, so a new endpoint has to be added here too.
    expect({ ...apiEndpoints }).toEqual({
      login: 'https://user.test/user/v1/auth/login',
      learner_register: 'https://user.test/user/v1/create',
      update_profile: 'https://user.test/user/v1/update',
      get_current_token: 'https://user.test/user/v1/auth',
      refresh_token: 'https://user.test/user/v1/auth/refresh',
      get_form: 'https://user.test/user/v1/form/read?context=USERS&contextType=STUDENT',
      userExist: 'https://user.test/user/v1/check',
      programDetails: 'https://user.test/user/v1/tenant/read',
      cohort: 'https://user.test/user/v1/cohort/mycohorts',
      academicyears: 'https://user.test/user/v1/academicyears/list',
      profileDetails: 'https://user.test/user/v1/list',
      geolocation: 'https://user.test/user/v1/fields/options/read',
      forgotPassword: 'https://user.test/user/v1/password-reset-link',
      attendance: 'https://user.test/user/v1/attendance/list',
      hierarchy_content: 'https://content.test/learner/questionset/v1/hierarchy/',
      course_details: 'https://content.test/api/course/v1/hierarchy/',
      read_content: 'https://content.test/api/content/v1/read/',
      contentList:
        'https://content.test/api/content/v1/search?orgdetails=orgName%2Cemail&framework=gujaratboardfw',
      contentSearch: 'https://content.test/api/content/v1/search',
      framework: 'https://content.test/api/framework/v1/read/rezurivarezuva',
      AssessmentCreate: 'https://track.test/v1/tracking/assessment/create',
      AssessmentStatus: 'https://track.test/v1/tracking/assessment/search/status',
      AssessmentSearch: 'https://track.test/v1/tracking/assessment/search',
      ContentCreate: 'https://track.test/v1/tracking/content/create',
      CourseTrackingStatus: 'https://track.test/v1/tracking/content/course/status',
      telemetryTracking: 'https://tele.test/v1/telemetry',
      eventList: 'https://event.test/event/v1/list',
      targetedSolutions:
        'https://project.test/project/v1/solutions/targetedSolutions?type=improvementProject&currentScopeOnly=true',
      EventDetails: 'https://project.test/project/v1/userProjects/details',
    });
  });

  // The expected hosts are those applied by the test above, which stay until afterAll, so these
  // rows depend on running after it. The first two endpoints already end in a slash and the others
  // get one. In the last row the slashes, "?" and "#" of the id are escaped, which keeps it within
  // one segment.
  it.each([
    ['hierarchy_content', 'do_123', 'https://content.test/learner/questionset/v1/hierarchy/do_123'],
    ['course_details', 'do_9', 'https://content.test/api/course/v1/hierarchy/do_9'],
    ['update_profile', 'u-1', 'https://user.test/user/v1/update/u-1'],
    ['cohort', '5f2c-9a', 'https://user.test/user/v1/cohort/mycohorts/5f2c-9a'],
    [
      'EventDetails',
      'p 1/../x?y#z',
      'https://project.test/project/v1/userProjects/details/p%201%2F..%2Fx%3Fy%23z',
    ],
  ] as const)('puts an id after %s as one escaped segment', (key, id, expected) => {
    expect(withPathId(apiEndpoints[key], id)).toBe(expected);
  });

  // Only an id that is exactly empty, "." or ".." is refused; "..." and ".a" are ordinary names.
  // In "%2E%2E" the percent signs are escaped again, so decoding once gives that text back and not
  // "..". The number 0 is turned into text before the check, so it does not count as empty.
  it.each([
    ['.', 'refused'],
    ['..', 'refused'],
    ['', 'refused'],
    ['...', 'https://user.test/user/v1/update/...'],
    ['.a', 'https://user.test/user/v1/update/.a'],
    ['../x', 'https://user.test/user/v1/update/..%2Fx'],
    ['%2E%2E', 'https://user.test/user/v1/update/%252E%252E'],
    [0, 'https://user.test/user/v1/update/0'],
  ] as const)('the id %p gives %p', (id, expected) => {
    // Wrapped in a function so that toThrow can catch the error.
    const build = () => withPathId('https://user.test/user/v1/update', id);
    if (expected === 'refused') expect(build).toThrow(RefusedPathId);
    else expect(build()).toBe(expected);
  });
});

describe('a call with an id that names no segment', () => {
  const app = withAppServices();

  it('fails like a bad request and sends nothing', async () => {
    await signIn(app.s, SEED_USERS.learner);
    // Taken after signing in, so requests made by the sign-in are not counted.
    const from = app.s.requests.length;
    for (const id of ['.', '..']) {
      // The first three calls hand back a reply with status 400, while the three content readers
      // below give null. None of them rejects.
      expect(await updateUser({ payload: { name: 'x' }, user_id: id })).toMatchObject({ status: 400 });
      expect(await getCohort({ user_id: id, tenantid: 't' })).toMatchObject({ status: 400 });
      expect(await EventDetails({ id })).toMatchObject({ status: 400 });
      expect(await readContent(id)).toBeNull();
      expect(await hierarchyContent(id)).toBeNull();
      expect(await courseDetails(id)).toBeNull();
    }
    expect(app.s.requests.slice(from)).toEqual([]);
  });
});
