/*
 * The daily Epistle and Gospel of the Byzantine lectionary (the Apostolos and the Evangelion of the Greek
 * Church), compiled from its published tables. One row a week, Monday to Sunday, parts split by "|".
 *
 * - `apostolos`: the Epistles by week after Pentecost (week 1 starts on the Monday of the Holy Spirit and ends
 *   with All Saints); the Epistle keeps this count all year.
 * - `matthewGospels`: the Gospels of the weeks of Matthew, read from Pentecost to the Lukan jump.
 * - `lukeGospels`: the Gospels of the weeks of Luke, from the Monday after the Sunday after the Exaltation; week 16
 *   ends with the Publican and the Pharisee and week 17 with the Prodigal Son, which the Triodion keeps.
 * - `paschalWeekdays`: days of the Triodion, Great Lent and the Pentecostarion by offset from Pascha that the
 *   movable feasts leave without readings. Lenten weekdays have no Liturgy: theirs are the Old Testament
 *   readings of the Sixth Hour and Vespers (Isaiah, Genesis, Proverbs; Joel and Zechariah in Cheesefare week).
 */

export const apostolos = `
1: Eph 5:9-19 | Rom 1:1-7, 13-17 | Rom 1:18-27 | Rom 1:28-2:9 | Rom 2:14-29 | Rom 1:7-12 | Heb 11:33-12:2
2: Rom 2:28-3:18 | Rom 4:4-12 | Rom 4:13-25 | Rom 5:10-16 | Rom 5:17-6:2 | Rom 3:19-26 | Rom 2:10-16
3: Rom 7:1-13 | Rom 7:14-8:2 | Rom 8:2-13 | Rom 8:22-27 | Rom 9:6-19 | Rom 3:28-4:3 | Rom 5:1-10
4: Rom 9:18-33 | Rom 10:11-11:2 | Rom 11:2-12 | Rom 11:13-24 | Rom 11:25-36 | Rom 6:11-17 | Rom 6:18-23
5: Rom 12:4-5, 15-21 | Rom 14:9-18 | Rom 15:7-16 | Rom 15:17-29 | Rom 16:1-16 | Rom 8:14-21 | Rom 10:1-10
6: Rom 16:17-24 | 1 Cor 1:1-9 | 1 Cor 2:9-3:8 | 1 Cor 3:18-23 | 1 Cor 4:5-8 | Rom 9:1-5 | Rom 12:6-14
7: 1 Cor 5:9-6:11 | 1 Cor 6:20-7:12 | 1 Cor 7:12-24 | 1 Cor 7:24-35 | 1 Cor 7:35-8:7 | Rom 12:1-3 | Rom 15:1-7
8: 1 Cor 9:13-18 | 1 Cor 10:5-12 | 1 Cor 10:12-22 | 1 Cor 10:28-11:7 | 1 Cor 11:8-22 | Rom 13:1-10 | 1 Cor 1:10-18
9: 1 Cor 11:31-12:6 | 1 Cor 12:12-26 | 1 Cor 13:4-14:5 | 1 Cor 14:6-19 | 1 Cor 14:26-40 | Rom 14:6-9 | 1 Cor 3:9-17
10: 1 Cor 15:12-19 | 1 Cor 15:29-38 | 1 Cor 16:4-12 | 2 Cor 1:1-7 | 2 Cor 1:12-20 | Rom 15:30-33 | 1 Cor 4:9-16
11: 2 Cor 2:4-15 | 2 Cor 2:14-3:3 | 2 Cor 3:4-11 | 2 Cor 4:1-6 | 2 Cor 4:13-18 | 1 Cor 1:3-9 | 1 Cor 9:2-12
12: 2 Cor 5:10-15 | 2 Cor 5:15-21 | 2 Cor 6:11-16 | 2 Cor 7:1-10 | 2 Cor 7:10-16 | 1 Cor 1:26-29 | 1 Cor 15:1-11
13: 2 Cor 8:7-15 | 2 Cor 8:16-9:5 | 2 Cor 9:12-10:7 | 2 Cor 10:7-18 | 2 Cor 11:5-21 | 1 Cor 2:6-9 | 1 Cor 16:13-24
14: 2 Cor 12:10-19 | 2 Cor 12:20-13:2 | 2 Cor 13:3-13 | Gal 1:1-10, 20-2:5 | Gal 2:6-10 | 1 Cor 4:1-5 | 2 Cor 1:21-2:4
15: Gal 2:11-16 | Gal 2:21-3:7 | Gal 3:15-22 | Gal 3:23-4:5 | Gal 4:8-21 | 1 Cor 4:17-5:5 | 2 Cor 4:6-15
16: Gal 4:28-5:10 | Gal 5:11-21 | Gal 6:2-10 | Eph 1:1-9 | Eph 1:7-17 | 1 Cor 10:23-28 | 2 Cor 6:1-10
17: Eph 1:22-2:3 | Eph 2:19-3:7 | Eph 3:8-21 | Eph 4:14-19 | Eph 4:17-25 | 1 Cor 14:20-25 | 2 Cor 6:16-7:1
18: Eph 4:25-32 | Eph 5:20-26 | Eph 5:25-33 | Eph 5:33-6:9 | Eph 6:18-24 | 1 Cor 15:39-45 | 2 Cor 9:6-11
19: Phil 1:1-7 | Phil 1:8-14 | Phil 1:12-20 | Phil 1:20-27 | Phil 1:27-2:4 | 1 Cor 15:58-16:3 | 2 Cor 11:31-12:9
20: Phil 2:12-16 | Phil 2:17-23 | Phil 2:24-30 | Phil 3:1-8 | Phil 3:8-19 | 2 Cor 1:8-11 | Gal 1:11-19
21: Phil 4:10-23 | Col 1:1-2, 7-11 | Col 1:18-23 | Col 1:24-29 | Col 2:1-7 | 2 Cor 3:12-18 | Gal 2:16-20
22: Col 2:13-20 | Col 2:20-3:3 | Col 3:17-4:1 | Col 4:2-9 | Col 4:10-18 | 2 Cor 5:1-10 | Gal 6:11-18
23: 1 Thess 1:1-5 | 1 Thess 1:6-10 | 1 Thess 2:1-8 | 1 Thess 2:9-14 | 1 Thess 2:14-19 | 2 Cor 8:1-5 | Eph 2:4-10
24: 1 Thess 2:20-3:8 | 1 Thess 3:9-13 | 1 Thess 4:1-12 | 1 Thess 5:1-8 | 1 Thess 5:9-13, 24-28 | 2 Cor 11:1-6 | Eph 2:14-22
25: 2 Thess 1:1-10 | 2 Thess 1:10-2:2 | 2 Thess 2:1-12 | 2 Thess 2:13-3:5 | 2 Thess 3:6-18 | Gal 1:3-10 | Eph 4:1-6
26: 1 Tim 1:1-7 | 1 Tim 1:8-14 | 1 Tim 1:18-20, 2:8-15 | 1 Tim 3:1-13 | 1 Tim 4:4-8, 16 | Gal 3:8-12 | Eph 5:8-19
27: 1 Tim 5:1-10 | 1 Tim 5:11-21 | 1 Tim 5:22-6:11 | 1 Tim 6:17-21 | 2 Tim 1:1-2, 8-18 | Gal 5:22-6:2 | Eph 6:10-17
28: 2 Tim 2:20-26 | 2 Tim 3:16-4:4 | 2 Tim 4:9-22 | Titus 1:5-2:1 | Titus 1:15-2:10 | Eph 1:16-23 | Col 1:12-18
29: Heb 3:5-11, 17-19 | Heb 4:1-13 | Heb 5:11-6:8 | Heb 7:1-6 | Heb 7:18-25 | Eph 2:11-13 | Col 3:4-11
30: Heb 8:7-13 | Heb 9:8-10, 15-23 | Heb 10:1-18 | Heb 10:35-11:7 | Heb 11:8, 11-16 | Eph 5:1-8 | Col 3:12-16
31: Heb 11:17-23, 27-31 | Heb 12:25-26, 13:22-25 | Jas 1:1-18 | Jas 1:19-27 | Jas 2:1-13 | Col 1:3-6 | 1 Tim 1:15-17
32: Jas 2:14-26 | Jas 3:1-10 | Jas 3:11-4:6 | Jas 4:7-5:9 | 1 Pet 1:1-2, 10-12, 2:6-10 | 1 Thess 5:14-23 | 1 Tim 4:9-15
33: 1 Pet 2:21-3:9 | 1 Pet 3:10-22 | 1 Pet 4:1-11 | 1 Pet 4:12-5:5 | 2 Pet 1:1-10 | 2 Tim 2:11-19 | 2 Tim 3:10-15
34: 2 Pet 1:20-2:9 | 2 Pet 2:9-22 | 2 Pet 3:1-18 | 1 John 1:8-2:6 | 1 John 2:7-17 | 2 Tim 3:1-9 | 1 Cor 6:12-20
`;

