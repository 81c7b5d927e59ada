import { Platform, Share } from 'react-native';

import { createNativeShare } from './native';

describe('the share sheet on phones', () => {
  afterEach(() => jest.restoreAllMocks());

  it("links to the relay's public address, and to nothing in a build without a relay", () => {
    expect(createNativeShare('https://relay.example').linkTo('/u/lena.marlow')).toBe(
      'https://relay.example/u/lena.marlow',
    );
    expect(createNativeShare(undefined).linkTo('/u/lena.marlow')).toBeNull();
  });

  const url = 'https://relay.example/u/lena.marlow/stories/3100';
  it.each([
    ['ios', Share.sharedAction, { url }, 'shared'],
    ['ios', Share.dismissedAction, { url }, 'dismissed'],
    ['android', Share.sharedAction, { message: url }, 'shared'],
  ] as const)(
    'on %s hands the sheet the link and tells %s as %s',
    async (os, action, content, outcome) => {
      jest.replaceProperty(Platform, 'OS', os);
      const sheet = jest.spyOn(Share, 'share').mockResolvedValue({ action });
      await expect(createNativeShare('https://relay.example').shareLink(url)).resolves.toBe(
        outcome,
      );
      expect(sheet).toHaveBeenCalledWith(content);
    },
  );
});
