import { describe as summary, loadCatalogue } from './accounts';

const catalogue = loadCatalogue();
const line = (name: string) => summary(catalogue.byName(name)!);

describe('the start-up list of sample accounts', () => {
  it.each([
    ['night.owl.cafe', '3 stories (1 video), standard quality only, 2 highlights'],
    ['profiles', '2 stories (0 videos), standard quality only, 1 highlight'],
    ['lena.marlow', '6 stories (2 videos), 3 highlights'],
  ])('%s: counts with their nouns in the right number', (name, counts) => {
    expect(line(name).split(': ')[1]).toBe(counts);
  });
});
