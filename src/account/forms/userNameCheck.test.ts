/*
 * Tests the user-name check without a form: first how a reply body is read, then how answers are
 * kept when several questions are open. Deferred promises stand in for the service, so each test
 * decides the order in which the replies arrive.
 */
import { createUserNameCheck, isUserNameTaken } from './userNameCheck';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

describe('isUserNameTaken', () => {
  // Only the inner `data` counts, and by truthiness: 1 and 'yes' mean taken, 0 and '' do not. `{
  // data: true }` has no inner flag, so it reads as free, as do error bodies and empty replies.
  it.each([
    [{ data: { data: true } }, true],
    [{ data: { data: 1 } }, true],
    [{ data: { data: 'yes' } }, true],
    [{ data: { data: false } }, false],
    [{ data: { data: 0 } }, false],
    [{ data: { data: '' } }, false],
    [{ data: { data: null } }, false],
    [{ data: {} }, false],
    [{ data: true }, false],
    [{}, false],
    [{ status: 404, error: 'Network Error' }, false],
    [null, false],
    [undefined, false],
  ])('%j gives %s', (reply, taken) => {
    expect(isUserNameTaken(reply)).toBe(taken);
  });
});

describe('createUserNameCheck', () => {
  it('asks the service every time and keeps each answer under its own name', async () => {
    const asked: string[] = [];
    const check = createUserNameCheck(async ({ username }) => {
      asked.push(username);
      return { data: { data: username === 'taken1' } };
    });
    expect(await check('taken1')).toBe(true);
    expect(await check('free0001')).toBe(false);
    expect(await check('taken1')).toBe(true);
    // The third call asks again although an answer for "taken1" is already stored.
    expect(asked).toEqual(['taken1', 'free0001', 'taken1']);
  });

  it('lets no late reply for a name overwrite a newer one for the same name', async () => {
    const replies = [deferred<unknown>(), deferred<unknown>()];
    let n = 0;
    // Gives each call the next deferred, so replies[0] belongs to the older question.
    const check = createUserNameCheck(() => replies[n++].promise);
    const first = check('ravikumar');
    const second = check('ravikumar');
    // The newer question is answered first: the name has just become free.
    replies[1].resolve({ data: { data: false } });
    expect(await second).toBe(false);
    replies[0].resolve({ data: { data: true } });
    // The first call returns the stored answer of question 2, not the "taken" of its own reply.
    expect(await first).toBe(false);
  });

  it('answers each name with its own reply whatever order the replies come in', async () => {
    const replies = new Map<string, ReturnType<typeof deferred<unknown>>>();
    const check = createUserNameCheck(({ username }) => {
      const d = deferred<unknown>();
      replies.set(username, d);
      return d.promise;
    });
    const older = check('learner1');
    const newer = check('learner12');
    replies.get('learner12')!.resolve({ data: { data: false } });
    replies.get('learner1')!.resolve({ data: { data: true } });
    expect(await newer).toBe(false);
    // The higher question number of "learner12" does not matter here, as numbers are compared only
    // within one name.
    expect(await older).toBe(true);
  });

  it('counts a call that throws as a free name', async () => {
    const check = createUserNameCheck(async () => {
      throw new Error('socket hang up');
    });
    expect(await check('anyone123')).toBe(false);
  });
});
