// The generated catalogue: the same sets, categories and books on every run, so tests and
// journeys can rely on fixed slugs. Pictures are referred to by paths; the HTTP layer makes
// them absolute with the request's own origin.

export const PER_PAGE = 24;

// Sets and values that exercise the app's awkward cases. Each is generated exactly as described.
export const SPECIAL = Object.freeze({
  raceCar: '42115-1', // number "42115", "Champion Race Car", one book of 24 pages; the only match of "42115"
  noBooks: '10100-1', // no setImages member at all
  oneBook: '10200-1', // exactly one book ("Book 1", 16 pages)
  onePage: '10300-1', // one book ("Poster") with exactly one page
  oddBookNames: '10400-1', // setImages members "2", "10", "A", "1", "01" in that text order
  longBook: '10500-1', // one book of exactly 1,000 pages
  shortBook: '10600-1', // one book of exactly 10 pages
  threeBooks: '10700-1', // books "Book 1" (30 pages), "Book 2" (12), "Book 3" (5)
  noYear: '10800-1', // no year member; first in the numeric category 7
  noPieceCount: '10900-1', // no piece_count (and no pieces) member; second in category 7
  numericNumber: '11000-1', // number is the JSON number 11000, not a text
  twinA: '60123-1', // twinA and twinB share number "60123": search "60123" answers exactly these two
  twinB: '60123-2',
  twinNumber: '60123',
  raceCarNumber: '42115',
  unusedNumber: '99999', // no set's number or name contains it
  numericCategory: 7, // a category whose slug is the JSON number 7
  spotlightCategory: 'space', // the home payload's spotlight
  manyResultsQuery: 'o', // a search that matches well over 1,000 sets
});

// Book page counts of the odd-names set, in the order the members stand in the JSON text.
const ODD_BOOKS = Object.freeze([
  ['2', 3],
  ['10', 4],
  ['A', 5],
  ['1', 6],
  ['01', 2],
]);

const CATEGORY_NAMES = (
  'Technic,City,Space,Castle,Pirates,Trains,Creator,Racers,Harbor,Farm,Wild West,' +
  'Robots,Dinosaurs,Ocean Explorers,Arctic,Airport,Fire Rescue,Police,Construction,' +
  'Monsters,Jungle,Desert Quest,Fantasy,Knights,Vikings,Island,Rally,Mechs,Stunt,' +
  'Architecture,Garden,Carnival,Mining,Time Travel,Aqua Base'
).split(',');
const NUMERIC_CATEGORY_NAME = 'Classic';

const ADJECTIVES = (
  'Turbo,Mighty,Tiny,Grand,Swift,Golden,Silver,Red,Blue,Green,Stormy,Sunny,Rocky,' +
  'Frosty,Hidden,Lost,Royal,Rapid,Giant,Clever,Brave,Quiet,Lucky,Shiny,Rusty,Flying,' +
  'Deep,High,Wild,Cosmic,Electric,Magnetic,Modular,Classic,Midnight,Polar'
).split(',');
const NOUNS = (
  'Truck,Tower,Bridge,Rover,Shuttle,Station,Harbor,Crane,Digger,Lighthouse,Windmill,' +
  'Castle,Galleon,Submarine,Helicopter,Jet,Tractor,Locomotive,Tram,Bus,Bakery,Market,' +
  'Garage,Workshop,Outpost,Fortress,Dragon,Robot,Walker,Buggy,Kart,Glider,Balloon,' +
  'Rocket,Satellite,Observatory,Treehouse,Cabin,Camper,Ferry,Yacht,Excavator,Bulldozer,' +
  'Forklift,Loader,Mech,Ship,Base,Lab,Temple,Pyramid,Camp,Ranch,Stable,Zoo,Aquarium,' +
  'Stadium,Arena,Library,Museum,Hotel,Diner,Cafe,Hangar,Depot,Quarry,Mine,Ride,' +
  'Carousel,Wheel'
).split(',');
const EXTRAS = 'Set,Pack,Kit,Bundle,Challenge,Adventure,Escape,Rescue'.split(',');
const PHRASES = [
  'Build it, then rebuild it into something new.',
  'Moving parts and hidden details reward a careful builder.',
  'A weekend project for the whole family.',
  'Comes with two figures and a display stand.',
  'Sturdy enough to play with, detailed enough to display.',
];