/**
 * A cell's place in its row is its weekday, since countedForward looks up the week and then an
 * index where 0 is Monday and 6 is Sunday. On day 50 after Pascha that gives week 1, index 0, Matt
 * 18:10-20; on day 56 it gives index 6, the row's last cell. The weekday cells of weeks 12 to 17
 * come from Mark, though weekTitle still names those weeks after Matthew. A week past 17 finds no
 * row, and appointed then returns undefined, not a day with an Epistle alone. The Sunday of row 17
 * is also read by countedBack, so it must keep that number.
 */
export const matthewGospels = `
1: Matt 18:10-20 | Matt 4:25-5:13 | Matt 5:20-26 | Matt 5:27-32 | Matt 5:33-41 | Matt 5:42-48 | Matt 10:32-33, 37-38, 19:27-30
2: Matt 6:31-34, 7:9-11 | Matt 7:15-21 | Matt 7:21-23 | Matt 8:23-27 | Matt 9:14-17 | Matt 7:1-8 | Matt 4:18-23
3: Matt 9:36-10:8 | Matt 10:9-15 | Matt 10:16-22 | Matt 10:23-31 | Matt 10:32-36, 11:1 | Matt 7:24-8:4 | Matt 6:22-33
4: Matt 11:2-15 | Matt 11:16-20 | Matt 11:20-26 | Matt 11:27-30 | Matt 12:1-8 | Matt 8:14-23 | Matt 8:5-13
5: Matt 12:9-13 | Matt 12:14-16, 22-30 | Matt 12:38-45 | Matt 12:46-13:3 | Matt 13:3-9 | Matt 9:9-13 | Matt 8:28-9:1
6: Matt 13:10-23 | Matt 13:24-30 | Matt 13:31-36 | Matt 13:36-43 | Matt 13:44-54 | Matt 9:18-26 | Matt 9:1-8
7: Matt 13:54-58 | Matt 14:1-13 | Matt 14:35-15:11 | Matt 15:12-21 | Matt 15:29-31 | Matt 10:37-11:1 | Matt 9:27-35
8: Matt 16:1-6 | Matt 16:6-12 | Matt 16:20-24 | Matt 16:24-28 | Matt 17:10-18 | Matt 12:30-37 | Matt 14:14-22
9: Matt 18:1-11 | Matt 18:18-22, 19:1-2, 13-15 | Matt 20:1-16 | Matt 20:17-28 | Matt 21:12-14, 17-20 | Matt 15:32-39 | Matt 14:22-34
10: Matt 21:18-22 | Matt 21:23-27 | Matt 21:28-32 | Matt 21:43-46 | Matt 22:23-33 | Matt 17:24-18:4 | Matt 17:14-23
11: Matt 23:13-22 | Matt 23:23-28 | Matt 23:29-39 | Matt 24:13-28 | Matt 24:27-33, 42-51 | Matt 19:3-12 | Matt 18:23-35
12: Mark 1:9-15 | Mark 1:16-22 | Mark 1:23-28 | Mark 1:29-35 | Mark 2:18-22 | Matt 20:29-34 | Matt 19:16-26
13: Mark 3:6-12 | Mark 3:13-19 | Mark 3:20-27 | Mark 3:28-35 | Mark 4:1-9 | Matt 22:15-22 | Matt 21:33-42
14: Mark 4:10-23 | Mark 4:24-34 | Mark 4:35-41 | Mark 5:1-20 | Mark 5:22-24, 35-6:1 | Matt 23:1-12 | Matt 22:2-14
15: Mark 5:24-34 | Mark 6:1-7 | Mark 6:7-13 | Mark 6:30-45 | Mark 6:45-53 | Matt 24:1-13 | Matt 22:35-46
16: Mark 6:54-7:8 | Mark 7:5-16 | Mark 7:14-24 | Mark 7:24-30 | Mark 8:1-10 | Matt 24:34-44 | Matt 25:14-30
17: Mark 10:46-52 | Mark 11:11-23 | Mark 11:23-26 | Mark 11:27-33 | Mark 12:1-12 | Matt 25:1-13 | Matt 15:21-28
`;

