import {
  type AccountLink,
  type AppAddress,
  appAddressPath,
  itemAddressId,
  lookupText,
  readAppAddress,
  recogniseTyped,
  searchTextForAppLink,
  searchTextForSharedText,
} from './account_link';

/** Test titles show a long text by its start and its length. */
const titled = <T extends unknown[]>(cases: [string, ...T][]) =>
  cases.map(([text, ...rest]) => {
    const title = text.length > 80 ? `${text.slice(0, 40)}… (${text.length} characters)` : text;
    return [JSON.stringify(title), text, ...rest] as const;
  });

const lena: AccountLink = { kind: 'account', userName: 'lena.marlow' };
const none: AccountLink = { kind: 'none' };

describe('recogniseTyped', () => {
  it.each(
    titled<[AccountLink]>([
      // the usual forms of a profile link
      ['https://www.instagram.com/lena.marlow/', lena],
      ['http://www.instagram.com/lena.marlow', lena],
      ['www.instagram.com/lena.marlow/', lena],
      ['instagram.com/lena.marlow', lena],
      ['https://m.instagram.com/lena.marlow/', lena],
      ['HTTPS://Instagram.COM/lena.marlow', lena],
      ['https://www.instagram.com/lena.marlow/?hl=en', lena],
      ['https://www.instagram.com/lena.marlow?igsh=MWd1ZHF5cmVwcWQ4bQ==', lena],
      ['https://www.instagram.com/lena.marlow/#top', lena],
      ['  instagram.com/lena.marlow/  ', lena],
      ['@lena.marlow', lena],
      [' @lena.marlow ', lena],
      // stories and highlights
      [
        'https://www.instagram.com/stories/lena.marlow/3141592653589793238?igsh=x',
        { kind: 'account', userName: 'lena.marlow', storyId: '3141592653589793238' },
      ],
      ['instagram.com/stories/lena.marlow/', lena],
      [
        'instagram.com/stories/highlights/17912345678901234/',
        { kind: 'highlight', highlightId: '17912345678901234' },
      ],
      // percent-encoded names are read decoded; an encoded "/" stays no name
      ['instagram.com/zo%C3%AB.%C3%BCn%C3%AFcode', { kind: 'account', userName: 'zoë.ünïcode' }],
      ['instagram.com/lena%2Fmarlow', none],
      ['instagram.com/%E0%A4%A', none],
      ['instagram.com/%2e%2e', none],
      // pages of the platform that are not profiles
      ['https://www.instagram.com/p/C1a2b3c4d5e/', none],
      ['https://www.instagram.com/reel/C1a2b3c4d5e/', none],
      ['https://www.instagram.com/explore/', none],
      ['https://www.instagram.com/explore/tags/surf/', none],
      ['https://www.instagram.com/lena.marlow/tagged/', none],
      ['https://www.instagram.com/', none],
      ['instagram.com/stories/lena.marlow/not-a-number', none],
      ['instagram.com/stories/highlights/', none],
      // other sites and hostile texts
      ['https://example.com/lena.marlow', none],
      ['instagram.com.evil.example/lena.marlow', none],
      ['https://evil.example/instagram.com/lena.marlow', none],
      ['https://lena@instagram.com/lena.marlow', none],
      ['https://instagram.com:8443/lena.marlow', none],
      ['ftp://instagram.com/lena.marlow', none],
      ['javascript:alert(1)', none],
      ['javascript://instagram.com/%0aalert(1)', none],
      ['lena:marlow', none],
      ['lena/marlow', none],
      ['@', none],
      ['@@x', none],
      ['@lena marlow', none],
      ['@.lena', none],
      [`https://www.instagram.com/${'a'.repeat(5000)}`, none],
      [`https://www.instagram.com/lena.marlow/?q=${'a'.repeat(5000)}`, none],
      [`instagram.com/${'a'.repeat(31)}`, none],
    ]),
  )('%s', (_, typed, expected) => {
    expect(recogniseTyped(typed)).toEqual(expected);
  });

  it.each(
    titled<[string]>([
      ['lena.marlow', 'lena.marlow'],
      ['lena.marlow ', 'lena.marlow'],
      ['\t lena.marlow\n', 'lena.marlow'],
      ['zoë.ünïcode', 'zoë.ünïcode'],
      ['no_such_account', 'no_such_account'],
      ['Lena.Marlow_2', 'Lena.Marlow_2'],
      ['a'.repeat(30), 'a'.repeat(30)],
    ]),
  )('reads %s as a user name without the blanks around it', (_, typed, userName) => {
    expect(recogniseTyped(typed)).toEqual({ kind: 'typed', userName });
  });

  it.each(
    titled<[]>([
      ['a'.repeat(31)],
      ['a'.repeat(5000)],
      ['lena marlow'],
      ['lena-marlow'],
      ['lena.marlow!'],
      ['lena%20marlow'],
      ['.lena'],
      ['lena.'],
      ['lena..marlow'],
      ['.'],
    ]),
  )('refuses %s: no user name can be written so', (_, typed) => {
    expect(recogniseTyped(typed)).toEqual(none);
  });

  it.each(
    titled<[AccountLink]>([
      ['Look at this: https://instagram.com/lena.marlow?igsh=MWd1ZHF5cmVwcWQ4bQ==', lena],
      ['  https://www.instagram.com/lena.marlow/ is back\n', lena],
      ['see https://www.instagram.com/p/C1a2b3c4d5e/ or https://instagram.com/lena.marlow', lena],
      [
        'Watch https://www.instagram.com/stories/lena.marlow/3141592653589793238?igsh=x now',
        { kind: 'account', userName: 'lena.marlow', storyId: '3141592653589793238' },
      ],
      ['Look at this: https://www.instagram.com/p/C1a2b3c4d5e/', none],
      ['Look at this: https://example.com/lena.marlow', none],
      ['Look at this: lena.marlow', none],
    ]),
  )('reads the pasted text %s by its link', (_, typed, expected) => {
    expect(recogniseTyped(typed)).toEqual(expected);
  });

  it.each([
    ['  lena.marlow ', 'lena.marlow'],
    [
      'Look at this: https://instagram.com/lena.marlow?igsh=x',
      'https://instagram.com/lena.marlow?igsh=x',
    ],
    ['lena marlow', 'lena marlow'],
    [' \t ', ''],
  ])('reads the field %j as %j', (typed, text) => {
    expect(lookupText(typed)).toBe(text);
  });
});

