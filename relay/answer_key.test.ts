import { answerKey, canonicalQuery } from './answer_key';

describe('the cache key of an answer', () => {
  it.each([
    ['user=%6Cena.marlow', 'user=lena.marlow'],
    ['user=%6cena%2Emarlow', 'user=lena.marlow'],
    ['%75ser=lena%5Fmarlow%7E%2d', 'user=lena_marlow~-'],
    ['id_user=%31%32%33', 'id_user=123'],
    // Reserved characters and everything outside ASCII's unreserved set stay escaped, upper-cased.
    ['user=a%2bb', 'user=a%2Bb'],
    ['user=a%26id_user%3d1', 'user=a%26id_user%3D1'],
    ['user=%2f%3f%23%20%25', 'user=%2F%3F%23%20%25'],
    ['user=%c3%a9', 'user=%C3%A9'],
    // An escaped percent sign is not read a second time.
    ['user=%256C', 'user=%256C'],
    // Malformed escapes, "+" and the order of parameters are left as they are.
    ['user=%zz%6%', 'user=%zz%6%'],
    ['user=a+b', 'user=a+b'],
    ['b=1&a=2', 'b=1&a=2'],
    ['', ''],
  ])('spells %j as %j', (raw, canonical) => {
    expect(canonicalQuery(raw)).toBe(canonical);
  });

  it('tells apart queries that mean different things', () => {
    const keys = ['user=a+b', 'user=a%2Bb', 'user=a%20b', 'user=a%26b', 'user=a&b'].map((q) =>
      answerKey('/user_id/', q),
    );
    expect(new Set(keys).size).toBe(keys.length);
    expect(answerKey('/stories/', 'id_user=1')).not.toBe(answerKey('/stories_hd/', 'id_user=1'));
  });
});
