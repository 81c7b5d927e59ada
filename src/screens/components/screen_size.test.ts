import { phoneColumnSize } from './screen_size';

describe("the app's screen in a browser window", () => {
  it.each([
    [
      'a phone-sized window is the screen',
      { width: 412, height: 869 },
      { width: 412, height: 869 },
    ],
    ['the column edge itself', { width: 480, height: 900 }, { width: 480, height: 900 }],
    [
      'a laptop window: a 9:16 column as high',
      { width: 1280, height: 800 },
      { width: 450, height: 800 },
    ],
    [
      'a tall desktop window: 480 wide at most, in 9:16',
      { width: 1920, height: 1200 },
      { width: 480, height: 853 },
    ],
    [
      'a wide, low window: a small phone wide',
      { width: 1600, height: 500 },
      { width: 360, height: 500 },
    ],
    ['a phone held sideways', { width: 844, height: 390 }, { width: 360, height: 390 }],
    [
      'a window just wider than the column',
      { width: 500, height: 700 },
      { width: 394, height: 700 },
    ],
  ])('%s', (_, window, screen) => {
    expect(phoneColumnSize(window)).toEqual(screen);
  });
});
