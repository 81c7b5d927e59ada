import { reelTileHeight } from '../components/stories_reel/stories_reel_entry';
import { profileLayout } from './profile_layout';

describe('the profile layout', () => {
  it.each([
    // screen height, header, reel area, tile as asked, tile as drawn
    [800, 248.89, 423.11, 383.11, 383.11],
    [1000, 322.96, 549.04, 509.04, 430],
  ])('on a screen %d high', (height, header, reelArea, asked, drawn) => {
    const layout = profileLayout(height);
    expect(layout.headerHeight).toBeCloseTo(header, 2);
    expect(layout.reelAreaHeight).toBeCloseTo(reelArea, 2);
    expect(layout.tileHeight).toBeCloseTo(asked, 2);
    expect(reelTileHeight(layout.tileHeight)).toBeCloseTo(drawn, 2);
  });

  it.each([
    [383.11, 383.11],
    [430, 430],
    [509.04, 430],
  ])('a tile asked to be %d high is %d high', (asked, drawn) => {
    expect(reelTileHeight(asked)).toBe(drawn);
  });
});
