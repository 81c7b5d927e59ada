import type { Box } from './boxes';
import { pairElements, type Placed } from './pairing';

const stage: Box = { x: 0, y: 0, width: 400, height: 800 };
const box = (x = 10, y = 10): Box => ({ x, y, width: 40, height: 40 });
const placed = (tag: string, name: string, at: Box = box()): Placed<string> => ({
  tag,
  box: at,
  element: name,
});

const pairs = (lower: Placed<string>[], upper: Placed<string>[]) =>
  pairElements(lower, upper, stage).map((pair) => [
    pair.tag,
    pair.lower.element,
    pair.upper.element,
  ]);

describe('pairing the elements of two screens', () => {
  it('pairs every tag found on both screens, and no other', () => {
    expect(
      pairs(
        [placed('_MAIN_FAB_', 'go'), placed('17', 'home card'), placed('_FAV_BUTTON_', 'fav')],
        [placed('17', 'profile card'), placed('_MAIN_FAB_', 'back'), placed('99', 'tile')],
      ),
    ).toEqual([
      ['17', 'home card', 'profile card'],
      ['_MAIN_FAB_', 'go', 'back'],
    ]);
  });

  it.each([
    ['"0" (the card without a reel)', '0'],
    ['the empty tag (a page away from its tile)', ''],
  ])('never pairs %s', (_, tag) => {
    expect(pairs([placed(tag, 'a')], [placed(tag, 'b')])).toEqual([]);
  });

  it.each([
    ['not measured', undefined],
    ['without area', { x: 10, y: 10, width: 0, height: 40 }],
    ['off the stage', box(400, 10)],
    ['above the stage', box(10, -40)],
  ])('leaves out an element %s', (_, at) => {
    const left: Placed<string> = { tag: '7', box: at, element: 'left out' };
    expect(pairs([left], [placed('7', 'b')])).toEqual([]);
    expect(pairs([placed('7', 'a')], [left])).toEqual([]);
  });

  it('flies the one element of a tag that is on the stage, and none when two are', () => {
    // Pages beside the current one carry the download button too, off the stage.
    const besides = [
      placed('_MAIN_FAB_', 'left', box(-300)),
      placed('_MAIN_FAB_', 'right', box(500)),
    ];
    expect(
      pairs([placed('_MAIN_FAB_', 'back')], [...besides, placed('_MAIN_FAB_', 'current')]),
    ).toEqual([['_MAIN_FAB_', 'back', 'current']]);
    expect(
      pairs(
        [placed('_MAIN_FAB_', 'back')],
        [placed('_MAIN_FAB_', 'one'), placed('_MAIN_FAB_', 'two')],
      ),
    ).toEqual([]);
  });
});
