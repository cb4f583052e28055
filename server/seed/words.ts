/**
 * Word lists from which the catalogue seeding builds genres, VJs, titles and overviews. Entries
 * are dropped into fixed sentence and title patterns, so each list keeps one grammatical form.
 * Changing a list's length or order can give the same seed a different catalogue.
 */
export const GENRES: ReadonlyArray<readonly [string, string]> = [
  ['action', 'Action'],
  ['adventure', 'Adventure'],
  ['animation', 'Animation'],
  ['comedy', 'Comedy'],
  ['crime', 'Crime'],
  ['documentary', 'Documentary'],
  ['drama', 'Drama'],
  ['family', 'Family'],
  ['fantasy', 'Fantasy'],
  ['horror', 'Horror'],
  ['mystery', 'Mystery'],
  ['romance', 'Romance'],
  ['science-fiction', 'Science Fiction'],
  ['thriller', 'Thriller'],
  ['war', 'War'],
];

/**
 * Lower-cased, these become the VJ ids, so two names must differ by more than their capitals.
 */
export const VJ_NAMES = [
  'Kasuku', 'Mosa', 'Baraka', 'Nalongo', 'Kiwalabye', 'Shaka', 'Lumbu', 'Masaba', 'Obbo', 'Kiggundu',
  'Namu', 'Zigi', 'Tendo', 'Akiiki', 'Mugisha', 'Atim', 'Kato', 'Wasswa', 'Babirye', 'Nakato',
];

/**
 * No entry carries an article, because patterns use them both after "The" and as the first word.
 */
export const ADJECTIVES = [
  'Silent', 'Broken', 'Golden', 'Hidden', 'Last', 'Burning', 'Crimson', 'Frozen', 'Lost', 'Midnight',
  'Savage', 'Wild', 'Dark', 'Electric', 'Iron', 'Secret', 'Shattered', 'Distant', 'Hollow', 'Restless',
  'Fearless', 'Forgotten', 'Scarlet', 'Endless', 'Brave', 'Quiet', 'Wicked', 'Sudden', 'Velvet', 'Northern',
];

// A few hold "man" so a search for it finds some titles but not most.
export const NOUNS = [
  'Man', 'Woman', 'Hangman', 'Talisman', 'River', 'Empire', 'Storm', 'Kingdom', 'Shadow', 'Horizon',
  'Promise', 'Hunter', 'Witness', 'Harbor', 'Garden', 'Signal', 'Crown', 'Frontier', 'Legacy', 'Mirror',
  'Stranger', 'Thief', 'Soldier', 'Voyage', 'Dream', 'Fire', 'Ocean', 'Valley', 'Bridge', 'Ghost',
  'Rider', 'Prophet', 'Island', 'Circle', 'Code', 'Agent', 'Tiger', 'Falcon', 'Orchid', 'Summer',
  'Winter', 'Desert', 'Road', 'Echo', 'Machine', 'Letter', 'Heart', 'Witch', 'Detective', 'Pilot',
];

/**
 * The article stays in lower case to fit inside a phrase, as in "River in the North".
 */
export const PLACES = [
  'Kampala', 'Manhattan', 'Cairo', 'Lagos', 'Berlin', 'the North', 'Nairobi', 'Lisbon', 'Tokyo', 'the Nile',
  'Havana', 'Marseille', 'the Valley', 'Mombasa', 'Rome', 'the Desert', 'Dakar', 'Oslo', 'Bombay', 'the Coast',
];

/**
 * Used in a possessive, "Amara's Crown", and after "House of".
 */
export const PERSONS = ['Amara', 'Victor', 'Lena', 'Moses', 'Clara', 'Jonah', 'Selene', 'Omar', 'Ruth', 'Felix'];

/**
 * Each follows the article "a" in an overview, so an entry must start with a consonant sound.
 */
export const ROLES = [
  'detective', 'young nurse', 'retired boxer', 'street musician', 'pilot', 'schoolteacher', 'smuggler',
  'journalist', 'farmer', 'hacker', 'widowed father', 'runaway bride', 'soldier', 'chef', 'taxi driver',
];

/**
 * These follow "stumbles on" and therefore bring their own article.
 */
export const DISCOVERIES = [
  'a map to a forgotten treasure', 'a plot against the city', 'a letter from a dead friend', 'a stolen fortune',
  'a secret that could topple a family', 'a door that should stay closed', 'an unlikely talent',
  'a stranger who knows too much', 'a message from the future', 'the truth about an old war',
];

/**
 * Each starts with a bare verb to follow "they must", and speaks of the hero as "they".
 */
export const GOALS = [
  'race against time', 'confront the past', 'outwit a ruthless rival', 'protect the people they love',
  'find a way home', 'win back a lost love', 'clear their name', 'survive one impossible night',
];
