// The content service: search, content read, course and question-set hierarchies, the question
// list and the framework read. Its tables load with this module.
import type { Router } from '../../router';
import * as reads from './reads';
import * as search from './search';
import './tables';

export function register(router: Router): void {
  search.register(router);
  reads.register(router);
}
