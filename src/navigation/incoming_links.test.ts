import { createFakeAppLinks } from '../platform/app_links/fake';
import { openIncomingLinks } from './incoming_links';

describe('openIncomingLinks', () => {
  it('opens what the starting link names, then every later link or share, until unsubscribed', async () => {
    const appLinks = createFakeAppLinks();
    appLinks.initial = { kind: 'url', url: 'murvelo://u/lena.marlow' };
    const opened: string[] = [];
    const stop = openIncomingLinks(
      appLinks,
      (text) => opened.push(text),
      () => {},
    );
    await Promise.resolve();
    expect(opened).toEqual(['lena.marlow']);

    appLinks.send({ kind: 'url', url: 'https://www.instagram.com/night.owl.cafe/' });
    appLinks.send({ kind: 'url', url: 'murvelo://settings' });
    appLinks.send({ kind: 'url', url: 'https://www.instagram.com/p/C1a2b3/' });
    appLinks.send({
      kind: 'shared-text',
      text: 'Look https://instagram.com/stories/lena.marlow/3100?igsh=x',
    });
    appLinks.send({ kind: 'shared-text', text: 'no link in here' });
    expect(opened).toEqual([
      'lena.marlow',
      'https://www.instagram.com/night.owl.cafe/',
      'https://www.instagram.com/p/C1a2b3/',
      'https://instagram.com/stories/lena.marlow/3100?igsh=x',
    ]);

    stop();
    appLinks.send({ kind: 'url', url: 'murvelo://u/profiles' });
    expect(opened).toHaveLength(4);
  });

  it("brings the highlight or item of the app's own longer links", () => {
    const appLinks = createFakeAppLinks();
    const opened: unknown[] = [];
    openIncomingLinks(
      appLinks,
      (text, address) => opened.push([text, address]),
      () => {},
    );
    appLinks.send({ kind: 'url', url: 'murvelo://u/lena.marlow/highlights/17900' });
    appLinks.send({ kind: 'url', url: 'murvelo://u/lena.marlow/stories/3100' });
    appLinks.send({ kind: 'url', url: 'murvelo://u/lena.marlow/highlights/17900/3100' });
    appLinks.send({ kind: 'url', url: 'murvelo://u/lena.marlow/highlights/%3C' });
    appLinks.send({ kind: 'url', url: 'https://www.instagram.com/lena.marlow/' });
    expect(opened).toEqual([
      ['lena.marlow', { userName: 'lena.marlow', highlightId: '17900' }],
      ['lena.marlow', { userName: 'lena.marlow', itemId: '3100' }],
      ['lena.marlow', { userName: 'lena.marlow', highlightId: '17900', itemId: '3100' }],
      ['https://www.instagram.com/lena.marlow/', undefined],
    ]);
  });

  it('opens nothing when the app was started without a link, or the start link fails', async () => {
    const appLinks = createFakeAppLinks();
    const opened: string[] = [];
    const logged: string[] = [];
    openIncomingLinks(
      appLinks,
      (text) => opened.push(text),
      (line) => logged.push(line),
    );
    appLinks.initialLink = () => Promise.reject(new Error('no activity'));
    openIncomingLinks(
      appLinks,
      (text) => opened.push(text),
      (line) => logged.push(line),
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(opened).toEqual([]);
    expect(logged).toEqual(['Initial link: Error: no activity']);
  });
});
