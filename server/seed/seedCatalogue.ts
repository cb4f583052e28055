/*
 * Fills the catalogue tables with made-up movies, series, seasons and episodes. One random
 * generator supplies the words, numbers and picture names, while remainders of the running index
 * or id decide which rows get gaps or odd values, so those cases turn up at known ids. Genres and
 * VJs go in first, then the movies, then the series with their seasons and episodes, all in one
 * transaction. The helpers for titles, dates and trailers draw from that same generator.
 */
import { DEFAULT_MOVIE_COUNT, MAX_MOVIE_COUNT } from '../config';
import type { Db } from '../db/openDatabase';
import { Random } from './random';
import { ADJECTIVES, DISCOVERIES, GENRES, GOALS, NOUNS, PERSONS, PLACES, ROLES, VJ_NAMES } from './words';

export const SERIE_COUNT = 60;
// Landscape clips of 4 to 6 s, a 40 s landscape one with a running counter and an 8 s portrait one.
export const VIDEOS = [
  'sample-a.mp4',
  'sample-b.mp4',
  'sample-c.mp4',
  'sample-long.mp4',
  'sample-portrait.mp4',
] as const;

/**
 * Movies and series share the titles table, so their id ranges must stay apart: 10001 up to 50000
 * leaves room for 40000 movies.
 */
const FIRST_MOVIE_ID = 10001;
const FIRST_SERIE_ID = 50001;
const FIRST_EPISODE_ID = 700001;
const YOUTUBE_ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const BASE62 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
// "Latest" is ordered by when a title was added, counted back from a fixed instant so seeding stays deterministic.
const NEWEST_ADDED = Date.UTC(2025, 5, 1, 18, 0, 0);

const MOVIE_PATTERNS: readonly ((r: Random) => string)[] = [
  (r) => `The ${r.pick(ADJECTIVES)} ${r.pick(NOUNS)}`,
  (r) => `${r.pick(ADJECTIVES)} ${r.pick(NOUNS)}`,
  (r) => `The ${r.pick(NOUNS)} of ${r.pick(PLACES)}`,
  (r) => `${r.pick(NOUNS)} in ${r.pick(PLACES)}`,
  (r) => `The Last ${r.pick(NOUNS)}`,
  (r) => `${r.pick(PERSONS)}'s ${r.pick(NOUNS)}`,
  (r) => `Return of the ${r.pick(NOUNS)}`,
  (r) => `${r.pick(ADJECTIVES)} ${r.pick(NOUNS)} ${r.int(2, 4)}`,
  (r) => `${r.pick(NOUNS)} and ${r.pick(NOUNS)}`,
  (r) => `Beyond the ${r.pick(NOUNS)}`,
  (r) => `Night of the ${r.pick(ADJECTIVES)} ${r.pick(NOUNS)}`,
];

/**
 * A place beginning with "the " gets a capital here because it opens the title; the movie patterns
 * use places only further in.
 */
const SERIE_PATTERNS: readonly ((r: Random) => string)[] = [
  (r) => `The ${r.pick(NOUNS)} Chronicles`,
  (r) => `${r.pick(PLACES).replace(/^the /, 'The ')} Nights`,
  (r) => `House of ${r.pick(PERSONS)}`,
  (r) => `${r.pick(ADJECTIVES)} Blood`,
  (r) => `Tales of the ${r.pick(NOUNS)}`,
  (r) => `${r.pick(ADJECTIVES)} Hearts`,
  (r) => `The ${r.pick(ADJECTIVES)} ${r.pick(NOUNS)}`,
  (r) => `${r.pick(NOUNS)} Files`,
];

function uniqueTitle(r: Random, patterns: readonly ((r: Random) => string)[], taken: Set<string>): string {
  // The loop ends only on an unused title, so the patterns and word lists must offer at least as
  // many different titles as are asked for.
  for (;;) {
    const title = r.pick(patterns)(r);
    if (!taken.has(title)) {
      taken.add(title);
      return title;
    }
  }
}

function overview(r: Random): string {
  const role = r.pick(ROLES);
  return `When a ${role} in ${r.pick(PLACES)} stumbles on ${r.pick(DISCOVERIES)}, they must ${r.pick(GOALS)} before it is too late.`;
}

/**
 * Days stop at 28 so that every month has them, February included. The zero padding keeps the year
 * in the first four characters, where the callers slice it off.
 */
function isoDate(r: Random, fromYear: number, toYear: number): string {
  const year = r.int(fromYear, toYear);
  const month = String(r.int(1, 12)).padStart(2, '0');
  const day = String(r.int(1, 28)).padStart(2, '0');
  return `${year}-${month}-${day}`;
}

