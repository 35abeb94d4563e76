/*
 * Decides how strictly a liturgical day is fasted and why, and words that as a line in two
 * languages. The decision is a chain of checks where the first match wins: days counted from
 * Pascha come first, then fixed dates and fasting seasons, and last the weekly fast. The order
 * therefore carries the precedence, and moving a check changes results. Lent with Holy Week and
 * the weekly fast have their own helpers, and the highest feast rank of the day can lighten some
 * fasts.
 */
import { type Bilingual, bothLanguages } from "./bilingual";
import type { FeastRank } from "./commemoration";
import type { LiturgicalDay } from "./liturgical_day";
import { seasonOf } from "./season";

/** How strict the day's fast is, from none to total abstention. */
export type FastLevel = "none" | "no-meat" | "fish" | "oil" | "strict" | "total";

export interface FastingOfDay {
  readonly level: FastLevel;
  /** Why the day is (or is not) a fast day. */
  readonly reason: Bilingual;
}

/**
 * Keyed by the level type, so a new level does not compile until it has a text here.
 */
const levelTexts: Readonly<Record<FastLevel, Bilingual>> = {
  none: { en: "no fasting", el: "κατάλυση εις πάντα" },
  "no-meat": {
    en: "no meat; dairy, eggs and fish allowed",
    el: "αποχή από κρέας· επιτρέπονται γαλακτερά, αυγά και ψάρι",
  },
  fish: { en: "fish, oil and wine allowed", el: "κατάλυση ιχθύος, οίνου και ελαίου" },
  oil: { en: "oil and wine allowed", el: "κατάλυση οίνου και ελαίου" },
  strict: { en: "strict fast, without oil or wine", el: "αυστηρή νηστεία, χωρίς λάδι και κρασί" },
  total: {
    en: "strict fast; abstain from food as far as you are able",
    el: "αυστηρή νηστεία· αποχή από τροφή όσο είναι δυνατόν",
  },
};

/**
 * With "satisfies" the entries are checked while their exact keys are kept, so a misspelt reason
 * fails to compile.
 */
const reasons = {
  pascha: { en: "Holy Pascha", el: "Άγιο Πάσχα" },
  brightWeek: { en: "Bright Week", el: "Διακαινήσιμος εβδομάδα" },
  pentecostWeek: { en: "Week after Pentecost", el: "Εβδομάδα μετά την Πεντηκοστή" },
  publicanWeek: { en: "Week of the Publican and the Pharisee", el: "Εβδομάδα του Τελώνου και του Φαρισαίου" },
  cheesefare: { en: "Cheesefare Week", el: "Εβδομάδα της Τυρινής" },
  greatLent: { en: "Great Lent", el: "Μεγάλη Σαρακοστή" },
  holyWeek: { en: "Holy Week", el: "Μεγάλη Εβδομάδα" },
  annunciation: { en: "Feast of the Annunciation", el: "Εορτή του Ευαγγελισμού" },
  palmSunday: { en: "Palm Sunday", el: "Κυριακή των Βαΐων" },
  christmastide: { en: "The twelve days of Christmas", el: "Δωδεκαήμερο" },
  theophanyEve: { en: "Eve of the Theophany", el: "Παραμονή των Θεοφανείων" },
  theophany: { en: "Theophany", el: "Θεοφάνεια" },
  dormitionFast: { en: "Dormition Fast", el: "Νηστεία του Δεκαπενταυγούστου" },
  transfiguration: { en: "Transfiguration", el: "Μεταμόρφωση του Σωτήρος" },
  nativityFast: { en: "Nativity Fast", el: "Νηστεία των Χριστουγέννων" },
  nativityEve: { en: "Eve of the Nativity", el: "Παραμονή των Χριστουγέννων" },
  entry: { en: "Entry of the Theotokos", el: "Εισόδια της Θεοτόκου" },
  apostlesFast: { en: "Apostles' Fast", el: "Νηστεία των Αγίων Αποστόλων" },
  beheading: { en: "Beheading of St John the Baptist", el: "Αποτομή της Κεφαλής του Προδρόμου" },
  exaltation: { en: "Exaltation of the Cross", el: "Ύψωση του Τιμίου Σταυρού" },
  midPentecost: { en: "Mid-Pentecost", el: "Μεσοπεντηκοστή" },
  wednesday: { en: "Wednesday fast", el: "Νηστεία Τετάρτης" },
  friday: { en: "Friday fast", el: "Νηστεία Παρασκευής" },
  feastDay: { en: "Feast day", el: "Εορτή" },
  ordinary: { en: "Today", el: "Σήμερα" },
} satisfies Record<string, Bilingual>;

