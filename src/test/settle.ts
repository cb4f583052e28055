import { act } from '@testing-library/react-native';

/**
 * Lets what a render or an answer set going run through: frames (timers of no delay under Jest),
 * the updates they make and the frames those ask for, one step per turn of the event loop.
 * Counted in turns rather than waited for as a time: on a busy machine a timer fires late, and a
 * fixed wait lets a chain of frames take one step where a quiet machine takes many.
 */
export async function settle(turns = 50): Promise<void> {
  for (let turn = 0; turn < turns; turn++) {
    await act(() => new Promise<void>((done) => setTimeout(done, 0)));
  }
}
