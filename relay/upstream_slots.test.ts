/*
 * Checks the order in which queued work gets slots, using jobs that stay in flight until the test
 * ends them.
 */
import { createUpstreamSlots } from './upstream_slots';

/** Work that ends when the test says so, noting when it started. */
function held(started: string[], name: string) {
  let end = () => {};
  const work = () =>
    new Promise<string>((resolve) => {
      started.push(name);
      end = () => resolve(name);
    });
  // Wrapped because `end` is replaced once the work starts; before that, ending a job does
  // nothing.
  return { work, end: () => end() };
}

describe('upstream slots', () => {
  it('give a freed slot to a waiting look-up before background work, and background at most half', async () => {
    const slots = createUpstreamSlots(4, 10);
    const started: string[] = [];
    const jobs = ['b1', 'b2', 'b3', 'l1', 'l2', 'l3', 'l4'].map((name) => held(started, name));
    const runs = jobs.map((job, i) => slots.run(job.work, i < 3 ? 'background' : 'lookup'));
    await Promise.resolve();
    // Two background (half of four), then look-ups fill the rest; the third background waits.
    expect(started).toEqual(['b1', 'b2', 'l1', 'l2']);
    expect(slots.waiting).toBe(3);
    jobs[0]!.end();
    // A freed slot is handed on over several promise steps, and `setImmediate` runs after all of
    // them.
    await new Promise((resolve) => setImmediate(resolve));
    expect(started).toEqual(['b1', 'b2', 'l1', 'l2', 'l3']);
    jobs[3]!.end();
    await new Promise((resolve) => setImmediate(resolve));
    expect(started.slice(-1)).toEqual(['l4']);
    // b3 is still queued here, so this does not end it; it starts in the slots freed and is ended
    // by itself below.
    for (const job of jobs) job.end();
    await new Promise((resolve) => setImmediate(resolve));
    jobs[2]!.end();
    expect(await Promise.all(runs)).toEqual(['b1', 'b2', 'b3', 'l1', 'l2', 'l3', 'l4']);
  });
});
