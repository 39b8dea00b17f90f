/*
 * Runs text queries against a small catalogue in a test database and checks which item keys come
 * back, and in what order. `beforeAll` fills one shared catalogue through `CatalogueStore` and
 * opens one `SearchService` on it, and `keys` sends a query to a single shelf of country, kind and
 * subject. The groups up to the one on keeping up with the catalogue share that service, and that
 * group also adds items to it. The later groups open catalogues of their own, because they move,
 * remove or mass-produce items.
 */
import { beforeAll, afterAll, describe, expect, it } from 'vitest';
import { CatalogueStore } from '../../src/search/catalogue-store.ts';
import { SearchService } from '../../src/search/search-service.ts';
import { openTestCatalogue, textItem, type TestCatalogue } from './support.ts';

/**
 * The words are placed so that each ranking or matching rule has items that differ in just that
 * respect. A new item can change the expected lists below: another text with "rights" in it, for
 * instance, would turn up in several of them.
 */
const SHELF = [
  textItem('democracy-title', {
    heading: 'Democracy and elections',
    definition: 'How citizens choose their leaders by voting.',
  }),
  textItem('democracy-body', {
    heading: 'Living together',
    definition: 'Democracy, democracy, democracy: democracy means rule by the people.',
  }),
  textItem('rights-phrase-title', {
    heading: 'Human rights in Kenya',
    definition: 'The constitution protects everyone.',
  }),
  textItem('rights-words-title', { heading: 'Rights of every human', definition: 'Dignity for all.' }),
  textItem('rights-phrase-body', {
    heading: 'Children and the law',
    definition: 'The constitution protects the human rights of every child.',
  }),
  textItem('rights-scattered', {
    heading: 'Duties',
    definition: 'Every human being has duties as well as rights; human dignity and rights, rights, rights.',
  }),
  textItem('operators', {
    heading: 'Near the school',
    definition: 'Rights and duties are not optional, or are they?',
  }),
  textItem('election-body', {
    heading: 'Choosing leaders',
    definition: 'Every election in Kenya is run by the IEBC.',
  }),
  textItem('erecting-title', { heading: 'Erecting a fence', definition: 'Building work in the village.' }),
  textItem('water', { heading: 'Clean towns', definition: 'Towns need clean water.' }),
  textItem('watershed', { heading: 'The watershed', definition: 'Land that drains into one river.' }),
  textItem('child', { heading: 'Child protection', definition: 'Laws that keep the young safe.' }),
  textItem('vote', { heading: 'Vote', definition: 'Casting a ballot.' }),
  textItem('cafe', { heading: 'Community café meetings', definition: 'Neighbours meet to talk.' }),
];

/**
 * The order is the ranking expected for "human rights": phrase in the heading, both words in the
 * heading, phrase in the body, words apart in the body. The last item repeats "rights" more often
 * than the others but never has "human" directly before it. Tests that care only about the set
 * sort a copy.
 */
const RIGHTS = ['rights-phrase-title', 'rights-words-title', 'rights-phrase-body', 'rights-scattered'];

let catalogue: TestCatalogue;
let service: SearchService;

beforeAll(() => {
  catalogue = openTestCatalogue();
  new CatalogueStore(catalogue.db).upsert(SHELF);
  service = new SearchService(catalogue.db);
});
afterAll(() => catalogue[Symbol.dispose]());

/**
 * The default limit of 50 is above the number of items on the shelf, so a missing key means no
 * match rather than a cut-off list. Keys come back in ranking order.
 */
function keys(query: string, limit = 50): string[] {
  return service
    .search({ country: 'Kenya', kind: 'texts', subject: 'civic studies', query, limit })
    .map((item) => item.key);
}

describe('ranking', () => {
  it('puts a word in the heading above the same word repeated in the body', () => {
    // The body of "democracy-body" holds the word four times against once in the other heading, so
    // a plain count of occurrences would reverse this order.
    expect(keys('democracy')).toEqual(['democracy-title', 'democracy-body']);
  });

  it('orders the phrase in a heading, all words in a heading, the phrase in the body, then scattered words', () => {
    expect(keys('human rights')).toEqual(RIGHTS);
  });

  it('keeps exact matches above completions and corrections, even where those hit a heading', () => {
    // "water" stands only in the body of the first item, while "watershed" in a heading merely
    // begins with it. The whole word in the body still has to win over the completion in the
    // heading.
    expect(keys('water')).toEqual(['water', 'watershed']);
    // "electing" shares its stem with "election"; "erecting" is one letter away.
    expect(keys('electing')).toEqual(['democracy-title', 'election-body', 'erecting-title']);
  });

  it('answers at most the given number of items', () => {
    // The two best must remain, so the limit has to cut the list after ranking and not while
    // matches are being gathered.
    expect(keys('human rights', 2)).toEqual(RIGHTS.slice(0, 2));
  });
});

