import { createHash } from 'node:crypto';

import fc from 'fast-check';

import { safeFileStem } from './file_name';

/** The first 12 hex digits of the SHA-256 of the text's UTF-8, from Node's own crypto. */
const hash12 = (text: string) =>
  createHash('sha256').update(text, 'utf8').digest('hex').slice(0, 12);

describe('safeFileStem', () => {
  it.each([
    ['digits and an underscore', '3141592653_5173004211'],
    ['letters, digits and hyphens', 'AQMx-9_z'],
    ['100 characters', 'a'.repeat(100)],
    ['a leading hyphen', '-rf'],
  ])('keeps an id of %s exactly', (_case, id) => {
    expect(safeFileStem(id)).toBe(id);
  });

  it.each([
    ['a slash', 'a/b', 'a_b'],
    ['a colon', 'a:b', 'a_b'],
    ['a dot', 'a.b', 'a_b'],
    ['a blank', 'a b', 'a_b'],
    ['a path upwards', '../../x', '______x'],
    ['letters beyond ASCII', 'zoë', 'zo_'],
    ['101 characters', 'b'.repeat(101), 'b'.repeat(100)],
    ['10,000 characters', 'c/'.repeat(5000), 'c_'.repeat(50)],
    ['no characters', '', 'story'],
    ['a device name', 'CON', 'CON'],
    ['a device name in lower case', 'nul', 'nul'],
    ['a numbered device name', 'COM1', 'COM1'],
    ['a printer port', 'lpt9', 'lpt9'],
  ])('gives an id with %s its cleaned form and its hash', (_case, id, cleaned) => {
    expect(safeFileStem(id)).toBe(`${cleaned}-${hash12(id)}`);
  });

  it('keeps ids that clean to the same text apart', () => {
    const stems = ['a/b', 'a_b', 'a:b', 'a.b', 'a b'].map(safeFileStem);
    expect(new Set(stems).size).toBe(5);
    expect(stems[1]).toBe('a_b');
  });

  it('gives any text a short, plain name of its own that is no device', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 300 }), fc.string(), (a, b) => {
        const stem = safeFileStem(a);
        expect(stem).toMatch(/^[A-Za-z0-9_-]{1,113}$/);
        expect(stem).not.toMatch(/^(con|prn|aux|nul|com[0-9]|lpt[0-9])$/i);
        if (a !== b) expect(safeFileStem(b)).not.toBe(stem);
      }),
      { numRuns: 500 },
    );
  });
});
