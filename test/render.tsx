import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { type ReactElement, StrictMode } from 'react';

import { RootStack } from '../src/navigation/root_stack';
import type { RootStackParamList } from '../src/navigation/routes';
import { FADE_DURATION_MS } from '../src/navigation/transitions';
import { ServicesProvider } from '../src/platform/services_context';
import { SettingsProvider } from '../src/settings_context';
import type { Settings } from '../src/settings_forms';
import { createFakeServices, type FakeServices } from './fake_services';
import { testSettings } from './settings';

export type RenderAppOptions = {
  services?: FakeServices;
  settings?: Settings;
  /** The first home screen's parameters (the root view gives none). */
  home?: RootStackParamList['Home'];
};

/**
 * `element` in strict mode (effects run twice, as in development) under the providers that the
 * app's root gives every screen: the services (fakes here) and the build settings.
 */
export function renderWithServices(
  element: ReactElement,
  services: FakeServices,
  settings: Settings = testSettings,
) {
  return render(
    <StrictMode>
      <SettingsProvider settings={settings}>
        <ServicesProvider services={services}>{element}</ServicesProvider>
      </SettingsProvider>
    </StrictMode>,
  );
}

/**
 * The app's stack of screens, starting at a home screen, over fake services and
 * the test settings, in strict mode (effects run twice, as in development).
 * Resolves once the first-showing work that answers at once has settled.
 */
export async function renderApp(options: RenderAppOptions = {}) {
  const services = options.services ?? createFakeServices();
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const initialState = options.home
    ? { routes: [{ name: 'Home', params: options.home }] }
    : undefined;
  const result = renderWithServices(
    <NavigationContainer ref={navigation} initialState={initialState}>
      <RootStack />
    </NavigationContainer>,
    services,
    options.settings,
  );
  await flush();
  return { ...result, services, navigation };
}

/** Lets pending promises and the updates they cause run. */
export const flush = () => act(async () => {});

/** The longest that a transition (the profile's fade) or an animation runs, with room to spare. */
const ANIMATIONS_MS = FADE_DURATION_MS + 150;

/**
 * Lets the transitions and animations that a step started run to their end inside act:
 * one that ended after the test would update the screens outside act, as the test stops.
 */
export const finishAnimations = () =>
  act(() => new Promise<void>((resolve) => setTimeout(resolve, ANIMATIONS_MS)));
