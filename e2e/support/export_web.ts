import { mkdirSync } from 'node:fs';

import type { DemoServer } from '../../demo/server';
import { exportWebBuild } from '../../scripts/export_web';

/** Both builds export side by side, so each bundler keeps its cache in a directory of its own. */
const exportInto = (outDir: string, settings: Record<string, string>) => {
  const tmpDir = `${outDir}.tmp`;
  mkdirSync(tmpDir, { recursive: true });
  return exportWebBuild(outDir, settings, { tmpDir });
};

/** Exports the web build into `outDir`, talking to the stand-in service `demo` directly. */
export function exportWebBuildFor(demo: DemoServer, outDir: string): Promise<void> {
  return exportInto(outDir, {
    MURVELO_SERVICE_BASE_URL: demo.baseUrl,
    MURVELO_SERVICE_KEY: demo.key,
    MURVELO_SERVICE_HOST: demo.host,
    MURVELO_PLACEHOLDER_AVATAR_URL: `${demo.origin}/media/avatar-placeholder.jpg`,
  });
}

/** Exports the web build into `outDir`, talking to the relay at `relayUrl`, which serves it. */
export function exportRelayedWebBuild(relayUrl: string, outDir: string): Promise<void> {
  return exportInto(outDir, { MURVELO_RELAY_URL: relayUrl });
}
