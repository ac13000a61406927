/*
 * Checks which text a failed load puts on the screen: the error's own words, the connection
 * message or the fallback given by the caller.
 */
import { createRequestError } from '@/api/transport';

import { CONNECTION_FAILURE_MESSAGE, loadFailureMessage } from './loadFailure';

describe('loadFailureMessage', () => {
  // An ordinary error with its name replaced is enough, because platform failures are told by
  // `name` and not by class. The plain object among the rows works for the same reason.
  const abort = Object.assign(new Error('The user aborted a request.'), { name: 'AbortError' });
  it.each([
    ["a request error's message", createRequestError('Inventory is resting.', 503), 'Inventory is resting.'],
    ["the browser's network failure", new TypeError('Failed to fetch'), CONNECTION_FAILURE_MESSAGE],
    ["the phone's network failure", new TypeError('Network request failed'), CONNECTION_FAILURE_MESSAGE],
    ['an aborted request', abort, CONNECTION_FAILURE_MESSAGE],
    ["a failure from another realm, known by its name", { name: 'TypeError', message: 'Load failed' }, CONNECTION_FAILURE_MESSAGE],
    ["the app's own refusal", new Error('Catalog name is required.'), 'Catalog name is required.'],
    ['a failure without words', new Error(''), 'fallback'],
    ['a thrown text', 'boom', 'fallback'],
  ])('%s', (_label, error, expected) => {
    expect(loadFailureMessage(error, 'fallback')).toBe(expected);
  });

  it('falls back on the connection message by default', () => {
    // `undefined` has neither a name nor a message, so the default fallback is what comes back.
    expect(loadFailureMessage(undefined)).toBe(CONNECTION_FAILURE_MESSAGE);
  });
});
