/*
 * Drives the carousel's movement without drawing anything: each test calls the motion's methods as
 * the component and the touch handlers would, then advances a fake clock. What settles is
 * collected as unwrapped positions and compared as page numbers.
 */
import { CarouselMotion, pageAt, TURN_MS } from './CarouselMotion';

// Moved by the page's own frames, as in the browser, so the fake clock times every movement.
jest.mock('@/ui/animationDriver', () => ({ animationDriver: { useNativeDriver: false } }));

const PAGE = 200;
const INTERVAL = 6000;

let motion: CarouselMotion;
let settled: number[];

function start(count = 3) {
  settled = [];
  motion = new CarouselMotion({
    count,
    pageWidth: PAGE,
    intervalMs: INTERVAL,
    // Positions arrive unwrapped, so with three pages a fourth turn reports 4, which pages() reads
    // as page 1.
    onSettle: (position) => settled.push(position),
  });
}

const pages = (count = 3) => settled.map((position) => pageAt(position, count));
const wait = (ms: number) => jest.advanceTimersByTime(ms);

beforeEach(() => jest.useFakeTimers());
// Closing comes first, while the fake clock is still installed, so the pending turn is cancelled
// on the clock that set it.
afterEach(() => {
  motion.close();
  jest.useRealTimers();
});

describe('CarouselMotion', () => {
  test('turns by itself once an interval, wrapping around past the last page', () => {
    start();
    motion.setTurning(true);
    wait(INTERVAL - 1);
    expect(settled).toEqual([]);
    // Each pass covers one cycle of 6800 ms: the last 1 ms of the interval, the 800 ms turn, then
    // all but 1 ms of the next interval, which starts only once the turn has settled.
    for (let turn = 0; turn < 4; turn++) wait(1 + TURN_MS + INTERVAL - 1);
    expect(pages()).toEqual([1, 2, 0, 1]);
  });

  test('stands still while not turning (covered), and goes on a full interval after', () => {
    start();
    motion.setTurning(false);
    wait(5 * INTERVAL);
    expect(settled).toEqual([]);
    motion.setTurning(true);
    wait(INTERVAL + TURN_MS);
    expect(pages()).toEqual([1]);
  });

  test('a touch holds it as long as it lasts; let go, it turns again after an interval', () => {
    start();
    motion.setTurning(true);
    wait(INTERVAL - 100);
    motion.grant();
    wait(3 * INTERVAL);
    expect(settled).toEqual([]);
    motion.release({ dx: 0, vx: 0 });
    wait(TURN_MS);
    // A touch without a swipe settles back where it was.
    expect(pages()).toEqual([0]);
    wait(INTERVAL + TURN_MS);
    expect(pages()).toEqual([0, 1]);
  });

  test.each([
    ['to the left turns to the next page', -120, -0.3, 1],
    ['to the right turns to the one before, wrapping', 120, 0.3, 2],
    ['too short and slow stays', -20, -0.01, 0],
  ])('a sideways swipe %s', (_, dx, vx, expected) => {
    start();
    motion.grant();
    motion.move({ dx, dy: 0 });
    motion.release({ dx, vx });
    wait(TURN_MS);
    expect(pages()).toEqual([expected]);
  });

  test('a swipe in the middle of a turn goes on from the page the turn was heading for', () => {
    start();
    motion.setTurning(true);
    // Halfway through the turn the target is already 1, so a swipe one page on ends at 2, not 1.
    wait(INTERVAL + TURN_MS / 2);
    motion.grant();
    motion.move({ dx: -150, dy: 0 });
    motion.release({ dx: -150, vx: -0.4 });
    wait(TURN_MS);
    expect(pages()).toEqual([2]);
  });

  test('an up-and-down drag moves no page', () => {
    start();
    motion.grant();
    motion.move({ dx: 10, dy: 80 });
    expect(motion.keepsTouch()).toBe(false);
    // The drag was never taken as sideways, so its speed of 0.5 counts for nothing and the pages
    // settle back on 0.
    motion.release({ dx: 10, vx: 0.5 });
    wait(TURN_MS);
    expect(pages()).toEqual([0]);
  });

  test('one page never turns nor moves', () => {
    start(1);
    motion.setTurning(true);
    wait(3 * INTERVAL);
    motion.grant();
    motion.move({ dx: -150, dy: 0 });
    motion.release({ dx: -150, vx: -1 });
    wait(TURN_MS);
    expect(settled).toEqual([]);
  });
});