const GENERATED_SETS = 3000;
const SEED = 20240611;

// mulberry32: small, fast and plenty for test data.
function makeRandom(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const kebab = (text) => text.toLowerCase().replace(/[^a-z0-9]+/g, '-');

function specialSets() {
  const book = (name, pages) => ({ name, pages });
  const base = (number, name, categorySlug, extra) => ({
    slug: `${number}-1`,
    name,
    number,
    year: 2024,
    piece_count: 512,
    pieces: 512,
    description: `${name}: one of the catalogue's reference sets.`,
    category: categorySlug,
    ...extra,
  });
  return [
    base('42115', 'Champion Race Car', 'technic', {
      year: 2020,
      piece_count: 3696,
      pieces: 3696,
      books: [book('Book 1', 24)],
    }),
    base('10100', 'Empty Box Starter', 'creator', { description: '' }),
    base('10200', 'Single Book Rover', 'space', { books: [book('Book 1', 16)] }),
    base('10300', 'Poster Pack', 'creator', { books: [book('Poster', 1)] }),
    base('10400', 'Odd Names Workshop', 'creator', {
      books: ODD_BOOKS.map(([name, pages]) => book(name, pages)),
    }),
    base('10500', 'Thousand Step Tower', 'architecture', {
      piece_count: 9090,
      pieces: 9090,
      books: [book('Book 1', 1000)],
    }),
    base('10600', 'Ten Step Kart', 'racers', {
      piece_count: 42,
      pieces: 42,
      books: [book('Book 1', 10)],
    }),
    base('10700', 'Three Book Harbor', 'harbor', {
      books: [book('Book 1', 30), book('Book 2', 12), book('Book 3', 5)],
    }),
    (() => {
      const set = base('10800', 'Undated Windmill', '7', { books: [book('Book 1', 20)] });
      delete set.year;
      return set;
    })(),
    (() => {
      const set = base('10900', 'Uncounted Lighthouse', '7', { books: [book('Book 1', 18)] });
      delete set.piece_count;
      delete set.pieces;
      return set;
    })(),
    {
      ...base('11000', 'Numbered Locomotive', 'trains', { books: [book('Book 1', 22)] }),
      number: 11000,
    },
    base('60123', 'Twin Rescue Helicopter', 'fire-rescue', { books: [book('Book 1', 26)] }),
    {
      ...base('60123', 'Twin Rescue Helicopter (Alternate)', 'fire-rescue', {
        books: [book('Book 1', 28), book('Book 2', 14)],
      }),
      slug: '60123-2',
    },
  ];
}

const RESERVED_NUMBERS =
  '42115,10100,10200,10300,10400,10500,10600,10700,10800,10900,11000,60123,99999'.split(',');

function pickNumber(random, used) {
  for (;;) {
    const r = random();
    const digits = r < 0.05 ? 3 : r < 0.12 ? 4 : r < 0.92 ? 5 : 6;
    const low = 10 ** (digits - 1);
    const text = String(low + Math.floor(random() * (9 * low)));
    if (used.has(text) || RESERVED_NUMBERS.some((reserved) => text.includes(reserved))) continue;
    used.add(text);
    return text;
  }
}

function generatedBooks(random, index) {
  // A handful of sets carry one long book, so long books also turn up outside the specials.
  if (index % 500 === 250) {
    return [{ name: 'Book 1', pages: 200 + Math.floor(random() * 800) }];
  }
  const r = random();
  const count = r < 0.5 ? 1 : r < 0.85 ? 2 : 3;
  const style = random();
  const names =
    style < 0.7
      ? ['Book 1', 'Book 2', 'Book 3']
      : style < 0.85
        ? ['1', '2', '3']
        : ['Main Model', 'Alternate Model', 'Bonus Model'];
  return names.slice(0, count).map((name) => ({
    name,
    pages: 10 + Math.floor(random() * 111),
    textIds: style > 0.9,
  }));
}

export function generateCatalogue() {
  const random = makeRandom(SEED);
  const categories = CATEGORY_NAMES.map((name) => ({ slug: kebab(name), name, sets: [] }));
  // The numeric slug sits among the text slugs on the first page of categories.
  categories.splice(5, 0, { slug: SPECIAL.numericCategory, name: NUMERIC_CATEGORY_NAME, sets: [] });

  const sets = specialSets();
  const used = new Set(RESERVED_NUMBERS);
  let previous = null;
  for (let index = 0; index < GENERATED_SETS; index += 1) {
    const category = categories[Math.floor(random() * categories.length)];
    // Now and then a second release shares the previous set's number.
    const sibling = previous !== null && random() < 0.03;
    const number = sibling ? previous.number : pickNumber(random, used);
    const slug = `${number}-${sibling ? 2 : 1}`;
    const extra = random() < 0.3 ? ` ${EXTRAS[Math.floor(random() * EXTRAS.length)]}` : '';
    const name = `${ADJECTIVES[Math.floor(random() * ADJECTIVES.length)]} ${
      NOUNS[Math.floor(random() * NOUNS.length)]
    }${extra}`;
    const pieces = 20 + Math.floor(random() ** 2 * 4000);
    const descriptionRoll = random();
    const set = {
      slug,
      name,
      number,
      year: 1990 + Math.floor(random() * 37),
      piece_count: pieces,
      pieces,
      description:
        descriptionRoll < 0.1
          ? ''
          : descriptionRoll < 0.15
            ? undefined
            : `${name}, ${pieces} pieces. ${PHRASES[Math.floor(random() * PHRASES.length)]}`,
      category: String(category.slug),
      books: generatedBooks(random, index),
    };
    sets.push(set);
    previous = sibling ? null : set;
  }
  // Home arrivals: a few reference sets, then the newest generated sets in catalogue order.
  const featured = [SPECIAL.raceCar, SPECIAL.threeBooks, SPECIAL.noPieceCount];
  const newest = sets
    .filter((set) => set.year === 2026 && !featured.includes(set.slug))
    .slice(0, 15 - featured.length)
    .map((set) => set.slug);
  return assembleCatalogue({
    sets,
    categories,
    newSets: [...featured, ...newest],
    spotlight: SPECIAL.spotlightCategory,
  });
}

// Links sets to their categories (by the text form of the category slug) and fills the lookup
// tables and the home payload. `spotlight` is a category slug, or null for no spotlight.
export function assembleCatalogue({ sets, categories, newSets, spotlight, responses }) {
  const categoriesBySlug = new Map();
  for (const category of categories) {
    if (!categoriesBySlug.has(String(category.slug))) {
      categoriesBySlug.set(String(category.slug), category);
    }
  }
  const setsBySlug = new Map();
  for (const set of sets) {
    if (!setsBySlug.has(set.slug)) setsBySlug.set(set.slug, set);
    const category = set.category === undefined ? undefined : categoriesBySlug.get(set.category);
    if (category) category.sets.push(set);
  }
  return {
    sets,
    setsBySlug,
    categories,
    categoriesBySlug,
    home: {
      newSets: newSets.map((slug) => setsBySlug.get(slug)).filter(Boolean),
      spotlight: spotlight === null ? null : (categoriesBySlug.get(String(spotlight)) ?? null),
    },
    responses: responses ?? {},
  };
}

let cached = null;
export function getGeneratedCatalogue() {
  cached ??= generateCatalogue();
  return cached;
}
