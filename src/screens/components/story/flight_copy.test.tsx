import { act, render } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { createFakeServices } from '../../../../test/fake_services';
import { flush, renderApp } from '../../../../test/render';
import { photoItem, videoItem } from '../../../../test/story_items';
import type { Items } from '../../../models';
import { ServicesProvider } from '../../../platform/services_context';
import { storyDetailsRouteParams } from '../../story_details_pager/story_details_route';
import { SharedElementFlights } from '../shared_element';

/** Opens the pager on `item` and draws, on its own, the copy that would fly for its page. */
async function drawPageCopy(item: Items) {
  const addElement = jest.spyOn(SharedElementFlights.prototype, 'addElement');
  const services = createFakeServices();
  const app = await renderApp({ services });
  await act(async () => {
    app.navigation.navigate(
      'StoryDetails',
      storyDetailsRouteParams({ startIndex: 0, items: [item] }),
    );
  });
  await flush();
  const tagged = addElement.mock.calls.map(([, element]) => element);
  addElement.mockRestore();
  const page = tagged.find((element) => element.tag === item.id);
  if (!page) throw new Error('the page carries no tag');
  const playersBefore = services.video.created.size;
  const copy = render(<ServicesProvider services={services}>{page.renderCopy()}</ServicesProvider>);
  await flush();
  return {
    playersBefore,
    playersAfter: services.video.created.size,
    pictures: copy
      .UNSAFE_queryAllByType(Image)
      .map((image) => [image.props.source?.uri, image.props.transition ?? 0]),
    players: copy.queryAllByTestId(/^video-player:/),
  };
}

describe("a story page's flying copy", () => {
  it('of a video is its cover picture, never a second player', async () => {
    const copy = await drawPageCopy(videoItem('v1'));
    expect(copy.playersBefore).toBe(1);
    expect(copy.playersAfter).toBe(1);
    expect(copy.players).toEqual([]);
    expect(copy.pictures).toEqual([['https://media.test/v1-cover.jpg', 0]]);
  });

  it('of a photo is the photo, shown at once rather than faded in', async () => {
    const copy = await drawPageCopy(photoItem('p1'));
    expect(copy.pictures).toEqual([['https://media.test/p1.jpg', 0]]);
  });
});
