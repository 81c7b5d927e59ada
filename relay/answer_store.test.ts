import { answerSize, createMemoryStore, type KeptAnswer } from './answer_store';

const answer = (text: string): KeptAnswer => ({
  status: 200,
  contentType: 'application/json',
  body: Buffer.from(text),
  encoded: {},
  storedAt: Date.now(),
});

describe('the in-process cache, full', () => {
  const entry = answer(`{"v":"${'x'.repeat(1000)}"}`);
  const entryBytes = answerSize('stories 00', entry);
  const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  it('makes room from answers past their time before answers still fresh', async () => {
    const store = createMemoryStore(entryBytes * 10);
    // An account's id, kept all day, then answers that are soon past their time.
    await store.set('user id', answer('{"id":"1"}'), 60_000);
    for (let i = 0; i < 9; i++) await store.set(`stories 0${i}`, entry, 20);
    await sleep(40);
    // A busy minute later: new answers to keep, as many as the cache holds beside the id.
    for (let i = 0; i < 9; i++) await store.set(`stories 1${i}`, entry, 60_000);
    expect(store.getNow('user id')).toBeDefined();
    expect(store.bytes()).toBeLessThanOrEqual(entryBytes * 10);
  });

  it('still makes room from the least recently used when every answer is fresh', async () => {
    const store = createMemoryStore(entryBytes * 3);
    for (const key of ['stories 00', 'stories 01', 'stories 02']) {
      await store.set(key, entry, 60_000);
    }
    store.getNow('stories 00');
    await store.set('stories 03', entry, 60_000);
    expect(
      ['stories 00', 'stories 01', 'stories 02', 'stories 03'].map((key) => !!store.getNow(key)),
    ).toEqual([true, false, true, true]);
  });
});