describe('matching words', () => {
  it.each([
    ['ELECTIONS', ['democracy-title', 'election-body']],
    ['élections', ['democracy-title', 'election-body']],
    ['voted', ['vote', 'democracy-title']],
    ['cafe', ['cafe']],
    ['Café', ['cafe']],
  ])('matches %j after stemming, case and diacritic folding', (query, expected) => {
    // Order counts here: "voted" meets "Vote" in a heading and "voting" in the body of
    // "democracy-title", so the heading comes first.
    expect(keys(query)).toEqual(expected);
  });

  // In "democ elections" the unfinished word is not the last one, so it stays as typed and matches
  // nothing. "democracy-title" holds both "Democracy" and "elections" and would be found if the
  // first word were completed too.
  it.each([
    ['democ', ['democracy-title', 'democracy-body']],
    ['human righ', RIGHTS],
    ['democ elections', []],
  ])('completes only the last word: %j', (query, expected) => {
    // Both sides are sorted copies, since these cases are about which items match and not about
    // their rank.
    expect([...keys(query)].sort()).toEqual([...expected].sort());
  });
});

describe('typos', () => {
  // The number of typos forgiven grows with the word: none for the four letters of "vite", one for
  // the five of "chlid", two for the nine of "demokrazy". Swapped neighbours must count as one
  // typo, or "chlid" would need two and fail just as "xhilb" does.
  it.each([
    ['democrazy', 'one wrong letter', ['democracy-title', 'democracy-body']],
    ['demokrazy', 'two wrong letters in a word of nine', ['democracy-title', 'democracy-body']],
    ['dmeocracy', 'two letters swapped', ['democracy-title', 'democracy-body']],
    ['chlid', 'a swap in a word of five', ['child', 'rights-phrase-body']],
    ['humen rigths', 'a typo in each of two words', RIGHTS],
    ['demokrazi', 'three wrong letters', []],
    ['xhilb', 'two wrong letters in a word of five', []],
    ['vite', 'one wrong letter in a word of four', []],
  ])('%j (%s)', (query, _why, expected) => {
    expect([...keys(query)].sort()).toEqual([...expected].sort());
  });
});

describe('search text with query-language characters', () => {
  // Operators of the full-text query language have to lose their meaning. "NOT rights" finds the
  // one text that holds both "not" and "rights", and "-duties" asks for the word instead of
  // excluding it. "human OR elections" finds nothing because "or" becomes a third word that must
  // match as well. A query of punctuation alone leaves no word and gives an empty list, not a
  // syntax error.
  it.each([
    ['"human rights"', RIGHTS],
    ['human* rights*', RIGHTS],
    ['(human) ^rights', RIGHTS],
    ['NOT rights', ['operators']],
    ['rights -duties', ['operators', 'rights-scattered']],
    ['human OR elections', []],
    ['NEAR(human rights)', []],
    ['name:rights', []],
    ['{name}: rights', []],
    ['human"', ['rights-phrase-body', 'rights-phrase-title', 'rights-scattered', 'rights-words-title']],
    ['"*^:()-', []],
  ])('%j is searched as plain words', (query, expected) => {
    expect([...keys(query)].sort()).toEqual([...expected].sort());
  });
});

describe('keeping up with the catalogue', () => {
  it('corrects towards words added after the first search, and never towards pending items', () => {
    // Searching before the words exist makes the service work with the old word list first, so the
    // later hit shows that it notices additions.
    expect(keys('chlorophyl')).toEqual([]);
    const store = new CatalogueStore(catalogue.db);
    // These items stay in the shared catalogue after the test. The groups that follow use their
    // own catalogues and do not see them.
    store.upsert([
      textItem('leaves', { heading: 'Chlorophyll in leaves' }),
      textItem('draft', { heading: 'Photosynthesis draft', isPending: true }),
    ]);
    expect(keys('chlorophyl')).toEqual(['leaves']);
    expect(keys('photosynthesis')).toEqual([]);
    // A pending item must not leak through its vocabulary either: the misspelling is one letter
    // from a word that only the draft holds, and it finds nothing until `setPending` releases the
    // draft.
    expect(keys('photosinthesis')).toEqual([]);
    store.setPending('draft', false);
    expect(keys('photosinthesis')).toEqual(['draft']);
  });
});

