import type { DemoServer } from '../../demo/server';
import { exportWebBuild } from '../../scripts/export_web';

/** Exports the web build into `outDir`, talking to the stand-in service `demo` directly. */
export function exportWebBuildFor(demo: DemoServer, outDir: string): void {
  exportWebBuild(outDir, {
    MURVELO_SERVICE_BASE_URL: demo.baseUrl,
    MURVELO_SERVICE_KEY: demo.key,
    MURVELO_SERVICE_HOST: demo.host,
    MURVELO_PLACEHOLDER_AVATAR_URL: `${demo.origin}/media/avatar-placeholder.jpg`,
  });
}

/** Exports the web build into `outDir`, talking to the relay at `relayUrl`, which serves it. */
export function exportRelayedWebBuild(relayUrl: string, outDir: string): void {
  exportWebBuild(outDir, { MURVELO_RELAY_URL: relayUrl });
}
