// The user service: accounts and tokens, the student form and its options, programmes,
// academic years, cohorts, profiles and attendance. Its tables load with this module.
import type { Router } from '../../router';
import * as accounts from './accounts';
import * as auth from './auth';
import * as forms from './forms';
import * as programmes from './programmes';
import './tables';

export function register(router: Router): void {
  auth.register(router);
  forms.register(router);
  accounts.register(router);
  programmes.register(router);
}
