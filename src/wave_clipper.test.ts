import { outlinePathData, waveOutline } from './wave_clipper';

describe('wave outline', () => {
  it('for a 400 by 320 box passes through the bottom corner, the middle and the right edge', () => {
    expect(waveOutline(400, 320)).toEqual([
      { kind: 'move', to: { x: 0, y: 0 } },
      { kind: 'line', to: { x: 0, y: 320 } },
      { kind: 'quad', control: { x: 100, y: 260 }, to: { x: 200, y: 290 } },
      { kind: 'quad', control: { x: 300, y: 310 }, to: { x: 400, y: 260 } },
      { kind: 'line', to: { x: 400, y: 0 } },
      { kind: 'close' },
    ]);
  });

  it('keeps the bottom offsets fixed whatever the height', () => {
    const tall = waveOutline(200, 1000);
    expect(tall[2]).toEqual({ kind: 'quad', control: { x: 50, y: 940 }, to: { x: 100, y: 970 } });
    expect(tall[3]).toEqual({ kind: 'quad', control: { x: 150, y: 990 }, to: { x: 200, y: 940 } });
  });

  it('writes SVG path data', () => {
    expect(outlinePathData(waveOutline(400, 320))).toBe(
      'M0 0 L0 320 Q100 260 200 290 Q300 310 400 260 L400 0 Z',
    );
  });
});
