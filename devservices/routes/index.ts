/*
 * Hands one router to nine route modules in turn, so a single call mounts them together. Importing
 * them has an effect of its own: modules such as tracking, telemetry and geocoding call
 * defineTables while they load.
 */
import type { Router } from '../router';
import * as content from './content';
import * as events from './events';
import * as files from './files';
import * as geocoding from './geocoding';
import * as health from './health';
import * as projects from './projects';
import * as telemetry from './telemetry';
import * as tracking from './tracking';
import * as user from './user';

// Each service's routes register themselves here; their tables load with the module.
export function registerAll(router: Router): void {
  health.register(router);
  user.register(router);
  content.register(router);
  files.register(router);
  tracking.register(router);
  telemetry.register(router);
  events.register(router);
  projects.register(router);
  geocoding.register(router);
}
