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
      'a laptop window: a column as high',
      { width: 1280, height: 800 },
      { width: 480, height: 800 },
    ],
    [
      'a tall desktop window: an 18:9 phone at most',
      { width: 1920, height: 1200 },
      { width: 480, height: 960 },
    ],
    ['a wide, low window', { width: 1600, height: 500 }, { width: 480, height: 500 }],
  ])('%s', (_, window, screen) => {
    expect(phoneColumnSize(window)).toEqual(screen);
  });
});