/** Trailers come in every form the operator's editors have typed over the years. */
function trailer(r: Random, index: number, kind: 'movie' | 'serie'): string {
  // Drawn even for the forms that leave it out, so every trailer takes the same share of the
  // random sequence.
  const id = r.text(YOUTUBE_ID_ALPHABET, 11);
  switch (index % 10) {
    case 0:
      return id;
    case 1:
      return `https://www.youtube.com/watch?v=${id}`;
    case 2:
      return `https://youtu.be/${id}`;
    case 3:
      return `https://www.youtube.com/embed/${id}`;
    case 4:
      return `https://www.youtube-nocookie.com/embed/${id}?rel=0`;
    case 5:
      return `https://m.youtube.com/watch?v=${id}&t=42s`;
    case 6:
      return `https://www.youtube.com/shorts/${id}`;
    case 7:
      return '';
    case 8:
      // This is the text NULL, not a database null. Series 8, 18 and so on get it, as does movie
      // 18; movies 8 and 28 get a link with a space at each end.
      return kind === 'serie' || index === 18 ? 'NULL' : ` https://youtu.be/${id} `;
    default:
      return `https://music.youtube.com/watch?v=${id}&feature=share`;
  }
}

interface TitleSeed {
  id: string;
  kind: 'movie' | 'serie';
  title: string;
  overview: string | null;
  date: string | null;
  year: string | null;
  /**
   * Null for every series; movies 6, 103 and so on get 0 instead of a drawn length.
   */
  duration: number | null;
  /**
   * Kept apart from the duration itself: all series have a null duration, but only those with i %
   * 8 === 2 set this flag. Movies never do.
   */
  durationNull: boolean;
  trailer: string;
  hasCover: boolean;
  hasSeasons: boolean;
  vjId: string;
  /**
   * Movies take even ranks and series odd ones, so the two kinds alternate without clashing:
   * movies 1, 54 and 107 get 0, 2 and 4, while series 0, 10 and 20 get 1, 3 and 5.
   */
  featuredRank: number | null;
  popularity: number;
  trending: number;
  /**
   * Movies step back 7 hours each and series 29 hours plus a fixed half hour, so no two titles
   * share a time: movie 0 is at 18:00, movie 1 at 11:00 and series 0 at 17:30.
   */
  addedAt: string;
  /**
   * Null for series, whose episodes carry the video and its size instead.
   */
  video: string | null;
  downloadBytes: number | null;
  genres: string[];
}