describe('links into the app', () => {
  it.each(
    titled<[string | null]>([
      ['/u/lena.marlow', 'lena.marlow'],
      ['/u/lena.marlow/', 'lena.marlow'],
      ['/u/lena.marlow?utm=x', 'lena.marlow'],
      ['/u/zo%C3%AB.%C3%BCn%C3%AFcode', 'zoë.ünïcode'],
      ['murvelo://u/lena.marlow', 'lena.marlow'],
      ['MURVELO://u/lena.marlow', 'lena.marlow'],
      ['https://www.instagram.com/lena.marlow/', 'https://www.instagram.com/lena.marlow/'],
      [
        'https://instagram.com/stories/highlights/17912345678901234/',
        'https://instagram.com/stories/highlights/17912345678901234/',
      ],
      ['/u/', null],
      ['/u/lena/marlow', null],
      ['/u/lena.marlow/stories/3100', 'lena.marlow'],
      ['murvelo://u/lena.marlow/highlights/17900/3100', 'lena.marlow'],
      ['/u/zo%C3', null],
      ['/u/..%2Fsettings', null],
      ['/u/%3Cscript%3E', null],
      ['murvelo://u/', null],
      ['murvelo://settings', null],
      // the look-up tells a link to a post "No account found"
      ['https://www.instagram.com/p/C1a2b3c4d5e/', 'https://www.instagram.com/p/C1a2b3c4d5e/'],
      ['https://evil.example/u/lena.marlow', null],
      ['https://instagram.com.evil.example/lena.marlow', null],
      [`/u/${'a'.repeat(5000)}`, null],
    ]),
  )('%s opens the search with %s', (_, link, expected) => {
    expect(searchTextForAppLink(link)).toBe(expected);
  });

  it.each(
    titled<[string | null]>([
      [
        'See her stories https://www.instagram.com/lena.marlow?igsh=abc wow',
        'https://www.instagram.com/lena.marlow?igsh=abc',
      ],
      ['https://instagram.com/lena.marlow', 'https://instagram.com/lena.marlow'],
      [
        'https://www.instagram.com/p/C1a2b3c4d5e/ and https://instagram.com/night.owl.cafe',
        'https://instagram.com/night.owl.cafe',
      ],
      ['Seen on https://www.instagram.com/p/C1a2b3/', 'https://www.instagram.com/p/C1a2b3/'],
      ['lena.marlow', null],
      ['https://example.com/lena.marlow', null],
      [`https://instagram.com/lena.marlow ${'x'.repeat(5000)}`, null],
    ]),
  )('a shared %s opens the search with %s', (_, shared, expected) => {
    expect(searchTextForSharedText(shared)).toBe(expected);
  });
});

