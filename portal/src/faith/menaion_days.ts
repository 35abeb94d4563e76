/*
 * Turns a bar-separated text table into typed records, one for each line of the table, while the
 * module is being loaded. The text is cut at its newlines, blank lines are dropped, and what is
 * left goes line by line through one regular expression and one parsing function into the exported
 * array. The array keeps the table's order, with no sorting and no comparing of dates, so a date
 * entered twice would give two records. Dates stay as month-day strings without a year, which is
 * how 02-29 can stand in the list like any other day. A line that can't be read stops the load
 * instead of being skipped.
 */
import { commemorationKinds, type FixedCommemoration } from "./commemoration";

/*
 * The main commemorations of the days that `fixed_feasts.ts` leaves without an entry, one line a day:
 * "MM-DD kind | English | Greek | names celebrated". Compiled from the Greek Synaxarion as the Church of
 * Greece's calendar (Diptychs) and the common name-day calendars print it: the first saints of the day and the
 * first names those calendars list for them. Where the sources differ or a day's name days are not settled, the
 * line keeps fewer names, or none, rather than a guess. Every entry is of ordinary rank, so the day's lectionary
 * readings stay in force; the saint's common readings are read only where the lectionary has none.
 */
const days = `
01-02 hierarch | St Sylvester, Pope of Rome; St Seraphim of Sarov | Άγιος Σίλβεστρος Πάπας Ρώμης· Όσιος Σεραφείμ του Σάρωφ | Σίλβεστρος, Σεραφείμ
01-03 prophet | The Prophet Malachi; St Gordius the Martyr | Προφήτης Μαλαχίας· Άγιος Γόρδιος ο Μάρτυς | Μαλαχίας, Γόρδιος
01-04 apostle | Synaxis of the Seventy Apostles; St Theoktistos | Σύναξη των Αγίων Εβδομήκοντα Αποστόλων· Όσιος Θεόκτιστος | Θεόκτιστος
01-08 venerable | St Domnica; St George the Chozebite | Οσία Δομνίκη· Όσιος Γεώργιος ο Χοζεβίτης | Δομνίκη
01-09 martyr | St Polyeuctus the Martyr | Άγιος Πολύευκτος ο Μάρτυς | Πολύευκτος
01-10 hierarch | St Gregory of Nyssa; St Dometian of Melitene | Άγιος Γρηγόριος Νύσσης· Άγιος Δομετιανός Μελιτηνής | Δομετιανός
01-11 venerable | St Theodosius the Cenobiarch | Όσιος Θεοδόσιος ο Κοινοβιάρχης | Θεοδόσιος, Θεοδοσία
01-12 virgin-martyr | St Tatiana the Martyr | Αγία Τατιανή η Μάρτυς | Τατιανή
01-13 martyr | Sts Hermylus and Stratonicus | Άγιοι Ερμύλος και Στρατόνικος | Ερμύλος, Στρατόνικος
01-14 venerable | The Holy Fathers slain at Sinai and Raithu; St Nina | Οι Όσιοι Πατέρες οι εν Σινά και Ραϊθώ αναιρεθέντες· Αγία Νίνα | Νίνα
01-15 venerable | St Paul of Thebes; St John the Hut-dweller | Όσιος Παύλος ο Θηβαίος· Όσιος Ιωάννης ο Καλυβίτης |
01-16 apostle | Veneration of the Chains of the Apostle Peter | Προσκύνηση της τιμίας αλύσεως του Αποστόλου Πέτρου |
01-19 venerable | St Macarius the Great; St Mark of Ephesus | Όσιος Μακάριος ο Αιγύπτιος· Άγιος Μάρκος ο Ευγενικός | Μακάριος, Μακαρία
01-21 venerable | St Maximus the Confessor; St Neophytus the Martyr | Όσιος Μάξιμος ο Ομολογητής· Άγιος Νεόφυτος ο Μάρτυς | Μάξιμος, Νεόφυτος
01-22 apostle | The Apostle Timothy; St Anastasius the Persian | Απόστολος Τιμόθεος· Όσιος Αναστάσιος ο Πέρσης | Τιμόθεος
01-23 martyr | St Clement of Ancyra; St Agathangelus | Άγιος Κλήμης Αγκύρας· Άγιος Αγαθάγγελος | Κλήμης, Αγαθάγγελος
01-24 venerable | St Xenia of Rome | Οσία Ξένη η Ρωμαία | Ξένη, Ξενία
01-26 venerable | St Xenophon and his wife Maria | Όσιος Ξενοφών και η σύζυγος αυτού Μαρία | Ξενοφών
01-27 hierarch | Translation of the relics of St John Chrysostom | Ανακομιδή των λειψάνων του Αγίου Ιωάννου του Χρυσοστόμου |
01-28 venerable | St Ephraim the Syrian | Όσιος Εφραίμ ο Σύρος | Εφραίμ
01-29 martyr | Translation of the relics of St Ignatius the God-bearer | Ανακομιδή των λειψάνων του Αγίου Ιγνατίου του Θεοφόρου |
01-31 unmercenary | Sts Cyrus and John the Unmercenaries | Άγιοι Ανάργυροι Κύρος και Ιωάννης | Κύρος
02-01 martyr | St Tryphon the Martyr | Άγιος Τρύφων ο Μάρτυς | Τρύφων
02-04 venerable | St Isidore of Pelusium | Όσιος Ισίδωρος ο Πηλουσιώτης | Ισίδωρος, Ισιδώρα
02-05 virgin-martyr | St Agatha the Martyr | Αγία Αγάθη η Μάρτυς | Αγάθη
02-06 hierarch | St Photius the Great; St Bucolus of Smyrna | Άγιος Φώτιος ο Μέγας· Άγιος Βουκόλος Σμύρνης | Φώτιος, Βουκόλος
02-07 venerable | St Parthenius of Lampsacus; St Luke of Steiris | Άγιος Παρθένιος Λαμψάκου· Όσιος Λουκάς ο εν Στειρίω | Παρθένιος
02-08 martyr | St Theodore the General; the Prophet Zechariah | Άγιος Θεόδωρος ο Στρατηλάτης· Προφήτης Ζαχαρίας | Θεόδωρος, Θοδωρής, Ζαχαρίας
02-09 martyr | St Nicephorus the Martyr | Άγιος Νικηφόρος ο Μάρτυς | Νικηφόρος
02-12 hierarch | St Meletius of Antioch | Άγιος Μελέτιος Αντιοχείας | Μελέτιος
02-13 venerable | St Martinian | Όσιος Μαρτινιανός | Μαρτινιανός
02-14 venerable | St Auxentius; St Cyril, Equal-to-the-Apostles | Όσιος Αυξέντιος· Άγιος Κύριλλος ο Ισαπόστολος | Αυξέντιος
02-15 apostle | The Apostle Onesimus | Απόστολος Ονήσιμος | Ονήσιμος
02-16 martyr | St Pamphilus and those with him | Άγιος Πάμφιλος και οι συν αυτώ | Πάμφιλος
02-18 hierarch | St Leo, Pope of Rome | Άγιος Λέων Πάπας Ρώμης | Λέων
02-19 apostle | The Apostles Archippus, Philemon and Apphia | Απόστολοι Άρχιππος, Φιλήμων και Απφία | Φιλήμων, Άρχιππος
02-20 hierarch | St Leo of Catania | Άγιος Λέων Κατάνης |
02-21 hierarch | St Timothy of Symbola; St Eustathius of Antioch | Όσιος Τιμόθεος ο εν Συμβόλοις· Άγιος Ευστάθιος Αντιοχείας |
02-22 martyr | The Finding of the Relics of the Martyrs at Eugenius | Εύρεση των λειψάνων των Αγίων Μαρτύρων των εν τοις Ευγενίου |
02-23 martyr | St Polycarp of Smyrna | Άγιος Πολύκαρπος Σμύρνης | Πολύκαρπος
02-25 hierarch | St Tarasius of Constantinople | Άγιος Ταράσιος Κωνσταντινουπόλεως | Ταράσιος
02-26 hierarch | St Porphyrius of Gaza; St Photini the Samaritan Woman | Άγιος Πορφύριος Γάζης· Αγία Φωτεινή η Σαμαρείτις | Πορφύριος, Φωτεινή
02-27 venerable | St Procopius the Decapolite | Όσιος Προκόπιος ο Δεκαπολίτης |
02-28 venerable | St Basil the Confessor | Όσιος Βασίλειος ο Ομολογητής |
02-29 venerable | St John Cassian | Όσιος Ιωάννης ο Κασσιανός | Κασσιανός
03-02 martyr | St Hesychius the Senator | Άγιος Ησύχιος ο Συγκλητικός | Ησύχιος
03-03 martyr | Sts Eutropius, Cleonicus and Basiliscus | Άγιοι Ευτρόπιος, Κλεόνικος και Βασιλίσκος | Ευτρόπιος
03-04 venerable | St Gerasimus of the Jordan | Όσιος Γεράσιμος ο Ιορδανίτης | Γεράσιμος
03-05 martyr | St Conon of Isauria | Άγιος Κόνων ο Ίσαυρος | Κόνων
03-06 martyr | The Forty-two Martyrs of Amorion | Οι Άγιοι Τεσσαράκοντα δύο Μάρτυρες του Αμορίου |
03-07 martyr | The Hieromartyrs of Cherson | Οι Άγιοι Ιερομάρτυρες οι εν Χερσώνι επισκοπεύσαντες |
03-08 hierarch | St Theophylact of Nicomedia | Άγιος Θεοφύλακτος Νικομηδείας | Θεοφύλακτος
03-10 martyr | St Quadratus of Corinth | Άγιος Κοδράτος ο εν Κορίνθω | Κοδράτος
03-11 hierarch | St Sophronius of Jerusalem | Άγιος Σωφρόνιος Ιεροσολύμων | Σωφρόνιος, Σωφρονία
03-12 venerable | St Theophanes the Confessor; St Gregory the Dialogist | Όσιος Θεοφάνης ο Ομολογητής· Άγιος Γρηγόριος ο Διάλογος |
03-13 hierarch | Translation of the relics of St Nicephorus of Constantinople | Ανακομιδή των λειψάνων του Αγίου Νικηφόρου Κωνσταντινουπόλεως |
03-14 venerable | St Benedict of Nursia | Όσιος Βενέδικτος | Βενέδικτος
03-15 martyr | St Agapius and those with him | Άγιος Αγάπιος και οι συν αυτώ | Αγάπιος
03-16 martyr | St Sabinus of Egypt | Άγιος Σαβίνος ο Αιγύπτιος | Σαβίνος
03-18 hierarch | St Cyril of Jerusalem | Άγιος Κύριλλος Ιεροσολύμων |
03-19 martyr | Sts Chrysanthus and Daria | Άγιοι Χρύσανθος και Δαρεία | Χρύσανθος, Χρυσάνθη, Δαρεία
03-20 venerable | The Fathers slain at the Monastery of St Sabbas | Οι Όσιοι Πατέρες οι εν τη Μονή του Αγίου Σάββα αναιρεθέντες |
03-21 hierarch | St James the Confessor | Όσιος Ιάκωβος ο Ομολογητής |
03-22 martyr | St Basil of Ancyra | Άγιος Βασίλειος Αγκύρας |
03-23 martyr | St Nikon and his disciples | Άγιος Νίκων και οι συν αυτώ μαθηταί | Νίκων
03-24 hierarch | Forefeast of the Annunciation; St Artemon of Seleucia | Προεόρτια του Ευαγγελισμού· Άγιος Αρτέμων Σελευκείας | Αρτέμων
03-27 virgin-martyr | St Matrona of Thessaloniki | Αγία Ματρώνα η εν Θεσσαλονίκη | Ματρώνα
03-28 venerable | St Hilarion the New | Όσιος Ιλαρίων ο Νέος |
03-29 martyr | Sts Mark of Arethusa and Cyril the Deacon | Άγιοι Μάρκος Αρεθουσίων και Κύριλλος ο Διάκονος |
03-30 venerable | St John of the Ladder | Όσιος Ιωάννης της Κλίμακος |
03-31 martyr | St Hypatius of Gangra | Άγιος Υπάτιος Γαγγρών | Υπάτιος
04-02 venerable | St Titus the Wonderworker | Όσιος Τίτος ο Θαυματουργός | Τίτος
04-03 venerable | St Nicetas the Confessor | Όσιος Νικήτας ο Ομολογητής | Νικήτας
04-04 venerable | St Joseph the Hymnographer; St George of Maleon | Όσιος Ιωσήφ ο Υμνογράφος· Όσιος Γεώργιος ο εν τω Μαλεώ |
04-06 hierarch | St Eutychius of Constantinople | Άγιος Ευτύχιος Κωνσταντινουπόλεως | Ευτύχιος
04-07 martyr | St Calliopius the Martyr | Άγιος Καλλιόπιος ο Μάρτυς | Καλλιόπιος
04-08 apostle | The Apostles Herodion, Agabus and those with them | Απόστολοι Ηρωδίων, Άγαβος και οι συν αυτοίς |
04-09 martyr | St Eupsychius the Martyr | Άγιος Εύψυχος ο Μάρτυς | Εύψυχος
04-10 martyr | Sts Terence, Pompeius and those with them | Άγιοι Τερέντιος, Πομπήιος και οι συν αυτοίς | Τερέντιος
04-11 martyr | St Antipas of Pergamum | Άγιος Αντίπας Περγάμου | Αντίπας
04-12 hierarch | St Basil the Confessor, Bishop of Parium | Άγιος Βασίλειος ο Ομολογητής, επίσκοπος Παρίου |
04-13 martyr | St Artemon the Hieromartyr | Άγιος Αρτέμων ο Ιερομάρτυς |
04-14 hierarch | St Martin the Confessor, Pope of Rome | Άγιος Μαρτίνος ο Ομολογητής, Πάπας Ρώμης | Μαρτίνος
04-15 apostle | The Apostles Aristarchus, Pudens and Trophimus | Απόστολοι Αρίσταρχος, Πούδης και Τρόφιμος | Αρίσταρχος
04-16 virgin-martyr | Sts Agape, Irene and Chionia | Αγίες Αγάπη, Ειρήνη και Χιονία | Χιονία
04-17 martyr | St Symeon the Persian | Άγιος Συμεών ο Πέρσης |
04-18 venerable | St John, disciple of St Gregory of Decapolis | Όσιος Ιωάννης, μαθητής του Αγίου Γρηγορίου του Δεκαπολίτου |
04-19 venerable | St John the Ancient of the Caves | Όσιος Ιωάννης ο Παλαιολαυρίτης |
04-20 venerable | St Theodore Trichinas | Όσιος Θεόδωρος ο Τριχινάς |
04-21 martyr | St Januarius and those with him; St Anastasius of Sinai | Άγιος Ιανουάριος και οι συν αυτώ· Όσιος Αναστάσιος ο Σιναΐτης | Ιανουάριος
04-22 venerable | St Theodore of Sykeon; the Apostle Nathanael | Όσιος Θεόδωρος ο Συκεώτης· Απόστολος Ναθαναήλ | Ναθαναήλ
04-26 hierarch | St Basil of Amasea | Άγιος Βασιλεύς Αμασείας |
04-27 martyr | St Simeon, kinsman of the Lord | Άγιος Συμεών ο συγγενής του Κυρίου |
04-28 apostle | The Apostles Jason and Sosipater; St Kerkyra | Απόστολοι Ιάσων και Σωσίπατρος· Αγία Κέρκυρα | Ιάσων, Κέρκυρα
04-29 martyr | The Nine Martyrs of Cyzicus | Οι Άγιοι Εννέα Μάρτυρες της Κυζίκου |
05-01 prophet | The Prophet Jeremiah | Προφήτης Ιερεμίας | Ιερεμίας
05-03 martyr | Sts Timothy and Maura | Άγιοι Τιμόθεος και Μαύρα | Μαύρα
05-04 virgin-martyr | St Pelagia the Martyr | Αγία Πελαγία η Μάρτυς | Πελαγία
05-06 righteous | The Righteous Job | Δίκαιος Ιώβ ο πολύαθλος | Ιώβ
05-07 cross | The Sign of the Cross in the sky over Jerusalem | Ανάμνηση του εν ουρανώ φανέντος σημείου του Τιμίου Σταυρού |
05-09 prophet | The Prophet Isaiah; St Christopher the Martyr | Προφήτης Ησαΐας· Άγιος Χριστόφορος ο Μάρτυς | Ησαΐας, Χριστόφορος
05-10 apostle | The Apostle Simon the Zealot | Απόστολος Σίμων ο Ζηλωτής | Σίμων
05-12 hierarch | St Epiphanius of Cyprus; St Germanus of Constantinople | Άγιος Επιφάνιος Κύπρου· Άγιος Γερμανός Κωνσταντινουπόλεως | Επιφάνιος, Γερμανός
05-13 virgin-martyr | St Glyceria the Martyr | Αγία Γλυκερία η Μάρτυς | Γλυκερία
05-14 martyr | St Isidore of Chios | Άγιος Ισίδωρος ο εν Χίω |
05-15 venerable | St Pachomius the Great; St Achillius of Larissa | Όσιος Παχώμιος ο Μέγας· Άγιος Αχίλλιος Λαρίσης | Παχώμιος, Αχίλλειος
05-16 venerable | St Theodore the Sanctified | Όσιος Θεόδωρος ο Ηγιασμένος |
05-17 apostle | The Apostles Andronicus and Junia | Απόστολοι Ανδρόνικος και Ιουνία | Ανδρόνικος
05-18 martyr | Sts Peter, Dionysius and those with them | Άγιοι Πέτρος, Διονύσιος και οι συν αυτοίς |
05-19 martyr | St Patrick of Prusa and those with him | Άγιος Πατρίκιος Προύσης και οι συν αυτώ | Πατρίκιος
05-20 martyr | St Thalelaeus the Martyr | Άγιος Θαλλέλαιος ο Μάρτυς | Θαλλέλαιος
05-22 martyr | St Basiliscus the Martyr | Άγιος Βασιλίσκος ο Μάρτυς |
05-23 hierarch | St Michael the Confessor, Bishop of Synnada | Άγιος Μιχαήλ ο Ομολογητής, επίσκοπος Συνάδων |
05-24 venerable | St Symeon of the Wonderful Mountain | Όσιος Συμεών ο εν τω Θαυμαστώ Όρει |
05-26 apostle | The Apostle Carpus | Απόστολος Κάρπος | Κάρπος
05-27 martyr | St Therapon the Hieromartyr | Άγιος Θεράπων ο Ιερομάρτυς | Θεράπων
05-28 hierarch | St Nicetas of Chalcedon | Άγιος Νικήτας Χαλκηδόνος |
05-29 virgin-martyr | St Theodosia the Virgin Martyr | Αγία Θεοδοσία η Παρθενομάρτυς | Θεοδοσία
05-30 venerable | St Isaac the Confessor of Dalmatos | Όσιος Ισαάκιος ο Ομολογητής |
05-31 martyr | St Hermias the Martyr | Άγιος Ερμείας ο Μάρτυς | Ερμείας
06-02 hierarch | St Nicephorus the Confessor, Patriarch of Constantinople | Άγιος Νικηφόρος ο Ομολογητής |
06-03 martyr | St Lucillian and those with him | Άγιος Λουκιλλιανός και οι συν αυτώ |
06-04 hierarch | St Metrophanes of Constantinople | Άγιος Μητροφάνης Κωνσταντινουπόλεως | Μητροφάνης
06-05 martyr | St Dorotheus of Tyre | Άγιος Δωρόθεος Τύρου | Δωρόθεος
06-06 venerable | St Bessarion the Wonderworker | Όσιος Βησσαρίων ο Θαυματουργός | Βησσαρίων
06-07 martyr | St Theodotus of Ancyra | Άγιος Θεόδοτος ο Αγκυρανός | Θεόδοτος
06-09 hierarch | St Cyril of Alexandria | Άγιος Κύριλλος Αλεξανδρείας |
06-10 martyr | Sts Alexander and Antonina | Άγιοι Αλέξανδρος και Αντωνίνα | Αντωνίνα
06-12 venerable | St Onuphrius the Great; St Peter of Athos | Όσιος Ονούφριος ο Αιγύπτιος· Όσιος Πέτρος ο Αθωνίτης | Ονούφριος
06-13 virgin-martyr | St Aquilina the Martyr | Αγία Ακυλίνα η Μάρτυς | Ακυλίνα
06-14 prophet | The Prophet Elisha; St Methodius of Constantinople | Προφήτης Ελισσαίος· Άγιος Μεθόδιος Κωνσταντινουπόλεως | Ελισσαίος
06-15 prophet | The Prophet Amos; St Jerome | Προφήτης Αμώς· Όσιος Ιερώνυμος | Αμώς, Ιερώνυμος
06-16 hierarch | St Tychon of Amathus | Άγιος Τύχων Αμαθούντος | Τύχων
06-17 martyr | Sts Manuel, Sabel and Ismael | Άγιοι Μανουήλ, Σαβέλ και Ισμαήλ |
06-18 martyr | St Leontius the Martyr | Άγιος Λεόντιος ο Μάρτυς | Λεόντιος
06-19 apostle | The Apostle Jude, Brother of the Lord | Απόστολος Ιούδας ο Αδελφόθεος |
06-20 martyr | St Methodius of Patara | Άγιος Μεθόδιος Πατάρων |
06-21 martyr | St Julian of Tarsus | Άγιος Ιουλιανός ο Ταρσεύς | Ιουλιανός
06-22 hierarch | St Eusebius of Samosata | Άγιος Ευσέβιος Σαμοσάτων | Ευσέβιος
06-23 virgin-martyr | St Agrippina the Martyr | Αγία Αγριππίνα η Μάρτυς | Αγριππίνα
06-25 virgin-martyr | St Febronia the Venerable Martyr | Αγία Φεβρωνία η Οσιομάρτυς | Φεβρωνία
06-26 venerable | St David of Thessaloniki | Όσιος Δαυίδ ο εν Θεσσαλονίκη | Δαυίδ
06-27 venerable | St Sampson the Hospitable | Όσιος Σαμψών ο Ξενοδόχος | Σαμψών
06-28 unmercenary | Translation of the relics of Sts Cyrus and John | Ανακομιδή των λειψάνων των Αγίων Αναργύρων Κύρου και Ιωάννου |
07-02 theotokos | The Placing of the Robe of the Theotokos at Blachernae | Κατάθεση της Τιμίας Εσθήτος της Θεοτόκου εν Βλαχέρναις |
07-03 martyr | St Hyacinth the Martyr | Άγιος Υάκινθος ο Μάρτυς | Υάκινθος
07-04 hierarch | St Andrew of Crete | Άγιος Ανδρέας Κρήτης |
07-05 venerable | St Athanasius of Athos | Όσιος Αθανάσιος ο Αθωνίτης |
07-06 venerable | St Sisoes the Great | Όσιος Σισώης ο Μέγας |
07-08 martyr | St Procopius the Great Martyr | Άγιος Προκόπιος ο Μεγαλομάρτυς | Προκόπιος
07-09 martyr | St Pancratius of Taormina | Άγιος Παγκράτιος Ταυρομενίου | Παγκράτιος
07-10 martyr | The Forty-five Martyrs of Nicopolis | Οι Άγιοι Τεσσαράκοντα πέντε Μάρτυρες της Νικοπόλεως |
07-11 virgin-martyr | The Miracle of St Euphemia the Great Martyr | Το θαύμα της Αγίας Ευφημίας της Μεγαλομάρτυρος | Ευφημία
07-12 martyr | Sts Proclus and Hilary | Άγιοι Πρόκλος και Ιλάριος | Πρόκλος
07-13 archangels | Synaxis of the Archangel Gabriel | Σύναξη του Αρχαγγέλου Γαβριήλ | Γαβριήλ
07-14 apostle | The Apostle Aquila; St Nicodemus the Hagiorite | Απόστολος Ακύλας· Όσιος Νικόδημος ο Αγιορείτης | Ακύλας, Νικόδημος
07-15 martyr | Sts Cyricus and Julitta | Άγιοι Κήρυκος και Ιουλίττα | Κήρυκος, Ιουλίττα
07-16 martyr | St Athenogenes the Hieromartyr | Άγιος Αθηνογένης ο Ιερομάρτυς | Αθηνογένης
07-18 martyr | St Aemilian the Martyr | Άγιος Αιμιλιανός ο Μάρτυς | Αιμιλιανός
07-19 venerable | St Macrina, sister of St Basil; St Dius | Οσία Μακρίνα· Όσιος Δίος | Μακρίνα
07-21 venerable | Sts Symeon the Fool for Christ and John | Όσιοι Συμεών ο δια Χριστόν Σαλός και Ιωάννης |
07-22 equal-to-apostles | St Mary Magdalene the Myrrh-bearer; St Markella of Chios | Αγία Μαρία η Μαγδαληνή η Μυροφόρος· Αγία Μαρκέλλα η Χιοπολίτισσα | Μαγδαληνή, Μαρκέλλα
07-23 martyr | Sts Trophimus and Theophilus | Άγιοι Τρόφιμος και Θεόφιλος | Θεόφιλος
07-24 virgin-martyr | St Christina the Great Martyr | Αγία Χριστίνα η Μεγαλομάρτυς | Χριστίνα
07-28 apostle | The Apostles Prochorus, Nicanor, Timon and Parmenas; St Irene Chrysovalantou | Απόστολοι Πρόχορος, Νικάνωρ, Τίμων και Παρμενάς· Οσία Ειρήνη η Χρυσοβαλάντου | Πρόχορος, Ειρήνη
07-29 martyr | St Callinicus the Martyr | Άγιος Καλλίνικος ο Μάρτυς | Καλλίνικος
07-30 apostle | The Apostles Silas and Silvanus | Απόστολοι Σίλας και Σιλουανός | Σίλας
07-31 righteous | St Joseph of Arimathea; the Righteous Eudocimus | Άγιος Ιωσήφ ο από Αριμαθαίας· Δίκαιος Ευδόκιμος | Ευδόκιμος
08-02 martyr | Translation of the relics of St Stephen the Protomartyr | Ανακομιδή των λειψάνων του Αγίου Στεφάνου του Πρωτομάρτυρος |
08-03 venerable | Sts Isaac, Dalmatus and Faustus | Όσιοι Ισαάκιος, Δαλμάτος και Φαύστος |
08-04 martyr | The Seven Youths of Ephesus | Οι Άγιοι Επτά Παίδες οι εν Εφέσω |
08-05 martyr | Forefeast of the Transfiguration; St Eusignius | Προεόρτια της Μεταμορφώσεως· Άγιος Ευσίγνιος |
08-07 venerable | St Dometius the Persian | Όσιος Δομέτιος ο Πέρσης | Δομέτιος
08-08 hierarch | St Emilian the Confessor, Bishop of Cyzicus | Άγιος Αιμιλιανός ο Ομολογητής, επίσκοπος Κυζίκου |
08-09 apostle | The Apostle Matthias | Απόστολος Ματθίας | Ματθίας
08-10 martyr | St Laurence the Archdeacon | Άγιος Λαυρέντιος ο Αρχιδιάκονος | Λαυρέντιος
08-11 martyr | St Euplus the Deacon | Άγιος Εύπλους ο Μάρτυς |
08-12 martyr | Sts Photius and Anicetus | Άγιοι Φώτιος και Ανίκητος | Ανίκητος
08-13 venerable | Leave-taking of the Transfiguration; St Maximus the Confessor | Απόδοση της Μεταμορφώσεως· Όσιος Μάξιμος ο Ομολογητής |
08-14 prophet | Forefeast of the Dormition; the Prophet Micah | Προεόρτια της Κοιμήσεως· Προφήτης Μιχαίας | Μιχαίας
08-16 lord | The Translation of the Holy Mandylion | Ανακομιδή του Αγίου Μανδηλίου |
08-17 martyr | St Myron the Martyr | Άγιος Μύρων ο Μάρτυς | Μύρων
08-18 martyr | Sts Florus and Laurus | Άγιοι Φλώρος και Λαύρος | Φλώρος
08-19 martyr | St Andrew the General and those with him | Άγιος Ανδρέας ο Στρατηλάτης και οι συν αυτώ |
08-20 prophet | The Prophet Samuel | Προφήτης Σαμουήλ | Σαμουήλ
08-21 apostle | The Apostle Thaddeus; St Bassa | Απόστολος Θαδδαίος· Αγία Βάσσα | Θαδδαίος, Βάσσα
08-22 martyr | St Agathonicus and those with him | Άγιος Αγαθόνικος και οι συν αυτώ | Αγαθόνικος
08-23 theotokos | Leave-taking of the Dormition | Απόδοση της Κοιμήσεως της Θεοτόκου |
08-24 martyr | St Eutyches the Hieromartyr; St Cosmas of Aetolia | Άγιος Ευτυχής ο Ιερομάρτυς· Άγιος Κοσμάς ο Αιτωλός | Ευτυχής, Κοσμάς
08-25 apostle | Return of the relics of the Apostle Bartholomew; the Apostle Titus | Επάνοδος των λειψάνων του Αποστόλου Βαρθολομαίου· Απόστολος Τίτος | Τίτος
08-26 martyr | Sts Adrian and Natalia | Άγιοι Αδριανός και Ναταλία | Αδριανός, Ναταλία
08-27 martyr | St Phanourios the Great Martyr; St Pimen the Great | Άγιος Φανούριος ο Μεγαλομάρτυς· Όσιος Ποιμήν ο Μέγας | Φανούριος
08-28 venerable | St Moses the Ethiopian | Όσιος Μωυσής ο Αιθίοψ | Μωυσής
08-30 hierarch | Sts Alexander, John and Paul, Patriarchs of Constantinople | Άγιοι Αλέξανδρος, Ιωάννης και Παύλος, Πατριάρχες Κωνσταντινουπόλεως | Αλέξανδρος, Αλέξης, Αλεξάνδρα
09-02 martyr | St Mamas the Martyr | Άγιος Μάμας ο Μεγαλομάρτυς | Μάμας
09-03 martyr | St Anthimus of Nicomedia | Άγιος Άνθιμος Νικομηδείας | Άνθιμος
09-04 prophet | The Prophet Moses the God-seer; St Babylas of Antioch | Προφήτης Μωυσής ο Θεόπτης· Άγιος Βαβύλας Αντιοχείας | Βαβύλας
09-05 prophet | The Prophet Zacharias, father of the Forerunner | Προφήτης Ζαχαρίας, ο πατήρ του Προδρόμου | Ζαχαρίας, Ελισάβετ
09-06 archangels | The Miracle of the Archangel Michael at Chonae | Ανάμνηση του εν Χώναις θαύματος του Αρχαγγέλου Μιχαήλ |
09-07 martyr | St Sozon the Martyr | Άγιος Σώζων ο Μάρτυς | Σώζων
09-09 righteous | The Righteous Joachim and Anna, Ancestors of God | Άγιοι και Δίκαιοι Θεοπάτορες Ιωακείμ και Άννα | Ιωακείμ, Άννα
09-10 virgin-martyr | Sts Menodora, Metrodora and Nymphodora | Αγίες Μηνοδώρα, Μητροδώρα και Νυμφοδώρα | Νυμφοδώρα
09-11 venerable | St Theodora of Alexandria | Οσία Θεοδώρα η Αλεξανδρινή | Θεοδώρα
09-12 martyr | St Autonomus the Hieromartyr | Άγιος Αυτόνομος ο Ιερομάρτυς | Αυτόνομος
09-13 martyr | Forefeast of the Exaltation; St Cornelius the Centurion | Προεόρτια της Υψώσεως· Άγιος Κορνήλιος ο Εκατόνταρχος | Κορνήλιος
09-15 martyr | St Nicetas the Great Martyr | Άγιος Νικήτας ο Μεγαλομάρτυς | Νικήτας
09-16 virgin-martyr | St Euphemia the Great Martyr | Αγία Ευφημία η Μεγαλομάρτυς | Ευφημία, Έφη
09-18 hierarch | St Eumenius of Gortyna | Άγιος Ευμένιος Γορτύνης | Ευμένιος
09-19 martyr | Sts Trophimus, Sabbatius and Dorymedon | Άγιοι Τρόφιμος, Σαββάτιος και Δορυμέδων | Τρόφιμος
09-21 apostle | The Apostle Quadratus; the Prophet Jonah | Απόστολος Κοδράτος· Προφήτης Ιωνάς | Ιωνάς
09-22 martyr | St Phocas the Hieromartyr | Άγιος Φωκάς ο Ιερομάρτυς | Φωκάς
09-23 forerunner | The Conception of St John the Baptist | Η Σύλληψη του Τιμίου Προδρόμου |
09-24 virgin-martyr | St Thecla, Protomartyr and Equal-to-the-Apostles | Αγία Θέκλα η Πρωτομάρτυς και Ισαπόστολος | Θέκλα
09-25 venerable | St Euphrosyne of Alexandria | Οσία Ευφροσύνη | Ευφροσύνη
09-27 martyr | St Callistratus and those with him | Άγιος Καλλίστρατος και οι συν αυτώ | Καλλίστρατος
09-28 venerable | St Chariton the Confessor | Όσιος Χαρίτων ο Ομολογητής | Χαρίτων
09-29 venerable | St Cyriacus the Anchorite | Όσιος Κυριακός ο Αναχωρητής | Κυριάκος
09-30 hierarch | St Gregory the Illuminator of Armenia | Άγιος Γρηγόριος ο Φωστήρ της Αρμενίας |
10-01 apostle | The Apostle Ananias; St Romanus the Melodist | Απόστολος Ανανίας· Όσιος Ρωμανός ο Μελωδός | Ανανίας, Ρωμανός
10-02 martyr | Sts Cyprian and Justina | Άγιοι Κυπριανός και Ιουστίνη | Κυπριανός, Ιουστίνη
10-04 hierarch | St Hierotheus of Athens | Άγιος Ιερόθεος επίσκοπος Αθηνών | Ιερόθεος
10-05 virgin-martyr | St Charitina the Martyr | Αγία Χαριτίνη η Μάρτυς | Χαριτίνη
10-07 martyr | Sts Sergius and Bacchus | Άγιοι Σέργιος και Βάκχος | Σέργιος
10-08 venerable | St Pelagia the Penitent | Οσία Πελαγία | Πελαγία
10-09 apostle | The Apostle James, son of Alphaeus | Απόστολος Ιάκωβος ο του Αλφαίου | Ιάκωβος
10-10 martyr | Sts Eulampius and Eulampia | Άγιοι Ευλάμπιος και Ευλαμπία | Ευλάμπιος, Ευλαμπία
10-11 apostle | The Apostle Philip the Deacon; St Theophanes the Hymnographer | Απόστολος Φίλιππος ο Διάκονος· Άγιος Θεοφάνης ο Γραπτός |
10-12 martyr | Sts Probus, Tarachus and Andronicus | Άγιοι Πρόβος, Τάραχος και Ανδρόνικος |
10-13 martyr | Sts Carpus, Papylus and Agathodorus | Άγιοι Κάρπος, Πάπυλος και Αγαθόδωρος |
10-14 martyr | Sts Nazarius, Gervasius, Protasius and Celsus; St Cosmas the Hymnographer | Άγιοι Ναζάριος, Γερβάσιος, Προτάσιος και Κέλσος· Άγιος Κοσμάς ο Ποιητής | Ναζάριος
10-15 martyr | St Lucian of Antioch | Άγιος Λουκιανός ο Ιερομάρτυς | Λουκιανός
10-16 martyr | St Longinus the Centurion | Άγιος Λογγίνος ο Εκατόνταρχος | Λογγίνος
10-17 prophet | The Prophet Hosea; St Andrew of Crete the Martyr | Προφήτης Ωσηέ· Άγιος Ανδρέας ο εν τη Κρίσει |
10-19 prophet | The Prophet Joel; St Uar the Martyr | Προφήτης Ιωήλ· Άγιος Ουάρος ο Μάρτυς | Ιωήλ
10-20 martyr | St Artemius the Great Martyr; St Gerasimus of Kefalonia | Άγιος Αρτέμιος ο Μεγαλομάρτυς· Όσιος Γεράσιμος ο εν Κεφαλληνία | Αρτέμιος, Αρτεμισία, Γεράσιμος
10-21 venerable | St Hilarion the Great | Όσιος Ιλαρίων ο Μέγας | Ιλαρίων
10-22 equal-to-apostles | St Abercius, Equal-to-the-Apostles | Άγιος Αβέρκιος ο Ισαπόστολος | Αβέρκιος
10-24 martyr | St Arethas the Great Martyr | Άγιος Αρέθας ο Μεγαλομάρτυς | Αρέθας
10-25 martyr | Sts Marcian and Martyrius the Notaries | Άγιοι Μαρκιανός και Μαρτύριος οι Νοτάριοι | Μαρκιανός
10-27 martyr | St Nestor the Martyr | Άγιος Νέστωρ ο Μάρτυς | Νέστωρ
10-29 virgin-martyr | St Anastasia the Roman | Αγία Αναστασία η Ρωμαία | Αναστασία
10-30 martyr | Sts Zenobius and Zenobia | Άγιοι Ζηνόβιος και Ζηνοβία | Ζηνόβιος, Ζηνοβία
10-31 apostle | The Apostles Stachys, Amplias, Urban, Narcissus, Apelles and Aristobulus | Απόστολοι Στάχυς, Αμπλίας, Ουρβανός, Νάρκισσος, Απελλής και Αριστόβουλος |
11-01 unmercenary | Sts Cosmas and Damian of Asia, the Unmercenaries | Άγιοι Ανάργυροι Κοσμάς και Δαμιανός οι εξ Ασίας | Κοσμάς, Δαμιανός, Ανάργυρος
11-02 martyr | Sts Acindynus, Pegasius and Aphthonius | Άγιοι Ακίνδυνος, Πηγάσιος και Αφθόνιος | Ακίνδυνος
11-03 martyr | Sts Acepsimas, Joseph and Aithalas; the dedication of St George's church at Lydda | Άγιοι Ακεψιμάς, Ιωσήφ και Αειθαλάς· Τα εγκαίνια του ναού του Αγίου Γεωργίου εν Λύδδη | Γεώργιος
11-04 venerable | St Joannicius the Great | Όσιος Ιωαννίκιος ο Μέγας | Ιωαννίκιος
11-05 martyr | Sts Galaction and Episteme | Άγιοι Γαλακτίων και Επιστήμη | Γαλακτίων, Επιστήμη
11-06 hierarch | St Paul the Confessor, Patriarch of Constantinople | Άγιος Παύλος ο Ομολογητής |
11-07 martyr | The Thirty-three Martyrs of Melitene; St Lazarus of Galesion | Οι Άγιοι Τριάκοντα τρεις Μάρτυρες εν Μελιτηνή· Όσιος Λάζαρος ο Γαλησιώτης |
11-10 apostle | The Apostles Olympas, Erastus and those with them | Απόστολοι Ολυμπάς, Έραστος και οι συν αυτοίς |
11-11 martyr | St Menas the Great Martyr; St Victor; St Theodore the Studite | Άγιος Μηνάς ο Μεγαλομάρτυς· Άγιος Βίκτωρ· Όσιος Θεόδωρος ο Στουδίτης | Μηνάς, Βίκτωρ
11-12 hierarch | St John the Merciful, Patriarch of Alexandria | Άγιος Ιωάννης ο Ελεήμων |
11-16 apostle | The Apostle and Evangelist Matthew | Απόστολος και Ευαγγελιστής Ματθαίος | Ματθαίος
11-17 hierarch | St Gregory the Wonderworker | Άγιος Γρηγόριος ο Θαυματουργός |
11-18 martyr | Sts Plato and Romanus | Άγιοι Πλάτων και Ρωμανός | Πλάτων
11-19 prophet | The Prophet Obadiah; St Barlaam the Martyr | Προφήτης Αβδιού· Άγιος Βαρλαάμ ο Μάρτυς | Βαρλαάμ
11-20 venerable | Forefeast of the Entry; St Gregory of Decapolis; St Proclus | Προεόρτια των Εισοδίων· Όσιος Γρηγόριος ο Δεκαπολίτης· Άγιος Πρόκλος |
11-22 apostle | The Apostle Philemon; St Cecilia | Απόστολος Φιλήμων· Αγία Καικιλία | Καικιλία
11-23 hierarch | St Amphilochius of Iconium; St Gregory of Agrigento | Άγιος Αμφιλόχιος Ικονίου· Άγιος Γρηγόριος Ακραγαντίνων | Αμφιλόχιος
11-24 martyr | Sts Clement of Rome and Peter of Alexandria | Άγιοι Κλήμης Ρώμης και Πέτρος Αλεξανδρείας |
11-26 venerable | St Alypius the Stylite; St Stylianos | Όσιος Αλύπιος ο Κιονίτης· Όσιος Στυλιανός | Στυλιανός, Στέλιος, Στυλιανή
11-27 martyr | St James the Persian | Άγιος Ιάκωβος ο Πέρσης |
11-28 martyr | St Stephen the New | Όσιος Στέφανος ο Νέος |
11-29 martyr | St Paramonus and those with him | Άγιος Παράμονος και οι συν αυτώ | Παράμονος
12-01 prophet | The Prophet Nahum | Προφήτης Ναούμ | Ναούμ
12-02 prophet | The Prophet Habakkuk; St Porphyrios of Kafsokalyvia | Προφήτης Αββακούμ· Όσιος Πορφύριος ο Καυσοκαλυβίτης | Αββακούμ, Πορφύριος
12-03 prophet | The Prophet Zephaniah | Προφήτης Σοφονίας |
12-07 hierarch | St Ambrose of Milan | Άγιος Αμβρόσιος Μεδιολάνων | Αμβρόσιος
12-08 venerable | St Patapius | Όσιος Παταπίος |
12-10 martyr | Sts Menas, Hermogenes and Eugraphus | Άγιοι Μηνάς, Ερμογένης και Εύγραφος | Ερμογένης
12-11 venerable | St Daniel the Stylite | Όσιος Δανιήλ ο Στυλίτης |
12-13 martyr | Sts Eustratius, Auxentius, Eugene, Mardarius and Orestes; St Lucy | Άγιοι Ευστράτιος, Αυξέντιος, Ευγένιος, Μαρδάριος και Ορέστης· Αγία Λουκία | Ευστράτιος, Ορέστης, Λουκία
12-14 martyr | Sts Thyrsus, Leucius and Callinicus | Άγιοι Θύρσος, Λεύκιος και Καλλίνικος |
12-16 prophet | The Prophet Haggai; St Theophano the Empress | Προφήτης Αγγαίος· Αγία Θεοφανώ η Βασίλισσα | Θεοφανώ
12-17 prophet | The Prophet Daniel and the Three Holy Youths; St Dionysius of Zakynthos | Προφήτης Δανιήλ και οι Τρεις Παίδες· Άγιος Διονύσιος ο εν Ζακύνθω | Δανιήλ, Διονύσιος
12-18 martyr | St Sebastian and those with him; St Modestus of Jerusalem | Άγιος Σεβαστιανός και οι συν αυτώ· Άγιος Μόδεστος Ιεροσολύμων | Σεβαστιανός, Μόδεστος
12-19 martyr | St Boniface the Martyr | Άγιος Βονιφάτιος ο Μάρτυς | Βονιφάτιος
12-20 martyr | Forefeast of the Nativity; St Ignatius the God-bearer | Προεόρτια των Χριστουγέννων· Άγιος Ιγνάτιος ο Θεοφόρος | Ιγνάτιος
12-21 virgin-martyr | St Juliana the Martyr; St Themistocles | Αγία Ιουλιανή η Μάρτυς· Άγιος Θεμιστοκλής | Ιουλιανή, Θεμιστοκλής
12-22 virgin-martyr | St Anastasia the Great Martyr, Deliverer from Potions | Αγία Αναστασία η Φαρμακολύτρια | Αναστασία
12-23 martyr | The Ten Martyrs of Crete | Οι Άγιοι Δέκα Μάρτυρες της Κρήτης |
12-28 martyr | The Twenty Thousand Martyrs of Nicomedia | Οι Άγιοι Δισμύριοι Μάρτυρες οι εν Νικομηδεία |
12-29 martyr | The Holy Innocents slain by Herod | Οι Άγιοι Νήπιοι οι υπό του Ηρώδου αναιρεθέντες |
12-30 virgin-martyr | St Anysia the Martyr | Αγία Ανυσία η Μάρτυς | Ανυσία
12-31 venerable | St Melania the Roman | Οσία Μελάνη η Ρωμαία | Μελάνη
`;

