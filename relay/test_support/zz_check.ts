import { execSync } from 'node:child_process';

import { startDemoServer } from '/work/clones/alerts-relay/demo/server';
import { relayEnv } from '/work/clones/alerts-relay/relay/test_support/relay_env';
import { startRelayProcess } from '/work/clones/alerts-relay/relay/test_support/relay_process';
(async () => {
  const demo = await startDemoServer({ port: 0 });
  const r = await startRelayProcess(relayEnv(demo));
  console.log(
    r.child.pid,
    execSync(`ps -eo pid,ppid,args | grep -E "main.ts" | grep -v grep`).toString(),
  );
  await r.kill();
  console.log(
    execSync(`ps -eo pid,ppid,args | grep -E "main.ts" | grep -v grep || true`).toString(),
  );
  await demo.close();
})();