export function seedCatalogue(db: Db, seed: number, movieCount = DEFAULT_MOVIE_COUNT): void {
  if (!Number.isInteger(movieCount) || movieCount < 1 || movieCount > MAX_MOVIE_COUNT)
    throw new RangeError(`movieCount must be a whole number from 1 to ${MAX_MOVIE_COUNT}, got ${movieCount}`);
  // Every draw comes from this one generator in the order the code runs, including the order of
  // properties in the objects below. Adding, removing or moving a draw changes all the values
  // after it, and another movie count changes the series too.
  const r = new Random(seed);
  // Shared by movies and series, since both pattern lists can produce titles such as "The
  // <adjective> <noun>".
  const taken = new Set<string>();
  const vjIds = VJ_NAMES.map((name) => `vj-${name.toLowerCase()}`);
  const genreIds = GENRES.map(([id]) => id);

  const insertGenre = db.prepare('INSERT INTO genres (id, name) VALUES (?, ?)');
  const insertVj = db.prepare('INSERT INTO vjs (id, name) VALUES (?, ?)');
  const insertTitle = db.prepare(`INSERT INTO titles
    (id, kind, title, overview, date, year, duration, duration_null, trailer, has_cover, has_seasons, vj_id,
     featured_rank, popularity, trending, added_at, video, download_bytes)
    VALUES (@id, @kind, @title, @overview, @date, @year, @duration, @durationNull, @trailer, @hasCover, @hasSeasons,
     @vjId, @featuredRank, @popularity, @trending, @addedAt, @video, @downloadBytes)`);
  const insertTitleGenre = db.prepare(
    'INSERT INTO title_genres (title_id, genre_id, position) VALUES (?, ?, ?)',
  );
  const insertSeason = db.prepare(
    'INSERT INTO seasons (id, title_id, position, title, air_date) VALUES (?, ?, ?, ?, ?)',
  );
  const insertEpisode = db.prepare(`INSERT INTO episodes
    (id, season_id, position, title, thumbnail, runtime, video, download_bytes) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);

  const storeTitle = (t: TitleSeed) => {
    insertTitle.run({
      ...t,
      durationNull: t.durationNull ? 1 : 0,
      hasCover: t.hasCover ? 1 : 0,
      hasSeasons: t.hasSeasons ? 1 : 0,
    });
    t.genres.forEach((genre, position) => insertTitleGenre.run(t.id, genre, position));
  };

  // An index with remainder 9 gets no genres: movies 9 and 62. Series pass i + 1, so theirs are 8
  // and 61.
  const genresFor = (index: number): string[] => (index % 53 === 9 ? [] : r.sample(genreIds, r.int(1, 4)));

  // Rows that others refer to by id go in first: genres and VJs before titles, titles before
  // seasons, seasons before episodes.
  db.transaction(() => {
    for (const [id, name] of GENRES) insertGenre.run(id, name);
    VJ_NAMES.forEach((name, i) => insertVj.run(vjIds[i], name));

    for (let i = 0; i < movieCount; i++) {
      // Movie 3 has neither date nor year, while movie 20 has no date but a drawn year, because 20
      // % 34 is not 3.
      const date = i % 17 === 3 ? null : isoDate(r, 1992, 2025);
      storeTitle({
        id: String(FIRST_MOVIE_ID + i),
        kind: 'movie',
        title: uniqueTitle(r, MOVIE_PATTERNS, taken),
        overview: i % 11 === 5 ? null : overview(r),
        date,
        // Older records carry only a year, and a few carry neither.
        year: date ? date.slice(0, 4) : i % 34 === 3 ? null : String(r.int(1985, 2024)),
        duration: i % 97 === 6 ? 0 : r.int(78, 165),
        durationNull: false,
        trailer: trailer(r, i, 'movie'),
        hasCover: i % 13 !== 4,
        hasSeasons: false,
        vjId: r.pick(vjIds),
        // A bigger catalogue keeps the same featured titles.
        featuredRank: i % 53 === 1 && i < DEFAULT_MOVIE_COUNT ? Math.floor(i / 53) * 2 : null,
        popularity: r.int(100, 250000),
        trending: r.int(0, 10000),
        addedAt: new Date(NEWEST_ADDED - i * 7 * 3600_000).toISOString(),
        video: VIDEOS[i % VIDEOS.length],
        downloadBytes: r.int(1_500_000, 9_000_000),
        genres: genresFor(i),
      });
    }

    // Season and episode ids run on across all series instead of starting again for each one; the
    // remainders below rely on them too.
    let seasonId = 1;
    let episodeId = FIRST_EPISODE_ID;
    // Picture names must be unique because PictureStore finds an episode by its thumbnail alone.
    const thumbnails = new Set<string>();
    // Two announced series come last: one without "seasons", one whose only season has no episodes yet.
    for (let i = 0; i < SERIE_COUNT + 2; i++) {
      const announced = i >= SERIE_COUNT;
      const id = String(FIRST_SERIE_ID + i);
      // A series without a date still gets a year, unlike some movies.
      const date = i % 9 === 4 ? null : isoDate(r, 2005, 2025);
      storeTitle({
        id,
        kind: 'serie',
        title: uniqueTitle(r, SERIE_PATTERNS, taken),
        overview: i % 7 === 3 ? null : overview(r),
        date,
        year: date ? date.slice(0, 4) : String(r.int(2000, 2024)),
        duration: null,
        durationNull: i % 8 === 2,
        trailer: trailer(r, i, 'serie'),
        hasCover: i % 6 !== 1,
        hasSeasons: i !== SERIE_COUNT,
        vjId: r.pick(vjIds),
        featuredRank: i % 10 === 0 && !announced ? (i / 10) * 2 + 1 : null,
        popularity: r.int(100, 250000),
        trending: r.int(0, 10000),
        addedAt: new Date(NEWEST_ADDED - i * 29 * 3600_000 - 1800_000).toISOString(),
        video: null,
        downloadBytes: null,
        genres: genresFor(i + 1),
      });
      if (i === SERIE_COUNT) continue;
      const seasonCount = announced ? 1 : r.int(1, 6);
      const firstYear = r.int(2008, 2020);
      for (let s = 0; s < seasonCount; s++) {
        // Seasons 3, 8, 13 and so on have no air date. The others come a year apart, and the day
        // is a single digit, so the fixed 0 before it keeps the date at full width.
        const airDate =
          seasonId % 5 === 3
            ? null
            : `${Math.min(firstYear + s, 2025)}-${String(r.int(1, 12)).padStart(2, '0')}-0${r.int(1, 9)}`;
        insertSeason.run(seasonId, id, s, `Season ${s + 1}`, airDate);
        const episodeCount = announced ? 0 : r.int(1, 12);
        for (let e = 0; e < episodeCount; e++) {
          let thumbnail: string | null = null;
          // Episodes 700003, 700010 and every seventh after them have no picture.
          if (episodeId % 7 !== 3) {
            // The file name's extension is the picture format's, added when records are built.
            do thumbnail = r.text(BASE62, 27);
            while (thumbnails.has(thumbnail));
            thumbnails.add(thumbnail);
          }
          // These titles bypass uniqueTitle and may repeat, within a season as well.
          const episodeTitle =
            s === 0 && e === 0
              ? 'Pilot'
              : r.chance(0.5)
                ? `The ${r.pick(NOUNS)}`
                : `${r.pick(ADJECTIVES)} ${r.pick(NOUNS)}`;
          // The runtime is stored as text, and is null for 700006 and every ninth episode after
          // it. Videos rotate by id, so 700001 gets the second clip.
          insertEpisode.run(
            episodeId,
            seasonId,
            e,
            episodeTitle,
            thumbnail,
            episodeId % 9 === 4 ? null : String(r.int(22, 58)),
            VIDEOS[episodeId % VIDEOS.length],
            r.int(800_000, 4_000_000),
          );
          episodeId += 1;
        }
        seasonId += 1;
      }
    }
  })();
}
