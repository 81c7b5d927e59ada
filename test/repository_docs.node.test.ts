import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const root = resolve(__dirname, '..');
const tracked = execFileSync('git', ['ls-files', '-co', '--exclude-standard'], {
  cwd: root,
  encoding: 'utf8',
})
  .split('\n')
  .filter((file) => file !== '' && existsSync(join(root, file)));
const textFiles = tracked.filter((file) =>
  /\.(md|ts|tsx|js|cjs|mjs|json|sh|html|ya?ml)$/.test(file),
);
const docs = tracked.filter((file) => file.endsWith('.md'));

/** A clone holds only the repository: nothing may lean on a folder beside it. */
describe('the repository stands alone', () => {
  it('no file points at a folder outside the repository', () => {
    const outside = textFiles.filter((file) =>
      /\.\.\/shared(?![\w-])/.test(readFileSync(join(root, file), 'utf8')),
    );
    expect(outside).toEqual([]);
  });

  it('every relative link of the docs leads to a file of the repository', () => {
    const broken: string[] = [];
    for (const doc of docs) {
      const text = readFileSync(join(root, doc), 'utf8');
      for (const [, target] of text.matchAll(/\]\(([^)\s]+)\)/g)) {
        if (/^([a-z]+:|#)/i.test(target!)) continue;
        const file = resolve(dirname(join(root, doc)), target!.split('#')[0]!);
        if (relative(root, file).startsWith('..') || !existsSync(file)) {
          broken.push(`${doc}: ${target}`);
        }
      }
    }
    expect(broken).toEqual([]);
  });

  it('the README keeps its two commands and leads contributors to the guide', () => {
    const readme = readFileSync(join(root, 'README.md'), 'utf8');
    expect(readme).toContain('npm ci && npm start');
    expect(readme).toContain('npm test');
    expect(readme).toContain('](CONTRIBUTING.md)');
    const guide = readFileSync(join(root, 'CONTRIBUTING.md'), 'utf8');
    for (const section of ['## The layout', '## Platform services', '## Adding a sample account']) {
      expect(guide).toContain(section);
    }
  });
});
