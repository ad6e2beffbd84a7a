import { scanWindowFor } from './scanWindow';
import { ScanSession, type ScanSnapshot } from './ScanSession';

function setup() {
  const vibrations: number[] = [];
  const snapshots: ScanSnapshot[] = [];
  const session = new ScanSession({ onNewCode: () => vibrations.push(Date.now()), onChange: (s) => snapshots.push(s) });
  const read = (...values: (string | undefined)[]) => session.detect(values.map((rawValue) => ({ rawValue })));
  return { session, vibrations, snapshots, read };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ScanSession', () => {
  // Each step: [ms to advance before the read, value read]; expected codes after the last step.
  const cases: [string, [number, string | undefined][], string[], number][] = [
    [
      'the same code held in view for seconds is added once',
      [
        [0, 'A'],
        [300, 'A'],
        [700, 'A'],
        [1000, 'A'],
        [1000, 'A'],
      ],
      ['A'],
      1,
    ],
    [
      'a second code within the same second is dropped',
      [
        [0, 'A'],
        [400, 'B'],
      ],
      ['A'],
      1,
    ],
    [
      'a second code is taken once the gate re-opens',
      [
        [0, 'A'],
        [400, 'B'],
        [600, 'B'],
      ],
      ['A', 'B'],
      2,
    ],
    [
      'a repeated code also uses up the second',
      [
        [0, 'A'],
        [1000, 'A'],
        [500, 'B'],
        [500, 'B'],
      ],
      ['A', 'B'],
      2,
    ],
    [
      'events without a value are ignored and do not close the gate',
      [
        [0, undefined],
        [10, 'A'],
      ],
      ['A'],
      1,
    ],
    [
      'values are taken as they come, blanks included',
      [
        [0, ' 12 '],
        [1000, '12'],
      ],
      [' 12 ', '12'],
      2,
    ],
  ];

  it.each(cases)('%s', (_, steps, codes, vibrationCount) => {
    const { session, vibrations, read } = setup();
    for (const [ms, value] of steps) {
      jest.advanceTimersByTime(ms);
      read(value);
    }
    expect(session.snapshot.scannedCodes).toEqual(codes);
    expect(vibrations).toHaveLength(vibrationCount);
  });

  it('reads only the first symbol of an event', () => {
    const { session, read } = setup();
    read('A', 'B');
    jest.advanceTimersByTime(1000);
    read(undefined, 'C');
    expect(session.snapshot.scannedCodes).toEqual(['A']);
  });

  it('shows the mark for 600 ms after a new code', () => {
    const { session, read, snapshots } = setup();
    read('A');
    expect(session.snapshot.showScannedMark).toBe(true);
    jest.advanceTimersByTime(599);
    expect(session.snapshot.showScannedMark).toBe(true);
    jest.advanceTimersByTime(1);
    expect(snapshots.map((s) => [s.scannedCodes.length, s.showScannedMark])).toEqual([
      [1, true],
      [1, false],
    ]);
  });

  it('does nothing after dispose', () => {
    const { session, read, snapshots } = setup();
    read('A');
    session.dispose();
    jest.advanceTimersByTime(2000);
    read('B');
    expect(snapshots).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('scanWindowFor', () => {
  it.each([
    [360, 640, 310, 25, 640 / 2 + 50 + 20, 15],
    [411, 891, 311, 50, 891 / 2 + 50 + 50, 17],
    [412, 915, 312, 50, 915 / 2 + 50 + 50, 17],
  ])('on a %d × %d screen the window side is %d', (w, h, size, left, guideTop, font) => {
    const win = scanWindowFor(w, h);
    expect(win).toEqual({ left, top: h / 2 + 50 - size, size, guideTop, guideFontSize: font });
  });
});