/**
 * Rows are reached from both ends. countedForward numbers weeks up from the Lukan start, while
 * countedBack numbers them down from the Publican's Sunday: offset -70 gives 16 - 0, row 16, and
 * offset -77 gives 16 - 1, row 15. Offsets -69 to -63 divide to -1 under Math.floor and so land in
 * row 17. Row numbers are therefore fixed by code elsewhere: countedBack takes the Sunday of row
 * 12 by number and pairs row n with Epistle row 17 + n, so row 17 here needs row 34 of apostolos.
 * Renumbering or inserting a row would shift those pairings.
 */
export const lukeGospels = `
1: Luke 3:19-22 | Luke 3:23-4:1 | Luke 4:1-15 | Luke 4:16-22 | Luke 4:22-30 | Luke 4:31-36 | Luke 5:1-11
2: Luke 4:37-44 | Luke 5:12-16 | Luke 5:33-39 | Luke 6:12-19 | Luke 6:17-23 | Luke 5:17-26 | Luke 6:31-36
3: Luke 6:24-30 | Luke 6:37-45 | Luke 6:46-7:1 | Luke 7:17-30 | Luke 7:31-35 | Luke 5:27-32 | Luke 7:11-16
4: Luke 7:36-50 | Luke 8:1-3 | Luke 8:22-25 | Luke 9:7-11 | Luke 9:12-18 | Luke 6:1-10 | Luke 8:5-15
5: Luke 9:18-22 | Luke 9:23-27 | Luke 9:44-50 | Luke 9:49-56 | Luke 10:1-15 | Luke 7:1-10 | Luke 16:19-31
6: Luke 10:22-24 | Luke 11:1-10 | Luke 11:9-13 | Luke 11:14-23 | Luke 11:23-26 | Luke 8:16-21 | Luke 8:26-39
7: Luke 11:29-33 | Luke 11:34-41 | Luke 11:42-46 | Luke 11:47-12:1 | Luke 12:2-12 | Luke 9:1-6 | Luke 8:41-56
8: Luke 12:13-15, 22-31 | Luke 12:42-48 | Luke 12:48-59 | Luke 13:1-9 | Luke 13:31-35 | Luke 9:37-43 | Luke 10:25-37
9: Luke 14:12-15 | Luke 14:25-35 | Luke 15:1-10 | Luke 16:1-9 | Luke 16:15-18, 17:1-4 | Luke 9:57-62 | Luke 12:16-21
10: Luke 17:20-25 | Luke 17:26-37 | Luke 18:15-17, 26-30 | Luke 18:31-34 | Luke 19:12-28 | Luke 10:19-21 | Luke 13:10-17
11: Luke 19:37-44 | Luke 19:45-48 | Luke 20:1-8 | Luke 20:9-18 | Luke 20:19-26 | Luke 12:32-40 | Luke 14:16-24
12: Luke 20:27-44 | Luke 21:12-19 | Luke 21:5-7, 10-11, 20-24 | Luke 21:28-33 | Luke 21:37-22:8 | Luke 13:18-29 | Luke 17:12-19
13: Mark 8:11-21 | Mark 8:22-26 | Mark 8:30-34 | Mark 9:10-16 | Mark 9:33-41 | Luke 14:1-11 | Luke 18:18-27
14: Mark 9:42-10:1 | Mark 10:2-12 | Mark 10:11-16 | Mark 10:17-27 | Mark 10:23-32 | Luke 16:10-15 | Luke 18:35-43
15: Mark 10:46-52 | Mark 11:11-23 | Mark 11:22-26 | Mark 11:27-33 | Mark 12:1-12 | Luke 17:3-10 | Luke 19:1-10
16: Mark 12:13-17 | Mark 12:18-27 | Mark 12:28-37 | Mark 12:38-44 | Mark 13:1-8 | Luke 18:2-8 | Luke 18:10-14
17: Mark 13:9-13 | Mark 13:14-23 | Mark 13:24-31 | Mark 13:31-14:2 | Mark 14:3-9 | Luke 20:45-21:4 | Luke 15:11-32
`;

