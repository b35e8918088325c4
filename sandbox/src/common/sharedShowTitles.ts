/** One show's name in the three forms AniList keeps. */
export interface ShowTitle {
  romaji: string;
  english: string;
  native: string;
}

/** A word of a show's name, with its kanji or katakana and its English. */
type Word = [romaji: string, native: string, english: string];

const subjects: Word[] = [
  ['Hanabi', '花火', 'Fireworks'],
  ['Kumo', '雲', 'Cloud'],
  ['Kitsune', '狐', 'Fox'],
  ['Tsukiyo', '月夜', 'Moonlit'],
  ['Kaminari', '雷', 'Thunder'],
  ['Hotaru', '蛍', 'Firefly'],
  ['Kirin', '麒麟', 'Kirin'],
  ['Shinobi', '忍', 'Shinobi'],
  ['Akatsuki', '暁', 'Daybreak'],
  ['Tanuki', '狸', 'Tanuki'],
  ['Mikan', '蜜柑', 'Tangerine'],
  ['Hoozuki', '鬼灯', 'Lantern Plant'],
];

const places: Word[] = [
  ['Detective', 'ディテクティブ', 'Detective'],
  ['Bakery', 'ベーカリー', 'Bakery'],
  ['Orchestra', 'オーケストラ', 'Orchestra'],
  ['Express', 'エクスプレス', 'Express'],
  ['Postman', 'ポストマン', 'Postman'],
  ['Diner', 'ダイナー', 'Diner'],
  ['Radio', 'ラジオ', 'Radio'],
  ['Garage', 'ガレージ', 'Garage'],
  ['Circus', 'サーカス', 'Circus'],
  ['Lighthouse', 'ライトハウス', 'Lighthouse'],
  ['Patrol', 'パトロール', 'Patrol'],
  ['Workshop', 'ワークショップ', 'Workshop'],
];

/**
 * Shows that both the AniList stand-in and the streaming site carry under the
 * same name, so that a schedule's title looked up on the site finds its show.
 * Every pairing of the two word lists, in a fixed order that moves on to a
 * new second word with each title (no two neighbours share one), so taking
 * the first few still gives varied names. No name holds another, so a search
 * for one finds that show (and its dub) only.
 */
export const sharedShowTitles: readonly ShowTitle[] = subjects.flatMap((_, round) =>
  subjects.map((subject, index) => {
    const place = places[(index + round) % places.length]!;
    return {
      romaji: `${subject[0]} ${place[0]}`,
      english: `${subject[2]} ${place[2]}`,
      native: `${subject[1]}${place[1]}`,
    };
  }),
);
