import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { createFakeServices, type FakeServices } from '../test/fake_services';
import { flush } from '../test/render';
import { testSettings } from '../test/settings';
import { main } from './main';
import type { OperatingSystem } from './platform/device/types';
import { createRootHost } from './root_host';

const ANDROID_APP_ID = '"1:1000000000001:android:a0a0a0a0a0a0a0a0a0a0a0"';

/** Runs `main` on fakes into a rendered host (in strict mode, which renders everything twice). */
async function start(services: FakeServices = createFakeServices()) {
  const host = createRootHost(() => undefined);
  render(
    <StrictMode>
      <host.Host />
    </StrictMode>,
  );
  await act(() => main(services, { settings: testSettings, host }));
  return services;
}

const START_UP_PORTS = ['cloudApp.', 'push.', 'appCheck.', 'auth.'];

/** The start-up calls, without what the views ask for once they are shown. */
const startUpCalls = (services: FakeServices) =>
  services.calls.log.filter((call) => START_UP_PORTS.some((port) => call.startsWith(port)));

describe('start-up', () => {
  it('prepares the services in their order, then shows the root view', async () => {
    const services = await start();

    expect(startUpCalls(services)).toEqual([
      `cloudApp.initializeApp(${ANDROID_APP_ID})`,
      'push.setLogLevel(6, 0)',
      'push.initialize()',
      'push.requestPermission(false)',
      'appCheck.activate()',
      'auth.signInAnonymously()',
      'push.setForegroundHandler()',
    ]);
    expect(screen.getByText('Murvelo')).toBeOnTheScreen();
    expect(services.log.lines).toContain('Accepted permission: true');
  });

  it('does not wait for the push service: calls that never answer leave the start alone', async () => {
    const services = createFakeServices();
    services.calls.hang('push.setLogLevel');
    services.calls.hang('push.initialize');
    services.calls.hang('push.requestPermission');

    await start(services);

    expect(screen.getByText('Murvelo')).toBeOnTheScreen();
    expect(services.log.lines.filter((line) => line.startsWith('Accepted permission'))).toEqual([]);
  });

  it.each([
    [true, 'Accepted permission: true'],
    [false, 'Accepted permission: false'],
    [undefined, 'Accepted permission: false'],
  ])(
    'prints the permission answer %p when it arrives, after the root view',
    async (answer, line) => {
      const services = createFakeServices();
      const permission = services.calls.hold('push.requestPermission');
      services.calls.answer('push.requestPermission', answer);

      await start(services);
      expect(screen.getByText('Murvelo')).toBeOnTheScreen();
      expect(services.log.lines).not.toContain(line);

      permission.release();
      await flush();
      expect(services.log.lines).toContain(line);
    },
  );

  it('ignores failing push calls', async () => {
    const services = createFakeServices();
    services.calls.fail('push.setLogLevel');
    services.calls.fail('push.initialize');
    services.calls.fail('push.requestPermission');
    services.calls.fail('push.setForegroundHandler');

    await start(services);

    expect(screen.getByText('Murvelo')).toBeOnTheScreen();
  });

  it('activates App Check and waits for it before it signs in, and shows nothing before the sign-in', async () => {
    const services = createFakeServices();
    const appCheck = services.calls.hold('appCheck.activate');
    const signIn = services.calls.hold('auth.signInAnonymously');
    const host = createRootHost(() => undefined);
    render(<host.Host />);

    let started = false;
    void main(services, { settings: testSettings, host }).then(() => (started = true));
    await flush();
    expect(services.calls.log).toContain('appCheck.activate()');
    expect(services.calls.log).not.toContain('auth.signInAnonymously()');

    appCheck.release();
    await flush();
    expect(services.calls.log).toContain('auth.signInAnonymously()');
    expect(screen.queryByText('Murvelo')).toBeNull();
    expect(started).toBe(false);

    signIn.release();
    await flush();
    expect(started).toBe(true);
    expect(screen.getByText('Murvelo')).toBeOnTheScreen();
  });

  it.each([
    ['cloudApp.initializeApp', 1],
    ['appCheck.activate', 5],
    ['auth.signInAnonymously', 6],
  ])(
    'stops at a failing %s with the failure screen, and "Try again" runs it again from the cloud app',
    async (step, callsMade) => {
      const services = createFakeServices();
      services.calls.fail(step, new Error('no network'));

      await start(services);

      expect(startUpCalls(services)).toHaveLength(callsMade);
      expect(screen.getByText('Stories could not start')).toBeOnTheScreen();
      expect(screen.queryByText('Murvelo')).toBeNull();
      expect(services.log.lines).toContain('Start-up failed: no network');

      services.calls.restore(step);
      services.calls.log.length = 0;
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await flush();

      expect(startUpCalls(services)[0]).toBe(`cloudApp.initializeApp(${ANDROID_APP_ID})`);
      expect(startUpCalls(services)).toContain('auth.signInAnonymously()');
      expect(screen.getByText('Murvelo')).toBeOnTheScreen();
      expect(screen.queryByText('Stories could not start')).toBeNull();
    },
  );

  it.each<OperatingSystem>(['web', 'other'])(
    'fails on %s before any push or sign-in call',
    async (os) => {
      const services = await start(createFakeServices({ os }));

      expect(services.calls.log).toEqual([]);
      expect(screen.getByText('Stories could not start')).toBeOnTheScreen();
      expect(services.log.lines[0]).toMatch(/^Start-up failed: No Firebase options for /);
    },
  );

  it('displays a notification that arrives in the foreground', async () => {
    const services = await start();

    expect(services.push.deliver({ id: 'n1', body: 'New stories' })).toBe('displayed');
  });
});

describe('root view', () => {
  it('reports "Main Screen" once, before the home screen reports itself, and "/" for the first route', async () => {
    const services = await start();

    const screens = services.analytics.screens;
    expect(screens.filter((name) => name === 'Main Screen')).toHaveLength(1);
    expect(screens[0]).toBe('Main Screen');
    expect(screens).toContain('Home Screen');
    expect(screens).toContain('/');
  });

  it('empties the response cache once', async () => {
    const services = createFakeServices();
    services.responseCache.entries.set('ReelsMedia-25025320', '{"reel":null}');

    await start(services);

    expect(services.responseCache.calls).toEqual(['clear()']);
    expect(services.responseCache.entries.size).toBe(0);
  });

  it('keeps going when the "Main Screen" report or the emptying fails', async () => {
    const services = createFakeServices();
    services.calls.fail('analytics.setCurrentScreen');
    services.responseCache.failOn('clear', new Error('disk full'));

    await start(services);

    expect(screen.getByText('Murvelo')).toBeOnTheScreen();
  });

  it('does not wait for the emptying', async () => {
    const services = createFakeServices();
    services.responseCache.clear = () => new Promise<void>(() => undefined);

    await start(services);

    expect(screen.getByText('Murvelo')).toBeOnTheScreen();
  });

  it('gives screens without a background of their own the light grey', async () => {
    await start();

    let node = screen.getByText('Murvelo').parent;
    const backgrounds: unknown[] = [];
    while (node) {
      const style = [node.props.style].flat(Infinity) as ({ backgroundColor?: unknown } | null)[];
      backgrounds.push(...style.map((part) => part?.backgroundColor).filter(Boolean));
      node = node.parent;
    }
    // The home screen paints its own white; the screen card under it has the theme's grey.
    expect(backgrounds.filter((colour) => colour !== '#FFFFFF')[0]).toBe('#E1E4E5');
  });
});