describe("the app's own addresses", () => {
  const lenaAddress = (rest: Partial<AppAddress> = {}): AppAddress => ({
    userName: 'lena.marlow',
    ...rest,
  });
  it.each(
    titled<[AppAddress | null]>([
      ['/u/lena.marlow', lenaAddress()],
      ['/u/lena.marlow/?utm=x#top', lenaAddress()],
      ['/u/lena.marlow/highlights/17900', lenaAddress({ highlightId: '17900' })],
      ['/u/lena.marlow/stories/3100', lenaAddress({ itemId: '3100' })],
      [
        '/u/lena.marlow/highlights/17900/3100/',
        lenaAddress({ highlightId: '17900', itemId: '3100' }),
      ],
      ['murvelo://u/lena.marlow', lenaAddress()],
      ['murvelo://u/lena.marlow/highlights/17900', lenaAddress({ highlightId: '17900' })],
      ['MURVELO://u/lena.marlow/stories/3100', lenaAddress({ itemId: '3100' })],
      [
        'murvelo://u/lena.marlow/highlights/17900/3100',
        lenaAddress({ highlightId: '17900', itemId: '3100' }),
      ],
      ['/u/zo%C3%AB.%C3%BCn%C3%AFcode/stories/9', { userName: 'zoë.ünïcode', itemId: '9' }],
      // forms the app does not have, or parts no answer gives
      ['/u/lena.marlow/stories', null],
      ['/u/lena.marlow/highlights', null],
      ['/u/lena.marlow/stories/3100/4200', null],
      ['/u/lena.marlow/highlights/17900/3100/4200', null],
      ['/u/lena.marlow/reels/3100', null],
      ['/u/lena.marlow/stories/..', null],
      ['/u/lena.marlow/stories/%2E%2E%2Fsettings', null],
      ['/u/lena.marlow/highlights/%3Cscript%3E', null],
      [`/u/lena.marlow/stories/${'1'.repeat(101)}`, null],
      ['/u/stories/highlights/17900', null],
      // broken escapes
      ['/u/zo%C3', null],
      ['/u/lena.marlow/stories/%E0%A4%A', null],
      ['/%', null],
      ['/lena.marlow', null],
      ['https://example.com/u/lena.marlow', null],
    ]),
  )('%s is %j', (_, link, expected) => {
    expect(readAppAddress(link)).toEqual(expected);
  });

  it.each<[AppAddress, string]>([
    [lenaAddress(), '/u/lena.marlow'],
    [lenaAddress({ highlightId: '17900' }), '/u/lena.marlow/highlights/17900'],
    [lenaAddress({ itemId: '3100' }), '/u/lena.marlow/stories/3100'],
    [lenaAddress({ highlightId: '17900', itemId: '3100' }), '/u/lena.marlow/highlights/17900/3100'],
    [{ userName: 'zoë.ünïcode' }, '/u/zo%C3%AB.%C3%BCn%C3%AFcode'],
  ])('%j is written %s, and read back the same', (address, path) => {
    expect(appAddressPath(address)).toBe(path);
    expect(readAppAddress(path)).toEqual(address);
  });

  it.each<[string, string | null]>([
    ['3100000000000000123_5173004211', '3100000000000000123'],
    ['3100000000000000123', '3100000000000000123'],
    ['odd_id', 'odd_id'],
    ['a/b', null],
    ['', null],
  ])('the item %p is written %p', (itemId, expected) => {
    expect(itemAddressId(itemId)).toBe(expected);
  });
});