/**
 * Gives the highest rank among the movable feast and the fixed ones. Without a movable feast the
 * list holds undefined, which matches nothing, so a day without feasts is "ordinary".
 */
function feastRank(day: LiturgicalDay): FeastRank {
  const ranks = [day.movable?.rank, ...day.fixed.map((feast) => feast.rank)];
  if (ranks.includes("great")) return "great";
  return ranks.includes("major") ? "major" : "ordinary";
}

/**
 * Compares the church date, not the civil one: civil 16 August 2025 on the old calendar is 3
 * August here.
 */
function isOn(day: LiturgicalDay, month: number, dayOfMonth: number): boolean {
  return day.churchDate.month === month && day.churchDate.day === dayOfMonth;
}

/**
 * Weekdays count from Sunday as 0, so Saturday is 6, Wednesday 3 and Friday 5.
 */
const isWeekend = (day: LiturgicalDay) => day.weekday === 0 || day.weekday === 6;
const isWednesdayOrFriday = (day: LiturgicalDay) => day.weekday === 3 || day.weekday === 5;

/**
 * Offsets are days from Pascha: -48 is Clean Monday, -7 Palm Sunday, and -6 to -1 Holy Week.
 */
function lentenFast(day: LiturgicalDay): FastingOfDay {
  const offset = day.easterOffset;
  const holyWeek = offset >= -6;
  const reason = holyWeek ? reasons.holyWeek : reasons.greatLent;
  // The last three days before Pascha are settled before the Annunciation is looked at, so 25
  // March falling on offset -2 stays "total".
  if (offset === -2) return { level: "total", reason };
  if (offset === -1) return { level: "strict", reason };
  if (offset === -3) return { level: "oil", reason };
  // Tested ahead of Palm Sunday and the plain weekdays. In 2026 the feast has offset -18, a
  // Wednesday, and gives fish; at offsets -6 to -4 it gives only oil.
  if (isOn(day, 3, 25)) return { level: holyWeek ? "oil" : "fish", reason: reasons.annunciation };
  if (offset === -7) return { level: "fish", reason: reasons.palmSunday };
  if (holyWeek) return { level: "strict", reason };
  // Saturday 28 February 2026 gets oil, while Monday 23 February is strict.
  return { level: isWeekend(day) || offset === -8 ? "oil" : "strict", reason };
}

// On the fast days that are not part of a fasting season, a feast lightens the fast.
function weeklyFast(day: LiturgicalDay, rank: FeastRank): FastingOfDay {
  // Expects a Wednesday or Friday, as the caller ensures; any other weekday would be labelled
  // Friday.
  const reason = day.weekday === 3 ? reasons.wednesday : reasons.friday;
  // Offset 24 is three weeks and three days after Pascha, hence a Wednesday: 20 April 2025 leads
  // to 14 May. It gives fish whatever the rank.
  if (rank === "great" || day.easterOffset === 24) {
    return { level: "fish", reason: day.easterOffset === 24 ? reasons.midPentecost : reasons.feastDay };
  }
  return { level: rank === "major" ? "oil" : "strict", reason };
}

