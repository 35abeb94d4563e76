/*
 * Holds the feasts that move with Easter as a list of plain records and answers which of them, if
 * any, falls a given number of days from it. Each record is placed by its offset alone: negative
 * before Easter, 0 on the day itself, positive after. The list is indexed by offset once at load,
 * and lookups go to that index. Easter is not worked out here, so the caller has to find its date
 * for the year and subtract. As Easter is a Sunday, offsets divisible by 7 are Sundays, a quick
 * check for a new entry: 49 is a Sunday, and 39, four days past 35, a Thursday.
 */
import type { MovableFeast } from "./commemoration";

/** Days of the Paschal cycle, from the Triodion to All Saints, by offset from Orthodox Easter. */
export const movableFeasts: readonly MovableFeast[] = [
  {
    offset: -70,
    name: { en: "Sunday of the Publican and the Pharisee", el: "Κυριακή του Τελώνου και του Φαρισαίου" },
    rank: "ordinary",
    readings: ["2 Tim 3:10-15", "Luke 18:10-14"],
    story: {
      title: { en: "Two men went up to pray", el: "Δύο άνθρωποι ανέβηκαν να προσευχηθούν" },
      excerpt:
        "The Pharisee thanked God that he was not like other men; the tax collector stood far off and would not lift " +
        'his eyes, saying only "God, be merciful to me a sinner". The Triodion opens with this parable: the road to ' +
        "Pascha starts with humility.",
    },
  },
  {
    offset: -63,
    name: { en: "Sunday of the Prodigal Son", el: "Κυριακή του Ασώτου" },
    rank: "ordinary",
    readings: ["1 Cor 6:12-20", "Luke 15:11-32"],
  },
  {
    offset: -57,
    name: { en: "Saturday of Souls", el: "Ψυχοσάββατο" },
    rank: "ordinary",
    readings: ["1 Thess 4:13-17", "John 5:24-30"],
  },
  {
    offset: -56,
    name: { en: "Sunday of the Last Judgement (Meatfare)", el: "Κυριακή της Απόκρεω" },
    rank: "ordinary",
    readings: ["1 Cor 8:8-9:2", "Matt 25:31-46"],
  },
  {
    offset: -50,
    name: { en: "Saturday of the Holy Ascetics", el: "Σάββατο των Οσίων Ασκητών" },
    rank: "ordinary",
    readings: ["Rom 14:19-23, 16:25-27", "Matt 6:1-13"],
  },
  {
    offset: -49,
    name: { en: "Forgiveness Sunday (Cheesefare)", el: "Κυριακή της Τυρινής" },
    rank: "ordinary",
    readings: ["Rom 13:11-14:4", "Matt 6:14-21"],
  },
  {
    offset: -48,
    name: { en: "Clean Monday", el: "Καθαρά Δευτέρα" },
    rank: "ordinary",
    readings: ["Isa 1:1-20", "Gen 1:1-13", "Prov 1:1-20"],
    image: "candles",
    story: {
      title: { en: "Kites over the hills", el: "Χαρταετοί πάνω από τους λόφους" },
      excerpt:
        "Great Lent begins the morning after Forgiveness Vespers, when everyone has asked pardon of everyone. Greek " +
        "families go out to the hills with lagana bread, olives and taramas, and fill the sky with kites: the fast " +
        "begins with joy, not gloom.",
    },
  },
  {
    offset: -43,
    name: { en: "Saturday of St Theodore the Recruit", el: "Σάββατο του Αγίου Θεοδώρου" },
    rank: "ordinary",
    celebrants: ["Θεόδωρος", "Θοδωρής", "Θεοδώρα"],
    readings: ["Heb 1:1-12", "Mark 2:23-3:5"],
  },
  {
    offset: -42,
    name: { en: "Sunday of Orthodoxy", el: "Κυριακή της Ορθοδοξίας" },
    rank: "ordinary",
    readings: ["Heb 11:24-26, 32-40", "John 1:43-51"],
    image: "church",
    story: {
      title: { en: "The icons return", el: "Η αναστήλωση των εικόνων" },
      excerpt:
        "In 843, after more than a century of iconoclasm, the Empress Theodora and Patriarch Methodios restored the " +
        "holy icons to the churches of Constantinople. Every year on the first Sunday of Lent the faithful carry " +
        "their icons in procession to keep the Triumph of Orthodoxy.",
    },
  },
  {
    offset: -35,
    name: { en: "Sunday of St Gregory Palamas", el: "Κυριακή του Αγίου Γρηγορίου του Παλαμά" },
    rank: "ordinary",
    readings: ["Heb 1:10-2:3", "Mark 2:1-12"],
  },
  {
    offset: -28,
    name: { en: "Sunday of the Holy Cross", el: "Κυριακή της Σταυροπροσκυνήσεως" },
    rank: "ordinary",
    readings: ["Heb 4:14-5:6", "Mark 8:34-9:1"],
    image: "cross",
  },
  {
    offset: -21,
    name: { en: "Sunday of St John of the Ladder", el: "Κυριακή του Αγίου Ιωάννου της Κλίμακος" },
    rank: "ordinary",
    readings: ["Heb 6:13-20", "Mark 9:17-31"],
  },
  {
    offset: -17,
    name: { en: "Thursday of the Great Canon", el: "Πέμπτη του Μεγάλου Κανόνος" },
    rank: "ordinary",
  },
  {
    offset: -15,
    name: { en: "Saturday of the Akathist Hymn", el: "Σάββατο του Ακαθίστου Ύμνου" },
    rank: "ordinary",
    readings: ["Heb 9:1-7", "Luke 10:38-42, 11:27-28"],
    image: "theotokos",
  },
  {
    offset: -14,
    name: { en: "Sunday of St Mary of Egypt", el: "Κυριακή της Οσίας Μαρίας της Αιγυπτίας" },
    rank: "ordinary",
    readings: ["Heb 9:11-14", "Mark 10:32-45"],
  },
  {
    offset: -8,
    name: { en: "Lazarus Saturday", el: "Σάββατο του Λαζάρου" },
    rank: "major",
    celebrants: ["Λάζαρος"],
    readings: ["Heb 12:28-13:8", "John 11:1-45"],
    story: {
      title: { en: '"Lazarus, come forth"', el: "«Λάζαρε, δεύρο έξω»" },
      excerpt:
        "Christ wept at the tomb of His friend, four days dead, and then called him out alive. The Church sings of " +
        "this as a pledge of the general resurrection, on the eve of the entry into Jerusalem. Children go from " +
        "door to door singing the Lazarus carols.",
    },
  },
  {
    offset: -7,
    name: { en: "Palm Sunday", el: "Κυριακή των Βαΐων" },
    rank: "great",
    celebrants: ["Βάιος", "Βάια"],
    readings: ["Phil 4:4-9", "John 12:1-18"],
    image: "church",
  },
  {
    offset: -6,
    name: { en: "Holy Monday", el: "Μεγάλη Δευτέρα" },
    rank: "ordinary",
    readings: ["Matt 24:3-35"],
  },
  {
    offset: -5,
    name: { en: "Holy Tuesday", el: "Μεγάλη Τρίτη" },
    rank: "ordinary",
    readings: ["Matt 24:36-26:2"],
  },
  {
    offset: -4,
    name: { en: "Holy Wednesday", el: "Μεγάλη Τετάρτη" },
    rank: "ordinary",
    readings: ["Matt 26:6-16"],
  },
  {
    offset: -3,
    name: { en: "Holy Thursday: the Mystical Supper", el: "Μεγάλη Πέμπτη: ο Μυστικός Δείπνος" },
    rank: "ordinary",
    readings: ["1 Cor 11:23-32", "Matt 26:2-27:2"],
    image: "candles",
  },
  {
    offset: -2,
    name: { en: "Great and Holy Friday", el: "Μεγάλη Παρασκευή" },
    rank: "ordinary",
    readings: ["1 Cor 1:18-2:2", "Matt 27:1-61"],
    image: "cross",
    story: {
      title: { en: "The Epitaphios", el: "Ο Επιτάφιος" },
      excerpt:
        "On the evening of Great Friday the embroidered shroud of Christ lies in a bier covered with flowers. The " +
        "Lamentations are sung around it, and then the whole parish follows it through the streets by candlelight, " +
        "as the bells toll slowly.",
    },
  },
  {
    offset: -1,
    name: { en: "Holy Saturday", el: "Μέγα Σάββατο" },
    rank: "ordinary",
    readings: ["Rom 6:3-11", "Matt 28:1-20"],
    image: "candles",
  },
  {
    offset: 0,
    name: { en: "Holy Pascha: the Resurrection of the Lord", el: "Το Άγιο Πάσχα: η Ανάσταση του Κυρίου" },
    rank: "great",
    celebrants: ["Αναστάσιος", "Τάσος", "Αναστασία"],
    readings: ["Acts 1:1-8", "John 1:1-17"],
    image: "light",
    story: {
      title: { en: "Come, receive the light", el: "Δεύτε λάβετε φως" },
      excerpt:
        "At midnight every light in the church goes out. The priest comes from the altar with a single candle and " +
        'sings "Come, receive the light", and the flame passes from hand to hand until the church and the square ' +
        'outside are ablaze. Then the cry goes up: "Christ is risen!"',
    },
  },
  {
    offset: 1,
    name: { en: "Bright Monday", el: "Δευτέρα της Διακαινησίμου" },
    rank: "ordinary",
    readings: ["Acts 1:12-17, 21-26", "John 1:18-28"],
    image: "light",
  },
  {
    offset: 2,
    name: {
      en: "Bright Tuesday; Sts Raphael, Nicholas and Irene of Lesvos",
      el: "Τρίτη της Διακαινησίμου· Άγιοι Ραφαήλ, Νικόλαος και Ειρήνη",
    },
    rank: "ordinary",
    celebrants: ["Ραφαήλ"],
    readings: ["Acts 2:14-21", "Luke 24:12-35"],
  },
  {
    offset: 3,
    name: { en: "Bright Wednesday", el: "Τετάρτη της Διακαινησίμου" },
    rank: "ordinary",
    readings: ["Acts 2:22-36", "John 1:35-51"],
  },
  {
    offset: 4,
    name: { en: "Bright Thursday", el: "Πέμπτη της Διακαινησίμου" },
    rank: "ordinary",
    readings: ["Acts 2:38-43", "John 3:1-15"],
  },
  {
    offset: 5,
    name: { en: "The Life-giving Spring", el: "Ζωοδόχος Πηγή" },
    rank: "major",
    celebrants: ["Ζωή", "Πηγή"],
    readings: ["Acts 3:1-8", "John 2:12-22"],
    image: "theotokos",
  },
  {
    offset: 6,
    name: { en: "Bright Saturday", el: "Σάββατο της Διακαινησίμου" },
    rank: "ordinary",
    readings: ["Acts 3:11-16", "John 3:22-33"],
  },
  {
    offset: 7,
    name: { en: "Sunday of Thomas", el: "Κυριακή του Θωμά" },
    rank: "ordinary",
    celebrants: ["Θωμάς"],
    readings: ["Acts 5:12-20", "John 20:19-31"],
    story: {
      title: { en: '"My Lord and my God"', el: "«Ο Κύριός μου και ο Θεός μου»" },
      excerpt:
        "Thomas would not believe until he had touched the wounds. Eight days later Christ stood among the disciples " +
        "again and offered him His hands and side, and Thomas made the first full confession of His divinity.",
    },
  },
  {
    offset: 14,
    name: { en: "Sunday of the Myrrh-bearing Women", el: "Κυριακή των Μυροφόρων" },
    rank: "ordinary",
    readings: ["Acts 6:1-7", "Mark 15:43-16:8"],
  },
  {
    offset: 21,
    name: { en: "Sunday of the Paralytic", el: "Κυριακή του Παραλύτου" },
    rank: "ordinary",
    readings: ["Acts 9:32-42", "John 5:1-15"],
  },
  {
    offset: 24,
    name: { en: "Mid-Pentecost", el: "Μεσοπεντηκοστή" },
    rank: "major",
    readings: ["Acts 14:6-18", "John 7:14-30"],
  },
  {
    offset: 28,
    name: { en: "Sunday of the Samaritan Woman", el: "Κυριακή της Σαμαρείτιδος" },
    rank: "ordinary",
    celebrants: ["Φωτεινή"],
    readings: ["Acts 11:19-26, 29-30", "John 4:5-42"],
  },
  {
    offset: 35,
    name: { en: "Sunday of the Blind Man", el: "Κυριακή του Τυφλού" },
    rank: "ordinary",
    readings: ["Acts 16:16-34", "John 9:1-38"],
  },
  {
    offset: 38,
    name: { en: "Leave-taking of Pascha", el: "Απόδοση του Πάσχα" },
    rank: "ordinary",
    readings: ["Acts 18:22-28", "John 12:36-47"],
  },
  {
    offset: 39,
    name: { en: "The Ascension of the Lord", el: "Η Ανάληψη του Κυρίου" },
    rank: "great",
    readings: ["Acts 1:1-12", "Luke 24:36-53"],
    image: "light",
  },
  {
    offset: 42,
    name: {
      en: "Sunday of the Fathers of the First Ecumenical Council",
      el: "Κυριακή των Αγίων Πατέρων της Α΄ Οικουμενικής Συνόδου",
    },
    rank: "ordinary",
    readings: ["Acts 20:16-18, 28-36", "John 17:1-13"],
  },
  {
    offset: 48,
    name: { en: "Saturday of Souls", el: "Ψυχοσάββατο" },
    rank: "ordinary",
    readings: ["1 Thess 4:13-17", "John 5:24-30"],
  },
  {
    offset: 49,
    name: { en: "Holy Pentecost", el: "Αγία Πεντηκοστή" },
    rank: "great",
    readings: ["Acts 2:1-11", "John 7:37-52, 8:12"],
    image: "pentecost",
    story: {
      title: { en: "Tongues as of fire", el: "Γλώσσες ωσεί πυρός" },
      excerpt:
        "Fifty days after Pascha the apostles were gathered in one place when a sound came like a rushing wind and " +
        "tongues of fire rested on each of them. Filled with the Holy Spirit, fishermen spoke so that every nation " +
        "in Jerusalem heard them in its own language: the birthday of the Church.",
    },
  },
  {
    offset: 50,
    name: { en: "Monday of the Holy Spirit", el: "Δευτέρα του Αγίου Πνεύματος" },
    rank: "major",
    readings: ["Eph 5:9-19", "Matt 18:10-20"],
    image: "pentecost",
  },
  {
    offset: 56,
    name: { en: "Sunday of All Saints", el: "Κυριακή των Αγίων Πάντων" },
    rank: "ordinary",
    readings: ["Heb 11:33-12:2", "Matt 10:32-33, 37-38, 19:27-30"],
  },
];

/**
 * An offset can hold one feast only, because a Map keeps the last value set for a key and a second
 * entry with the same offset would silently replace the first. The offsets in the list are
 * distinct, so nothing is lost now. Two observances on one day have to share an entry, as offset 2
 * does with Bright Tuesday and the saints of Lesvos. The order of the list doesn't matter to the
 * lookup. The index is filled once, so a feast pushed onto the array later would not be found.
 */
const byOffset = new Map(movableFeasts.map((feast) => [feast.offset, feast]));

/** The movable feast `offset` days from Orthodox Easter, if any. */
export function movableFeastAt(offset: number): MovableFeast | undefined {
  // The offset must be a whole number of days, since the key has to be equal, not near. With
  // Easter on 12 April, 31 May is 19 - 1 + 31 = 49 days later and gives Pentecost, while 40 has no
  // entry and gives undefined. A caller that divides milliseconds between local midnights should
  // round first: a week that loses an hour to a clock change is 167 / 24, about 6.96, and would
  // miss the entry at 7. Offset 0 is Pascha, so it mustn't be treated as a missing value. The
  // result is the list's own object, not a copy, so changing it changes it for later callers.
  return byOffset.get(offset);
}
