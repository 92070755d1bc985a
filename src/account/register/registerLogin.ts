// Signs a new learner in right after the account was created, writing the same session record
// as the login screen does; the user id comes from a read of its own before the auth record.
import type { FormValues } from '@/account/forms/types';
import { signIn, type LoginOutcome } from '@/account/loginSession';
import { submittedUsername } from './payload';

/** Logs in with the submitted user name (trimmed, as it was sent) and password (as typed). */
export function RegisterLogin(values: FormValues): Promise<LoginOutcome> {
  const password = typeof values.password === 'string' ? values.password : '';
  return signIn({ username: submittedUsername(values), password }, { afterRegistration: true });
}
