/* global afterEach, jest */
// A screen tested against a real server may still be waiting for an answer (or a stored
// draft) when its test's last line has run; that answer then updated the screen outside
// act(), between the test and the unmount. Each test ends with a short turn of real time
// inside act(), so what the screen had started lands there, and then unmounts what it drew,
// before the testing library's own clean-up (which first waits outside act()): an answer
// slower than that, on a busy machine, finds nothing mounted to update.
// The library's module without its automatic hooks, so that this hook runs first.
const { cleanupAsync } = require('@testing-library/react-native/pure');
const { act } = require('react');

const realTimers = jest.requireActual('timers');

afterEach(async () => {
  await act(() => new Promise((resolve) => realTimers.setTimeout(resolve, 10)));
  await cleanupAsync();
});
