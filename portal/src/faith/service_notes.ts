/*
 * Builds the bilingual notes on a day's services in layers. The day is first looked up by its
 * distance from Easter and by its church date, then the season adds what recurs through Lent, the
 * weeks after Easter and the Dormition fast. A day that has gathered nothing by then gets one
 * general note chosen by weekday and feast. The tables and note constants are shared between calls
 * and are only read.
 */
import type { Bilingual } from "./bilingual";
import { monthDayKey } from "./civil_date";
import type { LiturgicalDay } from "./liturgical_day";
import { seasonOf } from "./season";

/**
 * Keys are days from Easter, negative before it. Easter is a Sunday, so multiples of 7 are
 * Sundays: -49 is the Sunday before Clean Monday, -43 the Saturday after it. A day with several
 * notes lists them in the order they are shown.
 */
const byEasterOffset: ReadonlyMap<number, readonly Bilingual[]> = new Map([
  [
    -70,
    [
      {
        en: "The Triodion opens: its hymns begin at the Vespers of the eve",
        el: "Αρχή του Τριωδίου· οι ύμνοι του ψάλλονται από τον Εσπερινό της παραμονής",
      },
    ],
  ],
  [
    -57,
    [
      {
        en: "Memorial service for the departed; kollyva are blessed",
        el: "Μνημόσυνο υπέρ των κεκοιμημένων· ευλογούνται κόλλυβα",
      },
    ],
  ],
  [
    -49,
    [
      {
        en: "Vespers of Forgiveness in the evening opens Great Lent",
        el: "Ο Εσπερινός της Συγχωρήσεως το απόγευμα ανοίγει τη Μεγάλη Σαρακοστή",
      },
    ],
  ],
  [
    -43,
    [
      {
        en: "Kollyva are blessed in memory of the miracle of St Theodore",
        el: "Ευλογούνται κόλλυβα στη μνήμη του θαύματος του Αγίου Θεοδώρου",
      },
    ],
  ],
  [
    -42,
    [
      {
        en: "Procession of the holy icons for the Triumph of Orthodoxy",
        el: "Λιτανεία των αγίων εικόνων για τον Θρίαμβο της Ορθοδοξίας",
      },
    ],
  ],
  [
    -36,
    [
      {
        en: "Memorial service for the departed; kollyva are blessed",
        el: "Μνημόσυνο υπέρ των κεκοιμημένων· ευλογούνται κόλλυβα",
      },
    ],
  ],
  [
    -29,
    [
      {
        en: "Memorial service for the departed; kollyva are blessed",
        el: "Μνημόσυνο υπέρ των κεκοιμημένων· ευλογούνται κόλλυβα",
      },
    ],
  ],
  [
    -28,
    [{ en: "The Holy Cross is brought out for veneration", el: "Ο Τίμιος Σταυρός εξάγεται για προσκύνηση" }],
  ],
  [
    -22,
    [
      {
        en: "Memorial service for the departed; kollyva are blessed",
        el: "Μνημόσυνο υπέρ των κεκοιμημένων· ευλογούνται κόλλυβα",
      },
    ],
  ],
  [
    -17,
    [
      {
        en: "The complete Great Canon of St Andrew of Crete is read at Matins",
        el: "Ο Μέγας Κανών του Αγίου Ανδρέου Κρήτης διαβάζεται ολόκληρος στον Όρθρο",
      },
    ],
  ],
  [
    -16,
    [
      {
        en: "The complete Akathist Hymn is sung in the evening",
        el: "Ο Ακάθιστος Ύμνος ψάλλεται ολόκληρος το απόγευμα",
      },
    ],
  ],
  [
    -8,
    [
      {
        en: '"As many as have been baptised into Christ" replaces the Trisagion',
        el: "Ψάλλεται το «Όσοι εις Χριστόν εβαπτίσθητε» αντί του Τρισαγίου",
      },
    ],
  ],
  [
    -7,
    [
      {
        en: "Palms are blessed and given out at the Divine Liturgy",
        el: "Ευλογούνται και μοιράζονται βάγια στη Θεία Λειτουργία",
      },
      {
        en: "The Bridegroom service is sung in the evening",
        el: "Η Ακολουθία του Νυμφίου ψάλλεται το απόγευμα",
      },
    ],
  ],
  [
    -6,
    [
      {
        en: "Presanctified Liturgy; the Bridegroom service in the evening",
        el: "Προηγιασμένη Θεία Λειτουργία· Ακολουθία του Νυμφίου το απόγευμα",
      },
    ],
  ],
  [
    -5,
    [
      {
        en: "Presanctified Liturgy; the Hymn of Kassiani in the evening",
        el: "Προηγιασμένη Θεία Λειτουργία· το Τροπάριο της Κασσιανής το απόγευμα",
      },
    ],
  ],
  [
    -4,
    [
      {
        en: "Presanctified Liturgy; the Mystery of Holy Unction in the evening",
        el: "Προηγιασμένη Θεία Λειτουργία· Ευχέλαιο το απόγευμα",
      },
    ],
  ],
  [
    -3,
    [
      {
        en: "Vesperal Liturgy of St Basil for the Mystical Supper",
        el: "Εσπερινή Θεία Λειτουργία του Μεγάλου Βασιλείου για τον Μυστικό Δείπνο",
      },
      {
        en: "The Holy Passion with the Twelve Gospels in the evening",
        el: "Ακολουθία των Αγίων Παθών με τα Δώδεκα Ευαγγέλια το απόγευμα",
      },
    ],
  ],
  [
    -2,
    [
      {
        en: "Royal Hours in the morning; Vespers of the Unnailing",
        el: "Μεγάλες Ώρες το πρωί· Εσπερινός της Αποκαθηλώσεως",
      },
      {
        en: "The Lamentations and the procession of the Epitaphios in the evening",
        el: "Τα Εγκώμια και η περιφορά του Επιταφίου το απόγευμα",
      },
    ],
  ],
  [
    -1,
    [
      {
        en: "Vesperal Liturgy of St Basil in the morning",
        el: "Εσπερινή Θεία Λειτουργία του Μεγάλου Βασιλείου το πρωί",
      },
      {
        en: "The Resurrection service begins before midnight",
        el: "Η Ακολουθία της Αναστάσεως αρχίζει πριν από τα μεσάνυχτα",
      },
    ],
  ],
  [
    0,
    [
      {
        en: "Paschal Matins and Divine Liturgy; Vespers of Love at midday",
        el: "Αναστάσιμος Όρθρος και Θεία Λειτουργία· Εσπερινός της Αγάπης το μεσημέρι",
      },
    ],
  ],
  [24, [{ en: "Lesser Blessing of Waters", el: "Μικρός Αγιασμός" }]],
  [
    38,
    [
      {
        en: "The Paschal service is sung for the last time this year",
        el: "Η Αναστάσιμη ακολουθία ψάλλεται για τελευταία φορά φέτος",
      },
    ],
  ],
  [
    49,
    [
      {
        en: "Divine Liturgy followed by the Kneeling Vespers",
        el: "Θεία Λειτουργία και ακολούθως ο Εσπερινός της Γονυκλισίας",
      },
    ],
  ],
]);

