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
    ['the ending of a hashed name', 'story-e3b0c44298fc', 'story-e3b0c44298fc'],
    ['a hash-like ending in capitals', 'a_b-C14CDDC033F6', 'a_b-C14CDDC033F6'],
  ])('gives an id with %s its cleaned form and its hash', (_case, id, cleaned) => {
    expect(safeFileStem(id)).toBe(`${cleaned}-${hash12(id)}`);
  });

  it('keeps ids that clean to the same text apart', () => {
    const stems = ['a/b', 'a_b', 'a:b', 'a.b', 'a b'].map(safeFileStem);
    expect(new Set(stems).size).toBe(5);
    expect(stems[1]).toBe('a_b');
  });

  it.each([
    ['the empty text', '', 'story-e3b0c44298fc'],
    ['a slash', 'a/b', 'a_b-c14cddc033f6'],
  ])('gives %s a name that no id kept as it is can have', (_case, text, lookalike) => {
    expect(safeFileStem(text)).toBe(lookalike);
    expect(safeFileStem(lookalike)).not.toBe(lookalike);
  });

  it('keeps ids with a hyphen and fewer or more than 12 hex digits at the end as they are', () => {
    for (const id of ['a-c14cddc033f', 'a-c14cddc033f60', 'a-c14cddc033fg', '171_c14cddc033f6']) {
      expect(safeFileStem(id)).toBe(id);
    }
  });

  it('is one to one: a name read back as an id names itself only when it was kept as it is', () => {
    const plainish = fc.stringMatching(/^[A-Za-z0-9_-]{0,20}(-[0-9a-fA-F]{12})?$/);
    fc.assert(
      fc.property(fc.oneof(plainish, fc.string({ unit: 'binary', maxLength: 120 })), (text) => {
        const stem = safeFileStem(text);
        if (stem !== text) expect(safeFileStem(stem)).not.toBe(stem);
      }),
      { numRuns: 1000 },
    );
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
