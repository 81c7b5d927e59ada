import { type BrowserStorage, createWebPreferences, MEMORY_FALLBACK_LINE } from './web';

function mapStorage(): BrowserStorage & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}

function logLines() {
  const lines: string[] = [];
  return { lines, write: (line: string) => void lines.push(line) };
}

describe('the browser preference store', () => {
  it('keeps values in the browser storage when it works, and says nothing', async () => {
    const storage = mapStorage();
    const log = logLines();
    const store = createWebPreferences(() => storage, log);
    await store.setStringList('profiles', ['lena.marlow']);
    expect(await store.getStringList('profiles')).toEqual(['lena.marlow']);
    expect([...storage.items.keys()]).toEqual(['profiles']);
    expect(log.lines).toEqual([]);
    expect(store.keptInMemory()).toBe(false);
  });

  const securityError = () => {
    throw Object.assign(new Error('The operation is insecure.'), { name: 'SecurityError' });
  };
  it.each([
    ['reading localStorage throws', securityError],
    ['there is no localStorage', () => undefined],
    [
      'every write throws',
      () => ({ ...mapStorage(), setItem: () => securityError() }) as BrowserStorage,
    ],
  ])('when %s, keeps values in memory for the tab and says so once', async (_case, storage) => {
    const log = logLines();
    const store = createWebPreferences(storage, log);
    expect(store.keptInMemory()).toBe(false);
    expect(await store.getString('lena.marlow')).toBeNull();
    expect(store.keptInMemory()).toBe(true);
    await store.setString('lena.marlow', '5173004211');
    await store.setStringList('profiles', ['lena.marlow']);
    expect(await store.getString('lena.marlow')).toBe('5173004211');
    expect(await store.getStringList('profiles')).toEqual(['lena.marlow']);
    await store.remove('lena.marlow');
    expect(await store.getString('lena.marlow')).toBeNull();
    expect(log.lines).toEqual([MEMORY_FALLBACK_LINE]);
  });
});
