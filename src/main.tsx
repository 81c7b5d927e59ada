import { Pressable, StyleSheet, Text, View } from 'react-native';

import { emptyCache } from './cache/response_cache';
import { ROOT_BACKGROUND, RootNavigation } from './navigation/root_navigation';
import { RootStack } from './navigation/root_stack';
import { createRouteObserver, type RouteObserver } from './navigation/route_observer';
import { ServicesProvider, useServices } from './platform';
import type { ForegroundNotificationEvent } from './platform/push/types';
import type { Services } from './platform/services';
import { appRootHost, type RootHost } from './root_host';
import { _setCurrentScreen } from './screens/home/analytics';
import { getSettings } from './settings';
import { SettingsProvider } from './settings_context';
import type { Settings } from './settings_forms';

export type MainOptions = {
  /** The build settings (those of the app config unless given). */
  settings?: Settings;
  /** Where the views go (the component registered with Expo unless given). */
  host?: RootHost;
};

/**
 * The start-up sequence: prepares the hosted services in their fixed order, then
 * shows the root view. Resolves once the root view, or the failure screen, is shown.
 */
export async function main(services: Services, options: MainOptions = {}): Promise<void> {
  const host = options.host ?? appRootHost();
  // Platform bindings: the platform mounts the host now, so platform calls can go out before any view.
  host.ready();
  await startUp(services, options.settings ?? getSettings(), host);
}

async function startUp(services: Services, settings: Settings, host: RootHost): Promise<void> {
  try {
    // The Firebase app: `currentPlatform` throws on a platform without options, before any other call.
    await services.cloudApp.initializeApp(services.cloudAppOptions.currentPlatform);
    // Push service, not waited for: it must never hold up or stop the start.
    configurePush(services);
    // App Check, then the anonymous sign-in, each waited for.
    await services.appCheck.activate();
    await services.auth.signInAnonymously();
  } catch (error) {
    services.log.write(
      `Start-up failed: ${error instanceof Error ? error.message : String(error)}`,
    );
    host.show(
      <StartupFailure
        onRetry={() => {
          host.show(null);
          void startUp(services, settings, host);
        }}
      />,
    );
    return;
  }
  // Notifications that arrive while the app is open are displayed.
  ignoreFailure(() => services.push.setForegroundHandler(displayInForeground));
  // The root view.
  host.show(
    <SettingsProvider settings={settings}>
      <ServicesProvider services={services}>
        <StoriesApp />
      </ServicesProvider>
    </SettingsProvider>,
  );
}

function configurePush({ push, log }: Services) {
  // Console: verbose; on screen: none.
  ignoreFailure(() => push.setLogLevel(6, 0));
  ignoreFailure(() => push.initialize());
  ignoreFailure(async () => {
    const accepted = await push.requestPermission(false);
    log.write(`Accepted permission: ${accepted === true}`);
  });
}

/** A notification that arrives in the foreground is shown as it would be in the background. */
function displayInForeground(event: ForegroundNotificationEvent) {
  event.complete(event.notification);
}

function ignoreFailure(start: () => unknown) {
  try {
    const started = start();
    if (started instanceof Promise) started.catch(() => undefined);
  } catch {
    // The push service is optional to the app.
  }
}

/** Shown in place of the root view when a waited-for start-up step fails. */
export function StartupFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.failure}>
      <Text style={styles.failureTitle}>Stories could not start</Text>
      <Text style={styles.failureText}>Check the connection, then try again.</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryText}>Try again</Text>
      </Pressable>
    </View>
  );
}

/** The values of the root view that live as long as the process (per services bundle). */
type RootViewValues = { observer: RouteObserver };

const rootViewValues = new WeakMap<Services, RootViewValues>();

/**
 * Made on the first creation of the root view, together with its two first-creation
 * steps. Running them while the root view renders, before its children mount, puts
 * "Main Screen" ahead of the home screen's own report.
 */
function firstCreation(services: Services): RootViewValues {
  const known = rootViewValues.get(services);
  if (known) return known;
  const values = { observer: createRouteObserver(services.analytics, services.log) };
  rootViewValues.set(services, values);
  _setCurrentScreen(services.analytics, 'Main Screen').catch(() => undefined);
  // Every run starts without the service answers of the runs before it.
  emptyCache(services.responseCache).catch(() => undefined);
  return values;
}

/** The root of the view tree: the navigation, starting at the home screen. */
export function StoriesApp() {
  const services = useServices();
  const { observer } = firstCreation(services);
  return (
    <RootNavigation observer={observer} incomingLinks={services}>
      <RootStack />
    </RootNavigation>
  );
}

const styles = StyleSheet.create({
  failure: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: ROOT_BACKGROUND,
  },
  failureTitle: { fontSize: 22, fontWeight: '600', textAlign: 'center', marginBottom: 8 },
  failureText: { fontSize: 16, textAlign: 'center', marginBottom: 24 },
  retry: {
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 24,
    backgroundColor: '#263238',
  },
  retryText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
