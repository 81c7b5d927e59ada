/**
 * `npm start`: the stand-in scraping service and Expo's web dev server, side by
 * side, stopped together.
 */
import { type ChildProcess, spawn } from 'node:child_process';

import { DEMO_HOST_NAME, DEMO_KEY, DEMO_PORT } from '../demo/credentials';

const webPort = process.env.WEB_PORT ?? '8081';
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  MURVELO_SERVICE_BASE_URL: `http://${DEMO_HOST_NAME}:${DEMO_PORT}/ig`,
  MURVELO_SERVICE_KEY: DEMO_KEY,
  MURVELO_SERVICE_HOST: DEMO_HOST_NAME,
};

const children: ChildProcess[] = [
  spawn('npx', ['tsx', 'demo/main.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['expo', 'start', '--web', '--port', webPort], { stdio: 'inherit', env }),
];

console.log(
  `\nStand-in service: http://${DEMO_HOST_NAME}:${DEMO_PORT}/ig\n` +
    `Open the app at:  http://localhost:${webPort}\n`,
);

let stopping = false;
function stop(code: number) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  process.exitCode = code;
}

for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
