import { EventStream } from './event_stream';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('EventStream', () => {
  it('holds values published before the listener and delivers them in order, never inside the publishing call', async () => {
    const stream = new EventStream<number>();
    stream.add(1);
    stream.add(2);
    const seen: number[] = [];
    stream.handle.listen((value) => seen.push(value));
    stream.add(3);
    expect(seen).toEqual([]);
    await settle();
    expect(seen).toEqual([1, 2, 3]);
    stream.add(4);
    expect(seen).toEqual([1, 2, 3]);
    await settle();
    expect(seen).toEqual([1, 2, 3, 4]);
  });

  it('has one listener in its life, through a handle that stays equal', () => {
    const stream = new EventStream<string>();
    expect(stream.handle).toBe(stream.handle);
    const subscription = stream.handle.listen(() => {});
    expect(() => stream.handle.listen(() => {})).toThrow();
    subscription.cancel();
    expect(() => stream.handle.listen(() => {})).toThrow();
  });

  it('delivers what is pending when closed, then ends, and refuses later values', async () => {
    const stream = new EventStream<string>();
    const seen: string[] = [];
    let done = 0;
    stream.add('a');
    stream.close();
    expect(() => stream.add('b')).toThrow();
    stream.handle.listen(
      (value) => seen.push(value),
      () => done++,
    );
    await settle();
    expect(seen).toEqual(['a']);
    expect(done).toBe(1);
  });

  it('delivers nothing after the listener cancels', async () => {
    const stream = new EventStream<number>();
    const seen: number[] = [];
    const subscription = stream.handle.listen((value) => seen.push(value));
    stream.add(1);
    subscription.cancel();
    await settle();
    expect(seen).toEqual([]);
  });
});
