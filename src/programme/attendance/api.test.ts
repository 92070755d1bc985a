/*
 * Feeds chosen replies from a canned server to the attendance fetch and checks what callers get
 * back. The result separates an empty list, which is a valid answer, from undefined, which stands
 * for a failed or misshapen reply; the card and the screen both rely on that difference.
 */
import { applyBuildConfig } from '@/services/config';
import {
  type CannedServer,
  consoleText,
  settingsFor,
  startCannedServer,
  withAppServices,
} from '@/test/services';

import { fetchAttendanceList } from './api';

const app = withAppServices();

describe('the attendance reply as the cards read it', () => {
  let canned: CannedServer;

  beforeAll(async () => {
    canned = await startCannedServer();
  });

  afterAll(() => canned.close());

  // Points the app's requests at the canned server again before each test.
  beforeEach(() => applyBuildConfig(settingsFor(canned.url)));

  // The answer is set by each test, so these dates do not affect the result.
  const period = { todate: '2024-05-10', fromDate: '2024-04-09' };

  // In the first case the numeric date 20240508 is dropped but its record stays with its mark,
  // while null and the bare string 'present' are removed altogether.
  it.each([
    [
      'records in the service’s order; a date or mark that is no text reads as missing, entries that are no record go',
      200,
      {
        data: {
          attendanceList: [
            { attendanceDate: '2024-05-09', attendance: 'present', userId: 'u' },
            null,
            'present',
            { attendanceDate: 20240508, attendance: 'absent' },
          ],
        },
      },
      [{ attendanceDate: '2024-05-09', attendance: 'present', userId: 'u' }, { attendance: 'absent' }],
    ],
    ['an empty list', 200, { data: { attendanceList: [] } }, []],
    ['a list that is no list', 200, { data: { attendanceList: 'none' } }, undefined],
    ['data without a list', 200, { data: {} }, undefined],
    ['a body without data', 200, { result: {} }, undefined],
    ['a failed request', 500, { params: { status: 'failed' } }, undefined],
  ])('%s', async (_case, status, body, read) => {
    // The answer must be in place before the fetch is made.
    canned.answer(status, JSON.stringify(body));
    expect(await fetchAttendanceList(period)).toEqual(read);
  });

  // Two bad replies but one log line expected: the first has status 200 and a wrong shape, the
  // second is a plain failure that must not be reported as a misfit.
  it('logs a list that is no list, and not a failed request', async () => {
    canned.answer(200, JSON.stringify({ data: { attendanceList: 'none' } }));
    await fetchAttendanceList(period);
    canned.answer(500, '{}');
    await fetchAttendanceList(period);
    expect(
      consoleText(app.spies).filter((line) => line.includes('Attendance: the reply does not fit')),
    ).toHaveLength(1);
  });
});
