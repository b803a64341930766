import { intBetween, pick, type Random } from './prng';

// Names are built from syllables so that no artist, album or song shares a real one.
const SYLLABLES = [
  'ka',
  'lo',
  'mi',
  'ra',
  'ze',
  'du',
  'ni',
  'ta',
  'so',
  'be',
  'vu',
  'ya',
  'fe',
  'lu',
  'no',
  'ri',
  'sa',
  'te',
  'ko',
  'ma',
  'da',
  'wi',
  'ol',
  'en',
  'ar',
  'ju',
  'pe',
  'zo',
  'ha',
  'ki',
];
const BAND_NOUNS = ['Lanterns', 'Rivers', 'Echoes', 'Sparrows', 'Drums', 'Tides', 'Comets', 'Voices'];
const TITLE_NOUNS = [
  'Morning',
  'Lights',
  'Road',
  'Garden',
  'Rain',
  'Harbour',
  'Dance',
  'Letters',
  'Skyline',
  'Market',
  'Embers',
  'Window',
  'Festival',
  'Bridge',
  'Waves',
  'Horizon',
  'Steps',
  'Colours',
];
const MOODS = [
  'Sunrise',
  'Late Night',
  'Weekend',
  'Rainy Day',
  'Open Road',
  'Slow Burn',
  'Midday',
  'Easy',
  'Evening',
  'Street',
  'Warm',
  'Bright',
];

export function inventedWord(random: Random): string {
  let word = '';
  const count = intBetween(random, 2, 3);
  for (let i = 0; i < count; i++) word += pick(random, SYLLABLES);
  return word[0].toUpperCase() + word.slice(1);
}

export function personName(random: Random): string {
  return `${inventedWord(random)} ${inventedWord(random)}`;
}

export function artistName(random: Random): string {
  const form = random();
  if (form < 0.6) return personName(random);
  if (form < 0.85) return `The ${inventedWord(random)} ${pick(random, BAND_NOUNS)}`;
  return `${inventedWord(random)} Collective`;
}

export function workTitle(random: Random): string {
  const form = random();
  if (form < 0.35) return `${inventedWord(random)} ${pick(random, TITLE_NOUNS)}`;
  if (form < 0.65) return `${pick(random, TITLE_NOUNS)} of ${inventedWord(random)}`;
  if (form < 0.85) return inventedWord(random);
  return `${inventedWord(random)} ${inventedWord(random)}`;
}

export function stationName(random: Random, genre: string): string {
  return `${pick(random, MOODS)} ${genre}`;
}

/** Keeps drawing until the name is new, so every record can be told apart by name. */
export function unique(used: Set<string>, make: () => string): string {
  for (;;) {
    const name = make();
    if (!used.has(name)) {
      used.add(name);
      return name;
    }
  }
}

/** File names for pictures: lower-case letters, digits and single hyphens, always ending in the id. */
export function pictureFileName(name: string, id: number): string {
  const slug = name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  return `${slug ? `${slug}-` : ''}${id}.jpg`;
}