describe('shelves', () => {
  // Each row gives the change to the item and the shelf to look on afterwards. In the subject row
  // the case differs between the two, so the shelf has to be matched without regard to case.
  it.each([
    ['country', { user_country: 'Malawi' }, { country: 'Malawi' }],
    ['subject', { subject: 'Health education' }, { subject: 'health education' }],
  ] as const)('an item whose %s changes is found on its new shelf only', (_what, change, shelf) => {
    using moving = openTestCatalogue();
    const store = new CatalogueStore(moving.db);
    const search = new SearchService(moving.db);
    // `where` is spread last, so it overrides the default shelf. `find({})` therefore looks on the
    // shelf where the item starts.
    const find = (where: Partial<{ country: string; subject: string }>) =>
      search
        .search({
          country: 'Kenya',
          kind: 'texts',
          subject: 'civic studies',
          query: 'mangroves',
          limit: 50,
          ...where,
        })
        .map((item) => item.key);

    store.upsert([textItem('coast', { heading: 'Mangroves of the coast' })]);
    expect(find({})).toEqual(['coast']);
    // The same key is stored again with the same heading, so a leftover entry under the old
    // country or subject would still be found by the next line.
    store.upsert([textItem('coast', { heading: 'Mangroves of the coast', ...change })]);
    expect(find({})).toEqual([]);
    expect(find(shelf)).toEqual(['coast']);
    store.remove('coast');
    expect(find(shelf)).toEqual([]);
  });
});

describe('the word list of a searcher that lives through changes', () => {
  /** Enough distinct words that a change of a few is patched in rather than the whole list read again. */
  const base = Array.from({ length: 300 }, (_, i) =>
    textItem(`item-${i}`, { heading: `Lesson ${i}`, definition: `word${i}a word${i}b word${i % 7}c shared` }),
  );
  // The probes cover a whole word, a wrong letter, a doubled letter, a beginning with many
  // completions and a swap. "planet" and "orbits", with their misspellings, match only once the
  // steps below have added such words.
  const probes = [
    'word12a',
    'word12q',
    'wordd5c',
    'word3',
    'shared',
    'sharde',
    'planet',
    'planetz',
    'orbits',
    'orbitz',
  ];

  it('answers as one that reads the whole list afresh', () => {
    using changing = openTestCatalogue();
    const store = new CatalogueStore(changing.db);
    store.upsert(base);
    const living = new SearchService(changing.db);
    // Gives one list of keys per probe, in probe order, so comparing two results also compares the
    // ranking inside each list.
    const answers = (service: SearchService) =>
      probes.map((query) =>
        service
          .search({ country: 'Kenya', kind: 'texts', subject: 'civic studies', query, limit: 50 })
          .map((i) => i.key),
      );
    // The steps build on each other and run in this order. The last one, for example, shows again
    // the item that an earlier one made pending.
    const steps = [
      () =>
        store.upsert([textItem('space', { heading: 'Planets and orbits', definition: 'planetary orbits' })]),
      () => store.remove('item-12'),
      // A word that grows more common moves ahead among the completions of "word3".
      () => store.upsert([1, 2, 3].map((i) => textItem(`more-${i}`, { definition: 'word39b' }))),
      () => store.setPending('item-3', true),
      () => store.upsert([textItem('item-5', { heading: 'Lesson 5', definition: 'planets shared' })]),
      () => store.setPending('item-3', false),
    ];
    for (const step of steps) {
      // Searching before the step brings the living searcher up to date, so the step reaches it as
      // one small change to a list it already holds. Without this call the first round would only
      // test a first load.
      answers(living);
      step();
      // The new service has no word list from before the step, so its answers serve as the
      // reference.
      expect(answers(living)).toEqual(answers(new SearchService(changing.db)));
    }
  });
});

describe('ranking a match of many items', () => {
  it('puts the one heading that holds the word first, though hundreds of bodies hold it more and score better', () => {
    using many = openTestCatalogue();
    const farming = { topic: 'Farming' };
    new CatalogueStore(many.db).upsert([
      ...Array.from({ length: 400 }, (_, i) =>
        textItem(`body-${i}`, {
          ...farming,
          heading: `Farming note ${i}`,
          definition: 'Millet, millet, millet.',
        }),
      ),
      // A heading so long that bm25 alone ranks it below every body.
      textItem('heading', { ...farming, heading: `Millet ${'harvest '.repeat(2000)}` }),
    ]);
    const search = new SearchService(many.db);
    const found = search.search({
      country: 'Kenya',
      kind: 'texts',
      subject: 'civic studies',
      query: 'millet',
      limit: 10,
    });
    // The limit of 10 leaves room for the heading and nine of the 400 bodies. Those bodies are
    // equally good matches and are expected in the order they were added; sorted by key as text,
    // "body-10" would follow "body-1".
    expect(found.map((item) => item.key)).toEqual([
      'heading',
      ...Array.from({ length: 9 }, (_, i) => `body-${i}`),
    ]);
  });
});
