/*
 * Checks that a refused session leads to one sign-out, then the login screen, then the reason.
 * `setUp` records the calls in order and holds each sign-out open until `finish`, so that a second
 * refusal can arrive meanwhile.
 */
import { createSessionEnd, SESSION_ENDED_MESSAGE } from './sessionEnd';

function setUp(signedIn: boolean) {
  const calls: string[] = [];
  let session = signedIn;
  let finishSignOut!: () => void;
  const deps = {
    hasSession: () => session,
    signOut: jest.fn(
      (options: { sessionEnded: boolean }) =>
        new Promise<void>((resolve) => {
          calls.push(`signOut ${JSON.stringify(options)}`);
          finishSignOut = () => {
            session = false;
            resolve();
          };
        }),
    ),
    replaceWithLogin: () => void calls.push('login'),
    notice: (message: string) => void calls.push(`notice ${message}`),
  };
  // `finish` is wrapped in a function because `finishSignOut` has no value until `signOut` is
  // called.
  return { end: createSessionEnd(deps), deps, calls, finish: () => finishSignOut(), signIn: () => (session = true) };
}

describe('session end', () => {
  it('signs out once while a sign-out runs, then leaves for the login with the reason', async () => {
    const { end, calls, finish } = setUp(true);
    const first = end(true);
    // The session still counts as present here, so it is the sign-out in progress that turns this
    // call away.
    const second = end(false);
    finish();
    await Promise.all([first, second]);
    expect(calls).toEqual(['signOut {"sessionEnded":true}', 'login', `notice ${SESSION_ENDED_MESSAGE}`]);
    expect(SESSION_ENDED_MESSAGE).toBe('Your session has ended. Please log in again.');
  });

  it.each([
    ['a refused token with nothing in the store (a pending vendor)', false, true, 1],
    ['a vendor in the store, on a request sent without a token', true, false, 1],
    ['neither', false, false, 0],
  ])('%s', async (_name, signedIn, hadToken, signOuts) => {
    const { end, deps, finish } = setUp(signedIn);
    const ended = end(hadToken);
    // `end` reaches `signOut` before its first wait, so `finish` is ready by now. Without a
    // sign-out there is nothing to finish.
    if (signOuts) finish();
    await ended;
    expect(deps.signOut).toHaveBeenCalledTimes(signOuts);
  });

  it('ends a later session again, and still leaves when signing out fails', async () => {
    const { end, deps, calls, finish, signIn } = setUp(true);
    const first = end(true);
    finish();
    await first;
    signIn();
    // This replaces the held sign-out for one call, so no `finish` is needed and nothing is added
    // to `calls`. The sign-outs are therefore counted on the mock.
    deps.signOut.mockRejectedValueOnce(new Error('disk full'));
    await end(true);
    expect(deps.signOut).toHaveBeenCalledTimes(2);
    expect(calls.filter((call) => call === 'login')).toHaveLength(2);
  });
});
