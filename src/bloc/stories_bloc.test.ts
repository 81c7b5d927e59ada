import { ApiResponse, CoverMedia, HighLightsResponse, Items, Tray, User } from '../models';
import { createFakeLog } from '../platform/log/fake';
import type { StreamHandle } from './event_stream';
import { StoriesBloc, TODAY_TRAY_ID } from './stories_bloc';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function collect<T>(handle: StreamHandle<T>): T[] {
  const seen: T[] = [];
  handle.listen((value) => seen.push(value));
  return seen;
}

const user = new User({ profile_pic_url: 'https://pics.example/me.jpg', username: 'me' });
const items = [new Items({ id: 'a' }), new Items({ id: 'b' })];
const reel = new ApiResponse({ id: '1', user, items });
const highlight = new Tray({ id: 'highlight:9', title: 'Trips', cover_media: new CoverMedia() });
const highLights = new HighLightsResponse({ tray: [highlight] });

describe('StoriesBloc', () => {
  it('starts with Today selected, the Today tray before the highlights, and the current items', async () => {
    const bloc = new StoriesBloc(reel, highLights, createFakeLog());
    const selected = collect(bloc.selectedTray);
    const trays = collect(bloc.storiesArchive);
    const stories = collect(bloc.stories);
    await settle();
    expect(selected).toEqual([TODAY_TRAY_ID]);
    expect(trays).toHaveLength(1);
    const [today, ...rest] = trays[0] ?? [];
    expect(today?.id).toBe('__TODAY__');
    expect(today?.title).toBe('Today');
    expect(today?.cover_media.cropped_image_version?.url).toBe('https://pics.example/me.jpg');
    expect(rest).toEqual([highlight]);
    expect(stories).toEqual([items]);
    expect(bloc.todayStories).toEqual(items);
    expect(bloc.todayStories).not.toBe(reel.items);
  });

  it('gives an account without highlights only the Today tray', async () => {
    const bloc = new StoriesBloc(reel, new HighLightsResponse(), createFakeLog());
    const trays = collect(bloc.storiesArchive);
    await settle();
    expect(trays[0]?.map((tray) => tray.id)).toEqual([TODAY_TRAY_ID]);
  });

  it('refuses a reel without a user', () => {
    expect(
      () => new StoriesBloc(new ApiResponse({ items }), highLights, createFakeLog()),
    ).toThrow();
  });

  it('publishes the Today items again only when Today is selected, and logs each selection', async () => {
    const log = createFakeLog();
    const bloc = new StoriesBloc(new ApiResponse({ user, items: [] }), highLights, log);
    const selected = collect(bloc.selectedTray);
    const stories = collect(bloc.stories);
    const highlightItems = [new Items({ id: 'h1' })];
    bloc.addStories(highlightItems);
    bloc.selectTray('highlight:9');
    bloc.selectTray(TODAY_TRAY_ID);
    await settle();
    expect(selected).toEqual([TODAY_TRAY_ID, 'highlight:9', TODAY_TRAY_ID]);
    expect(stories).toEqual([[], highlightItems, []]);
    expect(log.lines).toEqual(['highlight:9', TODAY_TRAY_ID]);
  });

  it('refuses what is published after it is disposed', () => {
    const bloc = new StoriesBloc(reel, highLights, createFakeLog());
    bloc.dispose();
    expect(() => bloc.addStories(items)).toThrow();
  });
});