/** "offset: references": the days of the Paschal cycle without a movable feast of their own. */
export const paschalWeekdays = `
-62: 1 John 2:18-3:10 | Mark 11:1-11
-61: 1 John 3:11-20 | Mark 14:10-42
-60: 1 John 3:21-4:6 | Mark 14:43-15:1
-59: 1 John 4:20-5:21 | Mark 15:1-15
-58: 2 John 1:1-13 | Mark 15:22, 25, 33-41
-55: 3 John 1:1-15 | Luke 19:29-40, 22:7-39
-54: Jude 1:1-10 | Luke 22:39-42, 45-23:1
-53: Joel 2:12-26 | Joel 3:12-21
-52: Jude 1:11-25 | Luke 23:2-34, 44-56
-51: Zech 8:7-17 | Zech 8:19-23
-47: Isa 1:19-2:3 | Gen 1:14-23 | Prov 1:20-33
-46: Isa 2:3-11 | Gen 1:24-2:3 | Prov 2:1-22
-45: Isa 2:11-21 | Gen 2:4-19 | Prov 3:1-18
-44: Isa 3:1-14 | Gen 2:20-3:20 | Prov 3:19-34
-41: Isa 4:2-5:7 | Gen 3:21-4:7 | Prov 3:34-4:22
-40: Isa 5:7-16 | Gen 4:8-15 | Prov 5:1-15
-39: Isa 5:16-26 | Gen 4:16-26 | Prov 5:15-6:3
-38: Isa 6:1-12 | Gen 5:1-24 | Prov 6:3-20
-37: Isa 7:1-14 | Gen 5:32-6:8 | Prov 6:20-7:1
-36: Heb 3:12-16 | Mark 1:35-44
-34: Isa 8:13-9:7 | Gen 6:9-22 | Prov 8:1-21
-33: Isa 9:9-10:4 | Gen 7:1-5 | Prov 8:32-9:11
-32: Isa 10:12-20 | Gen 7:6-9 | Prov 9:12-18
-31: Isa 11:10-12:2 | Gen 7:11-8:3 | Prov 10:1-22
-30: Isa 13:2-13 | Gen 8:4-21 | Prov 10:31-11:12
-29: Heb 10:32-38 | Mark 2:14-17
-27: Isa 14:24-32 | Gen 8:21-9:7 | Prov 11:19-12:6
-26: Isa 25:1-9 | Gen 9:8-17 | Prov 12:8-22
-25: Isa 26:21-27:9 | Gen 9:18-10:1 | Prov 12:23-13:9
-24: Isa 28:14-22 | Gen 10:32-11:9 | Prov 13:19-14:6
-23: Isa 29:13-23 | Gen 12:1-7 | Prov 14:15-26
-22: Heb 6:9-12 | Mark 7:31-37
-20: Isa 37:33-38:6 | Gen 13:12-18 | Prov 14:27-15:4
-19: Isa 40:18-31 | Gen 15:1-15 | Prov 15:7-19
-18: Isa 41:4-14 | Gen 17:1-9 | Prov 15:20-16:9
-17: Isa 42:5-16 | Gen 18:20-33 | Prov 16:17-17:17
-16: Isa 45:11-17 | Gen 22:1-18 | Prov 17:17-18:5
-13: Isa 48:17-49:4 | Gen 27:1-41 | Prov 19:16-25
-12: Isa 49:6-10 | Gen 31:3-16 | Prov 21:3-21
-11: Isa 58:1-11 | Gen 43:26-31, 45:1-16 | Prov 21:23-22:4
-10: Isa 65:8-16 | Gen 46:1-7 | Prov 23:15-24:5
-9: Isa 66:10-24 | Gen 49:33-50:26 | Prov 31:8-31
8: Acts 3:19-26 | John 2:1-11
9: Acts 4:1-10 | John 3:16-21
10: Acts 4:13-22 | John 5:17-24
11: Acts 4:23-31 | John 5:24-30
12: Acts 5:1-11 | John 5:30-6:2
13: Acts 5:21-33 | John 6:14-27
15: Acts 6:8-7:5, 47-60 | John 4:46-54
16: Acts 8:5-17 | John 6:27-33
17: Acts 8:18-25 | John 6:35-39
18: Acts 8:26-39 | John 6:40-44
19: Acts 8:40-9:19 | John 6:48-54
20: Acts 9:20-31 | John 15:17-16:2
22: Acts 10:1-16 | John 6:56-69
23: Acts 10:21-33 | John 7:1-13
25: Acts 10:34-43 | John 8:12-20
26: Acts 10:44-11:10 | John 8:21-30
27: Acts 12:1-11 | John 8:31-42
29: Acts 12:12-17 | John 8:42-51
30: Acts 12:25-13:12 | John 8:51-59
31: Acts 13:13-24 | John 6:5-14
32: Acts 14:20-27 | John 9:39-10:9
33: Acts 15:5-34 | John 10:17-28
34: Acts 15:35-41 | John 10:27-38
36: Acts 17:1-15 | John 11:47-57
37: Acts 17:19-28 | John 12:19-36
40: Acts 19:1-8 | John 14:1-11
41: Acts 20:7-12 | John 14:10-21
43: Acts 21:8-14 | John 14:27-15:7
44: Acts 21:26-32 | John 16:2-13
45: Acts 23:1-11 | John 16:15-23
46: Acts 25:13-19 | John 16:23-33
47: Acts 27:1-44 | John 17:18-26
`;

