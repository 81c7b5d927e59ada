import { requireOptionalNativeModule } from 'expo';
import { addEventListener, getInitialURL } from 'expo-linking';

import type { AppLinks, IncomingLink } from './types';

type SharedTextModule = {
  takeInitialSharedText(): string | null;
  addListener(
    event: 'onSharedText',
    listener: (event: { text: string }) => void,
  ): {
    remove(): void;
  };
};

/** Android's shares come through the app's own module; iOS and builds without it have none. */
const sharedText = () => requireOptionalNativeModule<SharedTextModule>('MurveloSharedText');

/** The scheme's and Android's "Open with" links through expo-linking, plus Android's shares. */
export const nativeAppLinks = {
  async initialLink(): Promise<IncomingLink | null> {
    const text = sharedText()?.takeInitialSharedText() ?? null;
    if (text) return { kind: 'shared-text', text };
    const url = await getInitialURL();
    return url ? { kind: 'url', url } : null;
  },
  subscribe(listener: (link: IncomingLink) => void) {
    const urls = addEventListener('url', ({ url }) => listener({ kind: 'url', url }));
    const shares = sharedText()?.addListener('onSharedText', ({ text }) =>
      listener({ kind: 'shared-text', text }),
    );
    return () => {
      urls.remove();
      shares?.remove();
    };
  },
} satisfies AppLinks;
