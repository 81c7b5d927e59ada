import { join } from 'node:path';

import { build } from 'esbuild';

// The lint rule sees the relay's own imports; this sees everything they pull in.
it('bundles for Node without React Native, Expo or React', async () => {
  const result = await build({
    entryPoints: [join(__dirname, 'main.ts')],
    bundle: true,
    platform: 'node',
    target: 'node20',
    write: false,
    metafile: true,
    logLevel: 'silent',
  });
  const inputs = Object.keys(result.metafile.inputs);
  expect(inputs).toContain('relay/server.ts');
  expect(inputs).toContain('src/utils/json.ts');
  expect(
    inputs.filter((path) =>
      /node_modules\/(react|react-native|expo|@expo|@react-native)[/-]/.test(path),
    ),
  ).toEqual([]);
});
