import { createServer, type Server } from 'node:net';

import { startFailureMessage } from './command';
import { startDemoServer } from './server';

describe('the message of a command that cannot start', () => {
  let taken: Server;
  beforeAll(async () => {
    taken = createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
  });
  afterAll(() => new Promise((resolve) => taken.close(resolve)));

  it('names the port settings when the port is taken', async () => {
    const { port } = taken.address() as { port: number };
    const failure = await startDemoServer({ port }).then(
      () => null,
      (error: unknown) => error,
    );
    expect(startFailureMessage(failure, ['DEMO_PORT', 'RELAY_PORT'])).toBe(
      `listen EADDRINUSE: address already in use 127.0.0.1:${port}\n` +
        'That port is taken: stop what uses it, or choose another with DEMO_PORT or RELAY_PORT.',
    );
  });

  it.each([
    { failure: new Error('DEMO_PORT is not a port: x'), message: 'DEMO_PORT is not a port: x' },
    { failure: 'a bare text', message: 'a bare text' },
    { failure: null, message: 'null' },
  ])('is the failure itself otherwise: $message', ({ failure, message }) => {
    expect(startFailureMessage(failure, ['DEMO_PORT'])).toBe(message);
  });
});
