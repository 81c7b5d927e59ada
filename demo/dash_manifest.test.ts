import { DOMParser } from '@xmldom/xmldom';

import type { DemoServer } from './server';
import { ask } from './test_support/client';
import { HARBOR } from './test_support/sample_ids';
import { shareDemoServer } from './test_support/shared_server';

let server: DemoServer;
shareDemoServer((started) => (server = started));

type Item = {
  media_type: number;
  video_dash_manifest?: string;
  video_versions?: { url: string }[];
};

/** A well-formed XML document, or the parser's complaints. */
function readXml(text: string) {
  const complaints: string[] = [];
  const document = new DOMParser({
    errorHandler: (level, message) => complaints.push(`${level}: ${message}`),
  }).parseFromString(text, 'text/xml');
  expect(complaints).toEqual([]);
  return document;
}

describe("harbor.frames's DASH manifests", () => {
  it.each([
    ['a browser', 'Mozilla/5.0', 'video/webm', 'vp8'],
    ['a phone', 'okhttp/4.12.0', 'video/mp4', 'avc1.42E01E'],
  ])(
    "come in the platform's wire form, for %s as MPD documents whose every quality is a served clip",
    async (_client, agent, mimeType, codecs) => {
      const text = await (
        await ask(server, `/stories_hd/?id_user=${HARBOR}`, { 'User-Agent': agent })
      ).text();
      // Quotes, newlines, "&" and "/" escaped; tags as they are; nothing beyond ASCII.
      expect(text).toContain(
        String.raw`"video_dash_manifest":"<?xml version=\"1.0\" encoding=\"UTF-8\"?>\n<MPD xmlns=\"urn:mpeg:dash:schema:mpd:2011\" `,
      );
      expect(text).toMatch(/<BaseURL>http:\\\/\\\/[^"]+\?dash=0\\u0026amp;efg=/);
      expect(text).toContain(String.raw`<\/MPD>"`);
      expect(text).not.toMatch(/[^\0-\x7f]/);

      const items = (JSON.parse(text) as { reel: { items: Item[] } }).reel.items;
      const videos = items.filter((item) => item.media_type === 2);
      expect(videos).toHaveLength(25);
      expect(items.filter((item) => item.video_dash_manifest !== undefined)).toEqual(videos);
      const ids = new Set<string>();
      for (const video of videos) {
        const mpd = readXml(video.video_dash_manifest!).documentElement!;
        expect([mpd.tagName, mpd.getAttribute('xmlns'), mpd.getAttribute('type')]).toEqual([
          'MPD',
          'urn:mpeg:dash:schema:mpd:2011',
          'static',
        ]);
        const qualities = Array.from(mpd.getElementsByTagName('Representation'));
        expect(qualities.map((q) => q.getAttribute('width'))).toEqual(['480', '360', '240']);
        const clip = new URL(video.video_versions![0]!.url).pathname;
        for (const quality of qualities) {
          ids.add(quality.getAttribute('id')!);
          expect([quality.getAttribute('mimeType'), quality.getAttribute('codecs')]).toEqual([
            mimeType,
            codecs,
          ]);
          const url = new URL(quality.getElementsByTagName('BaseURL')[0]!.textContent!);
          expect([url.pathname, url.searchParams.get('_nc_ht')]).toEqual([clip, '127.0.0.1']);
          const served = await fetch(url, { method: 'HEAD' });
          expect([served.status, served.headers.get('content-type')]).toEqual([200, mimeType]);
        }
      }
      expect(ids.size).toBe(videos.length * 3);
    },
  );
});
