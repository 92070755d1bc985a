/*
 * Checks that the web sink hands an event's name and params unchanged to console.debug after the
 * "[analytics]" tag, and resolves with no value.
 */
import { analytics } from './analytics.web';

it('writes events to the debug log on the web', async () => {
  const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  const params = { method: 'on-view', screen_name: 'Courses', userId: 'u-1', timestamp: 't' };
  await expect(analytics.logEvent('course_page_view', params)).resolves.toBeUndefined();
  expect(debug).toHaveBeenCalledWith('[analytics]', 'course_page_view', params);
  debug.mockRestore();
});