/**
 * Keys must have the form monthDayKey returns, and they are matched against the church date, not
 * the civil one. Notes found here are added to those of the Easter table and do not replace them.
 */
const byChurchDate: ReadonlyMap<string, readonly Bilingual[]> = new Map([
  [
    "01-01",
    [
      {
        en: "Divine Liturgy of St Basil the Great; the vasilopita is blessed",
        el: "Θεία Λειτουργία του Μεγάλου Βασιλείου· ευλογείται η βασιλόπιτα",
      },
    ],
  ],
  [
    "01-05",
    [
      {
        en: "Royal Hours; Vesperal Liturgy of St Basil and the Great Blessing of Waters",
        el: "Μεγάλες Ώρες· Εσπερινή Λειτουργία του Μεγάλου Βασιλείου και Μέγας Αγιασμός",
      },
    ],
  ],
  [
    "01-06",
    [
      {
        en: "Great Blessing of Waters after the Divine Liturgy; the Cross is cast into the sea",
        el: "Μέγας Αγιασμός μετά τη Θεία Λειτουργία· κατάδυση του Τιμίου Σταυρού",
      },
    ],
  ],
  [
    "08-06",
    [
      {
        en: "Grapes are blessed after the Divine Liturgy",
        el: "Ευλογούνται σταφύλια μετά τη Θεία Λειτουργία",
      },
    ],
  ],
  [
    "09-14",
    [
      {
        en: "The Cross is raised at Matins and basil is given out",
        el: "Ύψωση του Σταυρού στον Όρθρο· μοιράζεται βασιλικός",
      },
    ],
  ],
  [
    "12-24",
    [
      {
        en: "Royal Hours; Vesperal Liturgy of St Basil the Great",
        el: "Μεγάλες Ώρες· Εσπερινή Λειτουργία του Μεγάλου Βασιλείου",
      },
    ],
  ],
]);

