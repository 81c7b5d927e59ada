import { landingForPath, pathForState } from './linking';

describe('the browser addresses of the screens', () => {
  it.each([
    ['/', { screen: 'Home' }],
    ['/favorites/', { screen: 'Favorite' }],
    ['/u/lena.marlow', { screen: 'StoriesProfile', params: { userName: 'lena.marlow' } }],
    [
      '/u/lena.marlow/highlights/17900/3100?x=1',
      {
        screen: 'StoriesProfile',
        params: { userName: 'lena.marlow', highlightId: '17900', itemId: '3100' },
      },
    ],
    ['/u/lena.marlow/nowhere', { screen: 'Home' }],
    ['/u/zo%C3', { screen: 'Home' }],
    ['/profile', { screen: 'Home' }],
  ])('%s opens %j', (path, landing) => {
    expect(landingForPath(path)).toEqual(landing);
  });

  it.each([
    ['Home', undefined, '/'],
    ['Favorite', { favoriteNames: [] }, '/favorites'],
    ['StoriesProfile', { userName: 'lena.marlow', handOverId: 'hand-over-1' }, '/u/lena.marlow'],
    [
      'StoriesProfile',
      { userName: 'lena.marlow', highlightId: '17900', itemId: '3100' },
      '/u/lena.marlow/highlights/17900/3100',
    ],
    // a reel without a user name has no address of its own
    ['StoriesProfile', { userName: '' }, '/'],
    [
      'StoryDetails',
      { handOverId: 'hand-over-2', userName: 'lena.marlow', itemId: '3100' },
      '/u/lena.marlow/stories/3100',
    ],
    ['StoryDetails', { handOverId: 'hand-over-2' }, '/'],
  ])('%s with %j is at %s', (name, params, path) => {
    const state = { routes: [{ name: 'Home' }, { name, ...(params ? { params } : {}) }] };
    expect(pathForState(state)).toBe(path);
  });
});
