import { routeBelow } from './flight_stage';

const stack = (keys: string[], index = keys.length - 1) => ({
  routes: keys.map((key) => ({ key, name: key })),
  index,
});

describe('the route below a transition', () => {
  it.each([
    ['the route it opens over', stack(['home', 'profile', 'pager']), 'pager', 'profile'],
    [
      'the route it uncovers once it has left the state',
      stack(['home', 'profile']),
      'pager',
      'profile',
    ],
    ['none for the first route', stack(['home']), 'home', undefined],
  ])('is %s', (_, state, routeKey, below) => {
    expect(routeBelow(state, routeKey)).toBe(below);
  });
});
