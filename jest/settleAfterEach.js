/* global afterEach, jest */
// A screen tested against a real server may still be waiting for an answer (or a stored
// draft) when its test's last line has run; that answer then updated the screen outside
// act(), between the test and the unmount. Each test ends with a short turn of real time
// inside act(), so what the screen had started lands there, before the library unmounts it.
const { act } = require('react');

const realTimers = jest.requireActual('timers');

afterEach(async () => {
  await act(() => new Promise((resolve) => realTimers.setTimeout(resolve, 10)));
});
