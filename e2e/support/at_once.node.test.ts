import type { DemoRequest } from '../../demo/server';
import { mostAtOnce } from './at_once';

const request = (at: number, answeredAt: number | null) => ({ at, answeredAt }) as DemoRequest;

describe('mostAtOnce', () => {
  it.each([
    ['none', [], 0],
    ['one after another, touching', [request(0, 10), request(10, 20), request(20, 30)], 1],
    [
      'nested and overlapping',
      [request(0, 100), request(10, 20), request(15, 30), request(25, 40)],
      3,
    ],
    ['one never answered', [request(0, null), request(50, 60), request(70, 80)], 2],
  ])('%s', (_case, requests, most) => {
    expect(mostAtOnce(requests)).toBe(most);
  });
});