/**
 * Turns one table line into the key and value pair that the Map constructor accepts as an entry.
 * The line "-62: 1 John 2:18-3:10 | Mark 11:1-11" becomes -62 with the two strings "1 John
 * 2:18-3:10" and "Mark 11:1-11". Blank lines must be removed beforehand, as rowsOf does, because
 * an empty string would come out as a valid-looking row 0. The function is handed straight to map,
 * which also passes an index and the whole array; a second parameter added here would silently
 * receive that index.
 */
function parts(line: string): [number, string[]] {
  // Only the first colon separates the row number from the references, because the references have
  // colons of their own. In "1: Eph 5:9-19 | Rom 1:1-7, 13-17" the first is at index 1, so the key
  // is "1" and the rest stays whole; searching from the end, or splitting on every colon, would
  // cut through chapter and verse. A line without a colon is not rejected: indexOf gives -1, so
  // the key is read from all but the last character, usually as NaN, and the whole line becomes
  // the cells.
  const colon = line.indexOf(":");
  // Number accepts the minus sign of the offsets before Pascha, so one parser serves both week
  // tables and offset tables. Only "|" divides readings: the comma in "Rom 1:1-7, 13-17" stays
  // inside a single reading, and trim removes just the padding around the bars. An empty cell
  // would stay as an empty string, not be dropped, which keeps the cells after it on their
  // weekdays. The number of cells is not checked: week rows hold seven, one a day, while paschal
  // rows hold two or three that lectionaryDay returns together as one day's readings.
  return [
    Number(line.slice(0, colon)),
    line
      .slice(colon + 1)
      .split("|")
      .map((part) => part.trim()),
  ];
}

/** A table above as a map from its row number (week or offset) to its parts. */
export function rowsOf(table: string): ReadonlyMap<number, readonly string[]> {
  // The blank-line filter is needed because each table's text starts and ends with a line break,
  // so split yields an empty first and last piece. Number of an empty string is 0, so without the
  // filter each map would gain a row 0, and lectionaryDay would find it at offset 0, Pascha
  // itself, and return one empty reading. Missing rows must stay missing, since lookups take
  // undefined to mean that the table leaves the day. If a number appears twice, the later line
  // wins. The arrays are shared by all lookups, and a paschal row is returned as it is, so callers
  // must not change it.
  return new Map(
    table
      .split("\n")
      .filter((line) => line.trim() !== "")
      .map(parts),
  );
}
