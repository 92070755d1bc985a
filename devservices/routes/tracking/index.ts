// The tracking service: assessment attempts with their answer keys and status, and content
// progress records with the per-course status built from them. Its tables load with this module.
import type { Router } from '../../router';
import * as assessments from './assessments';
import * as progress from './progress';
import './tables';

export function register(router: Router): void {
  assessments.register(router);
  progress.register(router);
}