/**
 * The only seasonal note on the five Sundays; the Easter table may put another before it, as the
 * procession of icons at -42.
 */
const lentenSundayLiturgy: Bilingual = {
  en: "Divine Liturgy of St Basil the Great",
  el: "Θεία Λειτουργία του Μεγάλου Βασιλείου",
};
const presanctified: Bilingual = {
  en: "Liturgy of the Presanctified Gifts",
  el: "Λειτουργία των Προηγιασμένων Τιμίων Δώρων",
};
/**
 * Closes the list on Lenten weekdays from the first Friday (-44) on.
 */
const greatCompline: Bilingual = { en: "Great Compline in the evening", el: "Μέγα Απόδειπνο το απόγευμα" };
const greatCanonInParts: Bilingual = {
  en: "The Great Canon of St Andrew is read in four parts at Great Compline",
  el: "Ο Μέγας Κανών του Αγίου Ανδρέου διαβάζεται σε τέσσερα μέρη στο Μέγα Απόδειπνο",
};
const salutations: Bilingual = {
  en: "Salutations to the Theotokos in the evening",
  el: "Χαιρετισμοί της Θεοτόκου το απόγευμα",
};
/**
 * For offsets 1 to 6. Easter day itself has its own entry in the table and does not get this note.
 */
const paschalHours: Bilingual = {
  en: "The Paschal Hours replace the usual Hours",
  el: "Οι Ώρες του Πάσχα αντί των συνήθων Ωρών",
};
/**
 * For offsets 7 to 38, which ends on the eve of Ascension. At 24 it follows the Lesser Blessing of
 * Waters.
 */
const christIsRisen: Bilingual = {
  en: '"Christ is risen" is sung in place of "O Heavenly King"',
  el: "Ψάλλεται το «Χριστός Ανέστη» αντί του «Βασιλεύ Ουράνιε»",
};
const paraklesis: Bilingual = {
  en: "Paraklesis to the Theotokos in the evening",
  el: "Παράκληση στη Θεοτόκο το απόγευμα",
};
/**
 * Used for ordinary Sundays and also for the morning of Lenten Saturdays.
 */
const sundayLiturgy: Bilingual = {
  en: "Matins and Divine Liturgy of St John Chrysostom",
  el: "Όρθρος και Θεία Λειτουργία του Αγίου Ιωάννου του Χρυσοστόμου",
};
const feastLiturgy: Bilingual = {
  en: "Vespers on the eve and Divine Liturgy for the feast",
  el: "Εσπερινός την παραμονή και Θεία Λειτουργία της εορτής",
};
const weekdayServices: Bilingual = {
  en: "Matins in the morning and Vespers in the evening",
  el: "Όρθρος το πρωί και Εσπερινός το απόγευμα",
};
const saturdayVespers: Bilingual = {
  en: "Great Vespers in the evening for the Lord's Day",
  el: "Μέγας Εσπερινός το απόγευμα για την Κυριακή",
};

