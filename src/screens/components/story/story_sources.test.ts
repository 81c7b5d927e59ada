import { photoItem, videoItem } from '../../../../test/story_items';
import { Items } from '../../../models';
import { photoUrl, playedVideoUrl, sourceUrl, storyFileName } from './story_sources';

describe('which url is shown, played and saved', () => {
  it.each([
    {
      case: 'a video with three versions saves the first and plays the second',
      item: videoItem('v', ['https://m/A', 'https://m/B', 'https://m/C']),
      saved: 'https://m/A',
      played: 'https://m/B',
      picture: 'https://media.test/v-cover.jpg',
    },
    {
      case: 'a video with a single version plays and saves it',
      item: videoItem('v', ['https://m/A']),
      saved: 'https://m/A',
      played: 'https://m/A',
      picture: 'https://media.test/v-cover.jpg',
    },
    {
      case: 'a photo saves its first picture',
      item: photoItem('p', 'https://media.test/P.jpg'),
      saved: 'https://media.test/P.jpg',
      played: '',
      picture: 'https://media.test/P.jpg',
    },
    {
      case: 'a photo whose picture is a data: URL has nothing to show or save',
      item: photoItem('p', 'data:image/jpeg;base64,/9j/4AAQ'),
      saved: '',
      played: '',
      picture: '',
    },
    {
      case: 'a video on relative and plain-http addresses has nothing to play or save',
      item: videoItem('v', ['/index.html', 'http://media.test/v.mp4']),
      saved: '',
      played: '',
      picture: 'https://media.test/v-cover.jpg',
    },
    {
      case: 'a photo whose first candidate has no url has nothing to save',
      item: photoItem('p', null),
      saved: '',
      played: '',
      picture: '',
    },
    {
      case: 'a photo without candidates has nothing to save',
      item: new Items({ id: 'p' }),
      saved: '',
      played: '',
      picture: '',
    },
  ])('$case', ({ item, saved, played, picture }) => {
    expect(sourceUrl(item)).toBe(saved);
    expect(playedVideoUrl(item)).toBe(played);
    expect(photoUrl(item)).toBe(picture);
  });
});

describe('the saved file name', () => {
  // The rule for the stem itself is tested beside it; here, only its extension and use.
  it.each([
    ['a video', videoItem('3141_5926'), /^3141_5926\.mp4$/],
    ['a photo', photoItem('3141-5926'), /^3141-5926\.jpg$/],
    ['a path upwards', photoItem('../../x'), /^______x-[0-9a-f]{12}\.jpg$/],
    ['an empty id', videoItem(''), /^story-[0-9a-f]{12}\.mp4$/],
  ])('%s', (_case, item, name) => {
    expect(storyFileName(item)).toMatch(name);
  });
});
