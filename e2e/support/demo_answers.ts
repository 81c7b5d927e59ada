import { DEMO_HOST_NAME, DEMO_KEY } from '../../demo/credentials';
import { demoOrigin } from './fixtures';

/** One story item as the stand-in answers it: its id, kind and the media a page shows. */
export type ReelItem = { id: string; isVideo: boolean; mediaPath: string; sourcePath: string };

type AnswerItem = {
  id: string;
  image_versions2: { candidates: { url: string }[] };
  video_versions?: { url: string }[];
};

const pathOf = (url: string | undefined) => (url ? new URL(url).pathname : '');

function reelItem(item: AnswerItem): ReelItem {
  const videos = item.video_versions ?? [];
  const picture = item.image_versions2.candidates[0]?.url;
  return {
    id: item.id,
    isVideo: videos.length > 0,
    mediaPath: pathOf(videos.length > 1 ? videos[1]?.url : (videos[0]?.url ?? picture)),
    sourcePath: pathOf(videos[0]?.url ?? picture),
  };
}

/**
 * A service answer, asked from the test itself with the stand-in's key, as a browser
 * asks it (the stand-in gives browsers WebM clips).
 */
async function ask(path: string): Promise<unknown> {
  const headers = {
    'X-RapidAPI-Key': DEMO_KEY,
    'X-RapidAPI-Host': DEMO_HOST_NAME,
    'User-Agent': 'Mozilla/5.0',
  };
  return (await fetch(`${demoOrigin()}/ig${path}`, { headers })).json();
}

async function accountId(userName: string): Promise<string> {
  const { id } = (await ask(`/user_id/?user=${encodeURIComponent(userName)}`)) as { id: string };
  return id;
}

/** The account's current stories as the stand-in answers them. */
export async function reelOf(userName: string): Promise<ReelItem[]> {
  const { reel } = (await ask(`/stories_hd/?id_user=${await accountId(userName)}`)) as {
    reel: { items: AnswerItem[] };
  };
  return reel.items.map(reelItem);
}

export type HighlightAnswer = { id: string; title: string; items: ReelItem[] };

/** The account's highlights with their items (ids as the trays carry them: "highlight:…"). */
export async function highlightsOf(userName: string): Promise<HighlightAnswer[]> {
  const { tray } = (await ask(`/highlights_tray/?id_user=${await accountId(userName)}`)) as {
    tray: { id: string; title: string }[];
  };
  return Promise.all(
    tray.map(async ({ id, title }) => {
      const answer = (await ask(`/highlights/?id_highlight=${id.replace('highlight:', '')}`)) as {
        reels: Record<string, { items: AnswerItem[] }>;
      };
      return { id, title, items: (answer.reels[id]?.items ?? []).map(reelItem) };
    }),
  );
}
