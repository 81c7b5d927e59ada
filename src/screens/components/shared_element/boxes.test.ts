import { type Box, boxAtRest, type FlightTrack, flightTrack, type Track } from './boxes';

const at = ({ outputRange }: Track, t: number) =>
  outputRange[0]! + (outputRange[1]! - outputRange[0]!) * t;

/** The box a person sees at progress t: the copy's layout scaled about its centre, then moved. */
function seenAt(track: FlightTrack, t: number): Box {
  const { layout } = track;
  const width = layout.width * at(track.scaleX, t);
  const height = layout.height * at(track.scaleY, t);
  const centreX = layout.x + layout.width / 2 + at(track.translateX, t);
  const centreY = layout.y + layout.height / 2 + at(track.translateY, t);
  return { x: centreX - width / 2, y: centreY - height / 2, width, height };
}

const expectBox = (actual: Box, expected: Box) => {
  for (const side of ['x', 'y', 'width', 'height'] as const) {
    expect(actual[side]).toBeCloseTo(expected[side], 6);
  }
};

// The home screen's preview card and the profile header's card; a reel tile and its full page.
const homeCard: Box = { x: 10, y: 420, width: 392, height: 200 };
const profileCard: Box = { x: 106, y: 180, width: 200, height: 150 };
const tile: Box = { x: 214, y: 560, width: 206, height: 310 };
const page: Box = { x: 0, y: 0, width: 412, height: 869 };

describe('a flight track', () => {
  it.each([
    ['card into the header', homeCard, profileCard],
    ['tile into the page', tile, page],
    ['a box into itself', page, page],
  ])(
    '%s: covers the lower box at 0, the upper at 1 and the halfway box at 0.5',
    (_, lower, upper) => {
      const track = flightTrack(lower, upper);
      expect(track.layout).toEqual(upper);
      expectBox(seenAt(track, 0), lower);
      expectBox(seenAt(track, 1), upper);
      const half = (a: number, b: number) => (a + b) / 2;
      expectBox(seenAt(track, 0.5), {
        x: half(lower.x, upper.x),
        y: half(lower.y, upper.y),
        width: half(lower.width, upper.width),
        height: half(lower.height, upper.height),
      });
    },
  );

  it('has no radius when both ends show the same one', () => {
    expect(flightTrack(tile, page, { lower: 6, upper: 6 }).radius).toBeUndefined();
    expect(flightTrack(homeCard, profileCard).radius).toBeUndefined();
  });

  it('shows the radius going from the lower corner to the upper one, whatever the scale', () => {
    const track = flightTrack(tile, page, { lower: 6, upper: 0 });
    const { inputRange, outputRange } = track.radius!;
    expect(inputRange[0]).toBe(0);
    expect(inputRange[inputRange.length - 1]).toBe(1);
    inputRange.forEach((t, i) => {
      // The copy is drawn at the page's size; on screen its corner is the drawn radius times the scale.
      const scale = Math.min(at(track.scaleX, t), at(track.scaleY, t));
      expect(outputRange[i]! * scale).toBeCloseTo(6 * (1 - t), 6);
    });
    // At the tile's size the copy is drawn with a radius larger than 6, which the scale shrinks.
    expect(outputRange[0]).toBeCloseTo(6 / (tile.height / page.height), 6);
  });
});

describe('an element box at rest', () => {
  const stage: Box = { x: 0, y: 24, width: 412, height: 845 };

  it('is the measured box relative to the stage when the route sits at rest', () => {
    expect(boxAtRest({ x: 30, y: 124, width: 50, height: 40 }, stage, stage)).toEqual({
      x: 30,
      y: 100,
      width: 50,
      height: 40,
    });
  });

  it('takes out the shift and the scale of a route card in its transition', () => {
    // A card at 85 % of its size about its centre, and the same card pushed 100 to the right.
    const scaled: Box = {
      x: stage.width * 0.075,
      y: stage.y + stage.height * 0.075,
      width: stage.width * 0.85,
      height: stage.height * 0.85,
    };
    const element: Box = { x: 30, y: 100, width: 50, height: 40 };
    const measuredInScaled = {
      x: scaled.x + element.x * 0.85,
      y: scaled.y + element.y * 0.85,
      width: element.width * 0.85,
      height: element.height * 0.85,
    };
    expectBox(boxAtRest(measuredInScaled, scaled, stage)!, element);
    const shifted = { ...stage, x: 100 };
    expectBox(boxAtRest({ ...element, x: 130, y: 124 }, shifted, stage)!, element);
  });

  it('is unknown when the route has no area yet', () => {
    expect(boxAtRest(page, { x: 0, y: 0, width: 0, height: 0 }, stage)).toBeUndefined();
  });
});