/** The fast of a day by the Greek practice of the calendar in use. */
export function fastingOfDay(day: LiturgicalDay): FastingOfDay {
  const offset = day.easterOffset;
  const rank = feastRank(day);
  const season = seasonOf(day);
  if (offset === 0) return { level: "none", reason: reasons.pascha };
  if (offset >= 1 && offset <= 6) return { level: "none", reason: reasons.brightWeek };
  // Pentecost is offset 49, so this runs from Monday to Saturday after it; Friday 13 June 2025 has
  // offset 54 and is free.
  if (offset >= 50 && offset <= 55) return { level: "none", reason: reasons.pentecostWeek };
  if (offset >= -69 && offset <= -64) return { level: "none", reason: reasons.publicanWeek };
  // Monday to Sunday of the last week before Lent. It applies on Wednesday and Friday as well,
  // since the weekly fast is reached only at the end.
  if (offset >= -55 && offset <= -49) return { level: "no-meat", reason: reasons.cheesefare };
  if (season === "great-lent" || season === "holy-week") return lentenFast(day);
  // Returning here keeps the weekly fast away: 31 December 2025 is a Wednesday and still has no
  // fast.
  if (season === "christmastide") return { level: "none", reason: reasons.christmastide };
  // A fast on whatever weekday the date falls; a weekend only eases it to oil.
  if (isOn(day, 1, 5)) return { level: isWeekend(day) ? "oil" : "strict", reason: reasons.theophanyEve };
  if (isOn(day, 1, 6)) return { level: "none", reason: reasons.theophany };
  if (season === "dormition-fast") {
    // Must precede the general rule of the season, which would make a Wednesday such as 6 August
    // 2025 strict.
    if (isOn(day, 8, 6)) return { level: "fish", reason: reasons.transfiguration };
    return { level: isWeekend(day) ? "oil" : "strict", reason: reasons.dormitionFast };
  }
  if (season === "nativity-fast") {
    // The 24th also satisfies the check for 18 December onwards below, so it has to come first.
    if (isOn(day, 12, 24)) return { level: isWeekend(day) ? "oil" : "strict", reason: reasons.nativityEve };
    if (isOn(day, 11, 21)) return { level: "fish", reason: reasons.entry };
    if (day.churchDate.month === 12 && day.churchDate.day >= 18)
      return { level: "oil", reason: reasons.nativityFast };
    // Before 18 December only Wednesday and Friday are strict, and a major or great feast lifts
    // them to fish: Tuesday 18 November 2025 gives fish, the next day strict.
    if (!isWednesdayOrFriday(day)) return { level: "fish", reason: reasons.nativityFast };
    return { level: rank === "ordinary" ? "strict" : "fish", reason: reasons.nativityFast };
  }
  if (season === "apostles-fast") {
    if (!isWednesdayOrFriday(day)) return { level: "fish", reason: reasons.apostlesFast };
    return { level: rank === "ordinary" ? "strict" : "fish", reason: reasons.apostlesFast };
  }
  // Stands before the weekly fast, so the feast's own rank cannot lighten it.
  if (isOn(day, 8, 29)) return { level: isWeekend(day) ? "oil" : "strict", reason: reasons.beheading };
  if (isOn(day, 9, 14)) return { level: "oil", reason: reasons.exaltation };
  if (isWednesdayOrFriday(day)) return weeklyFast(day, rank);
  // What remains is a day outside every fast; the rank changes only the wording of the reason.
  return { level: "none", reason: rank === "ordinary" ? reasons.ordinary : reasons.feastDay };
}

/** The one-line fasting guidance the answers carry. */
export function fastingText(fasting: FastingOfDay): string {
  // The same level is paired with the reason in each language before the two halves are joined.
  const level = levelTexts[fasting.level];
  return bothLanguages({ en: `${fasting.reason.en}: ${level.en}`, el: `${fasting.reason.el}: ${level.el}` });
}
