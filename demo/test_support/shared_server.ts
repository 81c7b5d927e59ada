import { type DemoServer, startDemoServer } from '../server';

/**
 * One stand-in service on a free port for all the tests of a file, with its request log,
 * overrides and added stories cleared before each test, so that no test sees what another asked of it. `ready`
 * receives it before the first test; it closes after the last.
 */
export function shareDemoServer(ready: (server: DemoServer) => void): void {
  let server: DemoServer | undefined;
  beforeAll(async () => {
    server = await startDemoServer({ port: 0 });
    ready(server);
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    server?.clearLog();
    server?.resetOverrides();
    server?.removeAddedStories();
  });
}
