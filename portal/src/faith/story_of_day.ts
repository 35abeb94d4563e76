/*
 * Picks one story for a day, going from the most particular source to the most general. The day's
 * own commemorations are asked first, and a fixed list of sayings fills in when none of them has a
 * story. The choice uses no randomness or stored state, so a given day gets the same story at each
 * call.
 */
import { type CivilDate, gregorianDayNumber } from "./civil_date";
import type { StoryText } from "./commemoration";
import type { LiturgicalDay } from "./liturgical_day";

// Sayings of the fathers, for the days whose commemorations carry no story of their own.
const sayings: readonly StoryText[] = [
  {
    title: { en: "Abba Anthony and the snares", el: "Ο Αββάς Αντώνιος και οι παγίδες" },
    excerpt:
      'Anthony saw the snares of the enemy spread out over the whole world and groaned: "Who can get through ' +
      'these?" A voice answered him: "Humility."',
  },
  {
    title: { en: "Abba Moses and the basket of sand", el: "Ο Αββάς Μωυσής και το καλάθι με την άμμο" },
    excerpt:
      'Called to a council to judge a brother, Moses came carrying a leaking basket of sand. "My sins run out ' +
      'behind me and I do not see them," he said, "and today I come to judge the faults of another?" The brothers ' +
      "forgave the one who had fallen.",
  },
  {
    title: { en: "Abba Macarius on prayer", el: "Ο Αββάς Μακάριος για την προσευχή" },
    excerpt:
      'Asked how to pray, Macarius said there is no need of many words: stretch out your hands and say, "Lord, as ' +
      'You will and as You know, have mercy on me." And if the struggle presses, say, "Lord, help."',
  },
  {
    title: { en: "Abba Joseph: become all flame", el: "Ο Αββάς Ιωσήφ: γίνε όλος φωτιά" },
    excerpt:
      'Abba Lot said: "I keep my little rule, my fast, my prayer and my silence. What more can I do?" Abba Joseph ' +
      'stood up and stretched his hands toward heaven, and his fingers became like ten lamps of fire. "If you ' +
      'will, you can become all flame."',
  },
  {
    title: { en: "Amma Syncletica on the crowd", el: "Η Αμμά Συγκλητική για το πλήθος" },
    excerpt:
      '"Many living in the mountains behave as if they were in the town, and they are lost. It is possible to be ' +
      "a solitary in one's mind while living in a crowd, and for a solitary to live in the crowd of his own " +
      'thoughts."',
  },
  {
    title: { en: "Abba Agathon and the stone", el: "Ο Αββάς Αγάθων και η πέτρα" },
    excerpt:
      "For three years Agathon carried a pebble in his mouth, until he had learned to keep silent. When he was " +
      "asked which virtue needs the most effort, he answered that nothing is harder than prayer, for the enemy " +
      "fights it to the last breath.",
  },
  {
    title: { en: "St Seraphim: acquire peace", el: "Ο Άγιος Σεραφείμ: απόκτησε ειρήνη" },
    excerpt:
      '"Acquire a peaceful spirit, and thousands around you will be saved." The hermit of Sarov greeted every ' +
      'visitor with "Christ is risen, my joy!", whatever the season.',
  },
  {
    title: { en: "Abba Poemen on the heart", el: "Ο Αββάς Ποιμήν για την καρδιά" },
    excerpt:
      '"Water is soft and stone is hard, yet water dripping on a stone wears it away. So the word of God, which is ' +
      'soft, wears away our hard hearts when we hear it often."',
  },
];

/**
 * Turns the date's day number into a position in the list, so two dates whose numbers differ by
 * the length of the list share a saying. Adding or removing one changes the divisor and can move
 * the saying of a date.
 */
function sayingFor(date: CivilDate): StoryText {
  // The remainder in JavaScript takes the sign of the dividend, so a negative day number needs the
  // second step. With 8 sayings, -3 gives -3, then 5; 13 gives 5, then 13, then 5 again.
  const index = ((gregorianDayNumber(date) % sayings.length) + sayings.length) % sayings.length;
  // The assertion holds because the index lies between 0 and the length less one, which requires
  // that the list is not empty.
  return sayings[index]!;
}

/** The day's story: its movable feast's, else a commemoration's, else a saying chosen by the date. */
export function storyOfDay(day: LiturgicalDay): StoryText {
  // A movable feast without a story does not end the search. Among the fixed commemorations the
  // first one that has a story wins, so their order matters. The saying goes by the civil date,
  // not the church date.
  return (
    day.movable?.story ??
    day.fixed.find((feast) => feast.story !== undefined)?.story ??
    sayingFor(day.civilDate)
  );
}