/**
 * Group 1 is the date, 2 the kind, 3 the English title, 4 the Greek title and 5 the names. All
 * three bars are required, even with no names: the 01-15 line ends in a bar and matches with group
 * 5 empty, but would fail without that bar. The anchor means a line can't be indented, and months
 * and days need their leading zero. Don't add the g flag: exec would then remember where the last
 * match ended, start the next line from there and find nothing. The constant must also stay above
 * menaionDays, which uses it during load.
 */
const linePattern = /^(\d\d-\d\d) ([a-z-]+) \| ([^|]+) \| ([^|]+) \|(.*)$/;

/**
 * Matches the line, checks its kind against the known list, then splits the names and builds the
 * record. The 01-24 line becomes date "01-24", kind "venerable", English name "St Xenia of Rome",
 * Greek name "Οσία Ξένη η Ρωμαία" and celebrants ["Ξένη", "Ξενία"]. Blank lines must be removed
 * beforehand, as menaionDays does, because an empty string doesn't match and would throw. The
 * function is handed straight to map, which also passes an index and the array; they are ignored
 * now, but a second parameter added here would receive the index.
 */
function parseLine(line: string): FixedCommemoration {
  // The line is matched just as it stands in the table, untrimmed. The result is null when the
  // shape is wrong, and that case is left open until the kind has been looked up too, so that one
  // check below can deal with both failures.
  const match = linePattern.exec(line);
  // Looking the word up in the list, instead of using the matched text directly, both checks it
  // and gives it the list's element type, so the record needs no cast. The comparison is exact:
  // "virgin-martyr" must be spelled here as it is in commemorationKinds, hyphen included. When the
  // line didn't match, match?.[2] is undefined and the check below throws whatever the search
  // returns. The list is read while this module loads, so it has to be initialised by then; an
  // import cycle between the two modules could break that.
  const kind = commemorationKinds.find((known) => known === match?.[2]);
  // Parsing happens at load, so this error makes the import of the module fail, and a mistake in
  // the table shows at once instead of as a day missing from the calendar. Both causes share one
  // message, which quotes the line: look first at its bars and spacing, then at whether its kind
  // is in commemorationKinds. Past this point match is not null and kind is not undefined, which
  // the destructuring and the returned record rely on.
  if (match === null || kind === undefined) throw new Error(`bad menaion line: ${line}`);
  // The two gaps skip the whole matched text at index 0 and the raw kind at index 2, which has
  // already been resolved above. None of the groups is optional in the pattern, so after a match
  // each holds a string and the defaults serve the types rather than the data; an empty names
  // comes from a line that lists none. The variables are tied to the groups by position alone.
  // Adding or moving a group in linePattern means changing this line too, and the compiler
  // wouldn't notice a mix-up, since all of them are strings.
  const [, date = "", , en = "", el = "", names = ""] = match;
  // The names field still has the space that follows the last bar, so " Θεοδόσιος, Θεοδοσία"
  // splits into two pieces that each begin with a space, and trimming gives "Θεοδόσιος" and
  // "Θεοδοσία". Splitting an empty field yields one empty string, not an empty array; the filter
  // removes it, which is what makes the length test below work for days without names. The same
  // filter absorbs a stray trailing comma. Order is kept and repeated names are not merged. Commas
  // in the titles, as on the 08-30 line, play no part because only this field is split.
  const celebrants = names
    .split(",")
    .map((name) => name.trim())
    .filter((name) => name !== "");
  // The rank is fixed here and not read from the line, so a day that needs another rank can't be
  // expressed in this table. The record also carries no readings, since the line has no column for
  // them. The titles are trimmed because the pattern takes just one space before each bar and
  // leaves extra padding inside the group. The conditional spread leaves the celebrants key out
  // altogether when there are no names: the 01-15 record has no such key, rather than an empty
  // array or an undefined value, so readers must allow for its absence.
  return {
    date,
    kind,
    rank: "ordinary",
    name: { en: en.trim(), el: el.trim() },
    ...(celebrants.length > 0 ? { celebrants } : {}),
  };
}

/** The commemorations of the days without a fuller entry, parsed once. */
export const menaionDays: readonly FixedCommemoration[] = days
  .split("\n")
  .filter((line) => line.trim() !== "")
  .map(parseLine);
