import { phoneColumnSize } from './screen_size';

describe("the app's screen in a browser window", () => {
  // window width and height, then the screen's
  it.each([
    ['a phone-sized window is the screen', 412, 869, 412, 869],
    ['the column edge itself', 480, 900, 480, 900],
    ['a laptop window: a 9:16 column as high', 1280, 800, 450, 800],
    ['a tall desktop window: 480 wide at most, in 9:16', 1920, 1200, 480, 853],
    ['a wide, low window: a small phone wide', 1600, 500, 360, 500],
    ['a phone held sideways', 844, 390, 360, 390],
    ['a window just wider than the column', 500, 700, 394, 700],
  ])('%s', (_, width, height, screenWidth, screenHeight) => {
    expect(phoneColumnSize({ width, height })).toEqual({
      width: screenWidth,
      height: screenHeight,
    });
  });
});