/**
 * These are all the Sundays between -48 and -9, the range in which lentenNotes is called.
 * Forgiveness Sunday (-49) and Palm Sunday (-7) lie outside it and have table entries instead.
 */
const lentenSundays = new Set([-42, -35, -28, -21, -14]);
/**
 * The first four Fridays of Lent. The fifth, -16, is left out because the Easter table already
 * gives it the complete Akathist.
 */
const akathistFridays = new Set([-44, -37, -30, -23]);

/**
 * Expects an offset from -48 to -9. Sundays and Saturdays return early, so the weekday notes below
 * are not added to them. The first Wednesday, -46, gives the Presanctified Liturgy and then the
 * Great Canon; the first Friday, -44, gives the Presanctified Liturgy, the Salutations and Great
 * Compline.
 */
function lentenNotes(day: LiturgicalDay): Bilingual[] {
  const offset = day.easterOffset;
  if (lentenSundays.has(offset)) return [lentenSundayLiturgy];
  if (day.weekday === 6) return [sundayLiturgy, saturdayVespers];
  const notes: Bilingual[] = [];
  if (day.weekday === 3 || day.weekday === 5) notes.push(presanctified);
  if (akathistFridays.has(offset)) notes.push(salutations);
  // Monday to Thursday of the first week, one evening for each of the four parts of the Canon.
  notes.push(offset >= -48 && offset <= -45 ? greatCanonInParts : greatCompline);
  return notes;
}

/**
 * The two sources have different thresholds: a movable commemoration counts only when its rank is
 * "great", a fixed one as soon as its rank is not "ordinary". A day with neither gives false.
 */
function hasFeast(day: LiturgicalDay): boolean {
  return day.movable?.rank === "great" || day.fixed.some((feast) => feast.rank !== "ordinary");
}

/** Notes on the day's services: what is sung, read or blessed, in the order they happen. */
export function serviceNotesOfDay(day: LiturgicalDay): Bilingual[] {
  const offset = day.easterOffset;
  const key = monthDayKey(day.churchDate.month, day.churchDate.day);
  // Spreading makes a new array. Pushing onto the one held in a table would leave the added notes
  // there for later calls.
  const notes = [...(byEasterOffset.get(offset) ?? []), ...(byChurchDate.get(key) ?? [])];
  const season = seasonOf(day);
  // seasonOf lets "great-lent" run to -7, but Lazarus Saturday (-8) and Palm Sunday (-7) are
  // complete in the table, so the Lenten notes stop at -9. The branches cover separate ranges, and
  // at most one applies.
  if (season === "great-lent" && offset <= -9) notes.push(...lentenNotes(day));
  else if (offset >= 1 && offset <= 6) notes.push(paschalHours);
  else if (offset >= 7 && offset <= 38) notes.push(christIsRisen);
  // Tested apart from the chain above because it depends on the church date and not on Easter. 6
  // August falls inside the fast but keeps only its blessing of grapes.
  if (season === "dormition-fast" && key !== "08-06") notes.push(paraklesis);
  // Reached only by days with no note so far, so a feast that falls on a day with a table entry
  // does not also get the general feast note.
  if (notes.length === 0) {
    // Sunday is tested before the feast, and the feast before Saturday: a feast on a Sunday shows
    // the Sunday Liturgy, and one on a Saturday shows the feast's.
    if (day.weekday === 0) notes.push(sundayLiturgy);
    else if (hasFeast(day)) notes.push(feastLiturgy);
    else notes.push(day.weekday === 6 ? saturdayVespers : weekdayServices);
  }
  // Holds at least one note, since the fallback adds one to an empty list.
  return notes;
}
