// The user-name rule of the credentials step: asks the user service whether a name is taken.
import { isUserNameTaken } from '@/services/user';

export { isUserNameTaken };

/** The user check call of the user service: resolves with the reply body or an ApiError. */
export type UserExistCall = (body: { username: string }) => Promise<unknown>;

/** Resolves true when the name is taken. */
export type UserNameCheck = (username: string) => Promise<boolean>;

/**
 * Wraps the user check so that its answers are kept per name: every call asks the service
 * again, but a reply that comes back after a newer reply for the same name is dropped, so a
 * slow answer can never overwrite a fresher one. A failed call counts as a free name, so an
 * unreachable service never blocks a learner.
 */
export function createUserNameCheck(userExist: UserExistCall): UserNameCheck {
  let asked = 0;
  const answers = new Map<string, { asked: number; taken: boolean }>();

  return async (username: string) => {
    const order = ++asked;
    let taken = false;
    try {
      taken = isUserNameTaken(await userExist({ username }));
    } catch {
      taken = false;
    }
    const known = answers.get(username);
    if (!known || known.asked < order) answers.set(username, { asked: order, taken });
    return answers.get(username)!.taken;
  };
}
