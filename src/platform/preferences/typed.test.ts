import { createFakePreferences } from './fake';

describe('the typed preference store', () => {
  it('reads back each type as written, and null where nothing is stored', async () => {
    const store = createFakePreferences();
    await store.setString('text', 'Zoë 🌿');
    await store.setString('empty', '');
    await store.setInt('count', -9007199254740991);
    await store.setBool('flag', false);
    await store.setStringList('list', ['b', 'a', '']);
    await store.setStringList('none', []);
    expect(await store.getString('text')).toBe('Zoë 🌿');
    expect(await store.getString('empty')).toBe('');
    expect(await store.getInt('count')).toBe(-9007199254740991);
    expect(await store.getBool('flag')).toBe(false);
    expect(await store.getStringList('list')).toEqual(['b', 'a', '']);
    expect(await store.getStringList('none')).toEqual([]);
    expect(await store.getString('missing')).toBeNull();
  });

  type Reader = 'getString' | 'getInt' | 'getBool' | 'getStringList';
  const readers: Reader[] = ['getString', 'getInt', 'getBool', 'getStringList'];
  const writes: Array<
    [Reader, (store: ReturnType<typeof createFakePreferences>) => Promise<void>]
  > = [
    ['getString', (s) => s.setString('k', '1')],
    ['getInt', (s) => s.setInt('k', 1)],
    ['getBool', (s) => s.setBool('k', true)],
    ['getStringList', (s) => s.setStringList('k', ['1'])],
  ];

  it.each(
    writes.flatMap(([own, write]) =>
      readers.filter((r) => r !== own).map((r) => [own, r, write] as const),
    ),
  )('a value written for %s fails %s', async (_own, reader, write) => {
    const store = createFakePreferences();
    await write(store);
    await expect(store[reader]('k')).rejects.toThrow(TypeError);
  });

  it.each([['plain text'], ['["text",1]'], ['["integer",1.5]'], ['["list of texts",[1]]'], ['{}']])(
    'fails on a stored value it did not write: %s',
    async (raw) => {
      const store = createFakePreferences();
      store.raw.set('k', raw);
      await expect(store.getString('k')).rejects.toThrow(TypeError);
    },
  );

  it('refuses to store a number that is not an exact integer', async () => {
    const store = createFakePreferences();
    await expect(store.setInt('k', 1.5)).rejects.toThrow(RangeError);
    await expect(store.setInt('k', 2 ** 53)).rejects.toThrow(RangeError);
    expect(store.raw.size).toBe(0);
  });

  it('removes a value', async () => {
    const store = createFakePreferences();
    await store.setBool('k', true);
    await store.remove('k');
    expect(await store.getBool('k')).toBeNull();
  });
});
