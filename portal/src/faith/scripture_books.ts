/*
 * Maps a book's abbreviation to its name in two languages and to the part of the service its
 * readings belong to. A lookup needs the exact key and gives undefined for an abbreviation without
 * an entry. Numbered books keep their digit and a space in the key, so cutting a reference at its
 * first space would turn "1 Cor 13" into "1", which finds nothing.
 */
import type { Bilingual } from "./bilingual";

/** Which part of the service a reading belongs to: Acts and the epistles are read as the Apostle. */
export type ReadingKind = "epistle" | "gospel" | "prophecy";

/**
 * The abbreviation is not repeated here, as it is the map's key.
 */
export interface ScriptureBook {
  /**
   * In Greek a numbered book takes a letter numeral: "1 Cor" is "Α΄ Προς Κορινθίους".
   */
  readonly name: Bilingual;
  /**
   * Set per book, not per reading, so telling similar keys apart matters: "John" is a gospel,
   * while "1 John" is an epistle.
   */
  readonly kind: ReadingKind;
}

/** The books the local lectionary cites, by the abbreviation its references start with. */
export const scriptureBooks: ReadonlyMap<string, ScriptureBook> = new Map([
  ["Gen", { name: { en: "Genesis", el: "Γένεσις" }, kind: "prophecy" }],
  ["Prov", { name: { en: "Proverbs", el: "Παροιμίαι" }, kind: "prophecy" }],
  ["Isa", { name: { en: "Isaiah", el: "Ησαΐας" }, kind: "prophecy" }],
  ["Joel", { name: { en: "Joel", el: "Ιωήλ" }, kind: "prophecy" }],
  ["Zech", { name: { en: "Zechariah", el: "Ζαχαρίας" }, kind: "prophecy" }],
  ["Matt", { name: { en: "Matthew", el: "Κατά Ματθαίον" }, kind: "gospel" }],
  ["Mark", { name: { en: "Mark", el: "Κατά Μάρκον" }, kind: "gospel" }],
  ["Luke", { name: { en: "Luke", el: "Κατά Λουκάν" }, kind: "gospel" }],
  ["John", { name: { en: "John", el: "Κατά Ιωάννην" }, kind: "gospel" }],
  ["Acts", { name: { en: "Acts", el: "Πράξεις των Αποστόλων" }, kind: "epistle" }],
  ["Rom", { name: { en: "Romans", el: "Προς Ρωμαίους" }, kind: "epistle" }],
  ["1 Cor", { name: { en: "1 Corinthians", el: "Α΄ Προς Κορινθίους" }, kind: "epistle" }],
  ["2 Cor", { name: { en: "2 Corinthians", el: "Β΄ Προς Κορινθίους" }, kind: "epistle" }],
  ["Gal", { name: { en: "Galatians", el: "Προς Γαλάτας" }, kind: "epistle" }],
  ["Eph", { name: { en: "Ephesians", el: "Προς Εφεσίους" }, kind: "epistle" }],
  ["Phil", { name: { en: "Philippians", el: "Προς Φιλιππησίους" }, kind: "epistle" }],
  ["Col", { name: { en: "Colossians", el: "Προς Κολοσσαείς" }, kind: "epistle" }],
  ["1 Thess", { name: { en: "1 Thessalonians", el: "Α΄ Προς Θεσσαλονικείς" }, kind: "epistle" }],
  ["2 Thess", { name: { en: "2 Thessalonians", el: "Β΄ Προς Θεσσαλονικείς" }, kind: "epistle" }],
  ["1 Tim", { name: { en: "1 Timothy", el: "Α΄ Προς Τιμόθεον" }, kind: "epistle" }],
  ["2 Tim", { name: { en: "2 Timothy", el: "Β΄ Προς Τιμόθεον" }, kind: "epistle" }],
  ["Titus", { name: { en: "Titus", el: "Προς Τίτον" }, kind: "epistle" }],
  ["Heb", { name: { en: "Hebrews", el: "Προς Εβραίους" }, kind: "epistle" }],
  ["Jas", { name: { en: "James", el: "Ιακώβου" }, kind: "epistle" }],
  ["1 Pet", { name: { en: "1 Peter", el: "Α΄ Πέτρου" }, kind: "epistle" }],
  ["2 Pet", { name: { en: "2 Peter", el: "Β΄ Πέτρου" }, kind: "epistle" }],
  ["1 John", { name: { en: "1 John", el: "Α΄ Ιωάννου" }, kind: "epistle" }],
  ["2 John", { name: { en: "2 John", el: "Β΄ Ιωάννου" }, kind: "epistle" }],
  ["3 John", { name: { en: "3 John", el: "Γ΄ Ιωάννου" }, kind: "epistle" }],
  ["Jude", { name: { en: "Jude", el: "Ιούδα" }, kind: "epistle" }],
]);
