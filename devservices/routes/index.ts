import type { Router } from '../router';
import * as health from './health';

// Each service's routes register themselves here; their tables load with the module.
export function registerAll(router: Router): void {
  health.register(router);
}
