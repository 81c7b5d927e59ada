import { createFakeCacheStore } from '../platform/cache_store/fake';
import { runCache } from './run_cache';

describe('runCache', () => {
  it('answers absent without the store until the run writes the key, then reads the store', async () => {
    const store = createFakeCacheStore({ 'ReelsMedia-1': '{"reel":null}' });
    const cache = runCache(store);
    await cache.clear();
    expect(await cache.read('ReelsMedia-1')).toBeNull();
    expect(store.calls).toEqual(['clear()']);

    await cache.write('ReelsMedia-1', '{"reel":{"id":"1"}}');
    expect(await cache.read('ReelsMedia-1')).toBe('{"reel":{"id":"1"}}');
    expect(store.calls).toEqual(['clear()', 'write("ReelsMedia-1")', 'read("ReelsMedia-1")']);
  });

  it('passes on the store failures of written keys and of writes, and forgets nothing it wrote', async () => {
    const store = createFakeCacheStore();
    const cache = runCache(store);
    store.failOn('write', new Error('disk full'));
    await expect(cache.write('HighLights-1', '{}')).rejects.toThrow('disk full');
    // A write that failed stored nothing, so the key is still absent.
    expect(await cache.read('HighLights-1')).toBeNull();

    store.failOn('write', null);
    await cache.write('HighLights-1', '{}');
    store.failOn('read', new Error('closed'));
    await expect(cache.read('HighLights-1')).rejects.toThrow('closed');
  });

  it('forgets what it wrote when the cache is emptied', async () => {
    const store = createFakeCacheStore();
    const cache = runCache(store);
    await cache.write('HighLights-1', '{}');
    await cache.clear();
    expect(await cache.read('HighLights-1')).toBeNull();
    expect(store.calls.at(-1)).toBe('clear()');
  });
});
