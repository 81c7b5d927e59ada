/**
 * The size of the app's web bundle beside two blank apps, all exported for
 * production with the project's own installed packages:
 * - "blank stack": a blank screen that imports every package of the app's
 *   dependencies that the app's own web bundle holds (read from its source map),
 *   so the ratio shows what the app's code and its way of using them add;
 * - "blank Expo": the Expo blank template's one screen (Expo, React Native,
 *   react-native-web, React), the floor of any app on this stack.
 * Prints raw and gzip sizes, the ratios, and whether Reanimated or worklets came in.
 *
 *   npm run bench:bundle
 */
import { execFileSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { LOCAL_RELAY_URL } from '../scripts/local_stack';

const GOAL = 1.25;
const projectRoot = resolve(__dirname, '..');

/** Strings that only Reanimated's or the worklets' code carries. */
const ANIMATION_LIBRARY_MARKS = ['ReanimatedError', 'WorkletsError', 'react-native-worklets'];

/** Packages that every app on the stack has; the blank template already brings them. */
const STACK_BASE = new Set(['expo', 'react', 'react-dom', 'react-native', 'react-native-web']);

const blankApp = (
  imports: string[],
) => `${imports.map((name) => `import '${name}';\n`).join('')}import { StatusBar } from 'expo-status-bar';
import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.tsx to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(App);
`;

type Bundle = { code: Buffer; packages: string[] };

function exportWeb(root: string, outDir: string): Bundle {
  execFileSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear', '--source-maps'],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      // The web build as it ships: through the relay (the blank apps read no settings).
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        MURVELO_RELAY_URL: LOCAL_RELAY_URL,
      },
    },
  );
  const jsDir = join(outDir, '_expo', 'static', 'js', 'web');
  const files = readdirSync(jsDir);
  const code = Buffer.concat(
    files.filter((name) => name.endsWith('.js')).map((name) => readFileSync(join(jsDir, name))),
  );
  const packages = new Set<string>();
  for (const map of files.filter((name) => name.endsWith('.js.map'))) {
    const { sources } = JSON.parse(readFileSync(join(jsDir, map), 'utf8')) as { sources: string[] };
    for (const source of sources) {
      const inner = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/g)?.pop();
      if (inner) packages.add(inner.slice('node_modules/'.length));
    }
  }
  return { code, packages: [...packages] };
}

/** A blank app beside the project, sharing its installed packages. */
function makeBlankApp(root: string, imports: string[]): void {
  mkdirSync(root, { recursive: true });
  writeFileSync(join(root, 'package.json'), JSON.stringify({ name: 'blank', main: 'index.tsx' }));
  writeFileSync(join(root, 'app.json'), JSON.stringify({ expo: { name: 'blank', slug: 'blank' } }));
  writeFileSync(join(root, 'index.tsx'), blankApp(imports));
  symlinkSync(join(projectRoot, 'node_modules'), join(root, 'node_modules'), 'dir');
}

function describe(name: string, { code }: Bundle) {
  const text = code.toString('utf8');
  return {
    name,
    raw: code.length,
    gzip: gzipSync(code, { level: 9 }).length,
    animationLibraries: ANIMATION_LIBRARY_MARKS.filter((mark) => text.includes(mark)),
  };
}

const work = mkdtempSync(join(tmpdir(), 'bundle-size-'));
try {
  const appBundle = exportWeb(projectRoot, join(work, 'app'));
  const dependencies = Object.keys(
    (
      JSON.parse(readFileSync(join(projectRoot, 'package.json'), 'utf8')) as {
        dependencies: Record<string, string>;
      }
    ).dependencies,
  );
  const stackPackages = appBundle.packages.filter(
    (name) =>
      dependencies.includes(name) && !STACK_BASE.has(name) && !name.includes('/dancing-script'),
  );
  makeBlankApp(join(work, 'stack'), stackPackages);
  makeBlankApp(join(work, 'expo'), []);
  const rows = [
    describe('app', appBundle),
    describe('blank stack', exportWeb(join(work, 'stack'), join(work, 'stack-out'))),
    describe('blank Expo', exportWeb(join(work, 'expo'), join(work, 'expo-out'))),
  ] as const;
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  console.log(`blank stack imports: ${stackPackages.join(', ')}`);
  for (const row of rows) {
    console.log(
      `${row.name.padEnd(12)} raw ${kb(row.raw).padStart(10)}  gzip ${kb(row.gzip).padStart(9)}  ` +
        `Reanimated/worklets: ${row.animationLibraries.length > 0 ? row.animationLibraries.join(', ') : 'none'}`,
    );
  }
  const [app, ...blanks] = rows;
  for (const blank of blanks) {
    console.log(
      `app / ${blank.name}: raw ${(app.raw / blank.raw).toFixed(2)}x, gzip ${(app.gzip / blank.gzip).toFixed(2)}x`,
    );
  }
  console.log(`goal: app within ${GOAL}x of the blank stack`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
