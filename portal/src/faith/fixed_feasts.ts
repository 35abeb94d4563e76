/*
 * Holds the hand-written table of the greater fixed commemorations and answers which
 * commemorations fall on a given month and day. When the module loads, the table is joined with
 * the menaion entries and grouped into a map keyed by the "MM-DD" date string; a lookup builds the
 * same kind of key from two numbers and reads the map. The month and day must already be
 * church-calendar numbers, because nothing here converts a civil date: for an old-calendar church,
 * civil 14 January 2026 has to arrive as 1 and 1. Movable feasts are not part of this lookup.
 */
import { monthDayKey } from "./civil_date";
import type { FixedCommemoration } from "./commemoration";
import { menaionDays } from "./menaion_days";

/**
 * Fixed commemorations by day of the church calendar. The dates are those of the calendar in use: new-calendar
 * churches keep them on the civil date, old-calendar churches on the Julian date of the same number.
 */
export const fixedFeasts: readonly FixedCommemoration[] = [
  // January
  {
    date: "01-01",
    name: {
      en: "Circumcision of the Lord; St Basil the Great",
      el: "Περιτομή του Κυρίου· Άγιος Βασίλειος ο Μέγας",
    },
    kind: "lord",
    rank: "major",
    celebrants: ["Βασίλειος", "Βασίλης", "Βασιλική"],
    readings: ["Col 2:8-12", "Luke 2:20-21, 40-52"],
    story: {
      title: { en: "St Basil and the hidden coins", el: "Ο Άγιος Βασίλειος και τα κρυμμένα νομίσματα" },
      excerpt:
        "When Caesarea was threatened with ransom, its people gave up their valuables. Basil had the gifts baked into " +
        "loaves and handed back, and each family found its own. The New Year vasilopita, with a coin hidden inside, " +
        "keeps the memory of a bishop who fed the poor and founded a whole city of care for the sick.",
    },
  },
  {
    date: "01-05",
    name: { en: "Eve of the Theophany", el: "Παραμονή των Θεοφανείων" },
    kind: "lord",
    rank: "ordinary",
    // The Liturgy of St Basil that follows the Royal Hours.
    readings: ["1 Cor 9:19-27", "Luke 3:1-18"],
  },
  {
    date: "01-06",
    name: { en: "Holy Theophany of our Lord", el: "Τα Άγια Θεοφάνεια" },
    kind: "lord",
    rank: "great",
    celebrants: ["Θεοφάνης", "Θεοφανία", "Φώτιος", "Φώτης", "Φωτεινή", "Ιορδάνης"],
    readings: ["Titus 2:11-14, 3:4-7", "Matt 3:13-17"],
    image: "theophany",
    story: {
      title: { en: "The Feast of Lights", el: "Τα Φώτα" },
      excerpt:
        "At the Jordan the Trinity was revealed: the Son in the waters, the Father's voice from heaven and the Spirit " +
        "descending as a dove. Across Greece the priest casts a cross into the sea, lake or river after the Great " +
        "Blessing of Waters, and swimmers dive to bring it back.",
    },
  },
  {
    date: "01-07",
    name: { en: "Synaxis of St John the Baptist", el: "Σύναξη του Τιμίου Προδρόμου και Βαπτιστού Ιωάννου" },
    kind: "forerunner",
    rank: "major",
    celebrants: ["Ιωάννης", "Γιάννης", "Ιωάννα", "Γιάννα"],
    readings: ["Acts 19:1-8", "John 1:29-34"],
  },
  {
    date: "01-17",
    name: { en: "St Anthony the Great", el: "Όσιος Αντώνιος ο Μέγας" },
    kind: "venerable",
    rank: "major",
    celebrants: ["Αντώνιος", "Αντώνης", "Αντωνία"],
    readings: ["Heb 13:17-21", "Luke 6:17-23"],
    story: {
      title: { en: "Anthony hears the Gospel", el: "Ο Αντώνιος ακούει το Ευαγγέλιο" },
      excerpt:
        'A young Egyptian heard in church the words "Go, sell what you have and give to the poor" and did exactly ' +
        "that. He withdrew to the desert, where years of prayer made him a father to thousands of monks, and he " +
        "taught that humility alone passes through all the snares of the enemy.",
    },
  },
  {
    date: "01-18",
    name: { en: "Sts Athanasius and Cyril of Alexandria", el: "Άγιοι Αθανάσιος και Κύριλλος Αλεξανδρείας" },
    kind: "hierarch",
    rank: "major",
    celebrants: ["Αθανάσιος", "Θανάσης", "Αθανασία"],
  },
  {
    date: "01-20",
    name: { en: "St Euthymius the Great", el: "Όσιος Ευθύμιος ο Μέγας" },
    kind: "venerable",
    rank: "ordinary",
    celebrants: ["Ευθύμιος", "Ευθυμία"],
  },
  {
    date: "01-25",
    name: { en: "St Gregory the Theologian", el: "Άγιος Γρηγόριος ο Θεολόγος" },
    kind: "hierarch",
    rank: "major",
    celebrants: ["Γρηγόριος", "Γρηγόρης", "Γρηγορία"],
  },
  {
    date: "01-30",
    name: { en: "The Three Holy Hierarchs", el: "Οι Τρεις Ιεράρχες" },
    kind: "hierarch",
    rank: "major",
    readings: ["Heb 13:7-16", "Matt 5:14-19"],
    story: {
      title: { en: "One feast for three teachers", el: "Μία εορτή για τρεις διδασκάλους" },
      excerpt:
        "In eleventh-century Constantinople the faithful argued over who was greatest: Basil, Gregory or John " +
        "Chrysostom. The three appeared to Bishop John of Euchaita and said they are one before God, so a common " +
        "feast was set. Greek schools keep this day as the feast of letters and learning.",
    },
  },
  // February
  {
    date: "02-02",
    name: { en: "The Meeting of the Lord in the Temple", el: "Η Υπαπαντή του Κυρίου" },
    kind: "lord",
    rank: "great",
    celebrants: ["Υπαπαντή"],
    readings: ["Heb 7:7-17", "Luke 2:22-40"],
    image: "candles",
    story: {
      title: { en: "Simeon receives the Child", el: "Ο Συμεών υποδέχεται το Βρέφος" },
      excerpt:
        "Forty days after His birth, Mary and Joseph brought Jesus to the Temple. The elder Simeon, promised that he " +
        'would not die before seeing the Christ, took Him in his arms and sang "Now lettest Thou Thy servant depart ' +
        'in peace", words sung at every Vespers since.',
    },
  },
  {
    date: "02-03",
    name: {
      en: "St Symeon the God-receiver and Anna the Prophetess",
      el: "Άγιος Συμεών ο Θεοδόχος και Άννα η Προφήτις",
    },
    kind: "prophet",
    rank: "ordinary",
    celebrants: ["Συμεών"],
  },
  {
    date: "02-10",
    name: { en: "St Haralambos the Hieromartyr", el: "Άγιος Χαράλαμπος ο Ιερομάρτυς" },
    kind: "martyr",
    rank: "major",
    celebrants: ["Χαράλαμπος", "Χάρης", "Μπάμπης"],
    story: {
      title: { en: "The aged priest of Magnesia", el: "Ο υπέργηρος ιερέας της Μαγνησίας" },
      excerpt:
        "Haralambos was over a hundred years old when he was tried for his faith in Asia Minor. Tradition says his " +
        "calm under torture moved his guards to believe. Greeks pray to him in times of plague, and many villages " +
        "keep his feast with a festival.",
    },
  },
  {
    date: "02-11",
    name: { en: "St Blaise, Bishop of Sebaste", el: "Άγιος Βλάσιος Επίσκοπος Σεβαστείας" },
    kind: "martyr",
    rank: "ordinary",
    celebrants: ["Βλάσιος", "Βλάσης"],
  },
  {
    date: "02-17",
    name: { en: "St Theodore the Recruit", el: "Άγιος Θεόδωρος ο Τήρων" },
    kind: "martyr",
    rank: "ordinary",
  },
  {
    date: "02-24",
    name: {
      en: "First and Second Finding of the Head of St John the Baptist",
      el: "Α΄ και Β΄ Εύρεση της Τιμίας Κεφαλής του Προδρόμου",
    },
    kind: "forerunner",
    rank: "ordinary",
    readings: ["2 Cor 4:6-15", "Matt 11:2-15"],
  },
  // March
  {
    date: "03-01",
    name: { en: "St Eudokia the Venerable Martyr", el: "Οσιομάρτυς Ευδοκία" },
    kind: "virgin-martyr",
    rank: "ordinary",
    celebrants: ["Ευδοκία"],
  },
  {
    date: "03-09",
    name: { en: "The Forty Martyrs of Sebaste", el: "Άγιοι Τεσσαράκοντα Μάρτυρες της Σεβάστειας" },
    kind: "martyr",
    rank: "major",
    readings: ["Heb 12:1-10", "Matt 20:1-16"],
    story: {
      title: { en: "Forty crowns on the frozen lake", el: "Σαράντα στέφανα στην παγωμένη λίμνη" },
      excerpt:
        "Forty soldiers of the Roman army refused to deny Christ and were left on a frozen lake overnight, with a warm " +
        "bath-house on the shore for any who gave in. One ran to it and died; a guard who saw crowns descending on " +
        "the others threw off his clothes and took his place, so that there were still forty.",
    },
  },
  {
    date: "03-17",
    name: { en: "St Alexius the Man of God", el: "Όσιος Αλέξιος ο άνθρωπος του Θεού" },
    kind: "venerable",
    rank: "ordinary",
    celebrants: ["Αλέξιος", "Αλέξης", "Αλεξία"],
  },
  {
    date: "03-25",
    name: { en: "The Annunciation of the Theotokos", el: "Ο Ευαγγελισμός της Θεοτόκου" },
    kind: "theotokos",
    rank: "great",
    celebrants: ["Ευάγγελος", "Βαγγέλης", "Ευαγγελία"],
    readings: ["Heb 2:11-18", "Luke 1:24-38"],
    image: "theotokos",
    story: {
      title: { en: '"Rejoice, thou who art full of grace"', el: "«Χαίρε, κεχαριτωμένη»" },
      excerpt:
        'The Archangel Gabriel was sent to a young woman of Nazareth, and her answer, "Be it unto me according to ' +
        'thy word", opened the way of salvation. Greece keeps the day twice over: the feast of the Annunciation and ' +
        "the anniversary of the 1821 uprising, with fish on the table even in the middle of Lent.",
    },
  },
  {
    date: "03-26",
    name: { en: "Synaxis of the Archangel Gabriel", el: "Σύναξη του Αρχαγγέλου Γαβριήλ" },
    kind: "archangels",
    rank: "ordinary",
    celebrants: ["Γαβριήλ"],
  },
  // April
  {
    date: "04-01",
    name: { en: "St Mary of Egypt", el: "Οσία Μαρία η Αιγυπτία" },
    kind: "venerable",
    rank: "ordinary",
  },
  {
    date: "04-05",
    name: { en: "St Theodora of Thessaloniki", el: "Οσία Θεοδώρα η εν Θεσσαλονίκη" },
    kind: "venerable",
    rank: "ordinary",
  },
  {
    date: "04-23",
    name: { en: "St George the Great Martyr", el: "Άγιος Γεώργιος ο Τροπαιοφόρος" },
    kind: "martyr",
    rank: "major",
    celebrants: ["Γεώργιος", "Γιώργος", "Γεωργία"],
    readings: ["Acts 12:1-11", "John 15:17-16:2"],
    story: {
      title: { en: "The soldier who would not sacrifice", el: "Ο στρατιώτης που δεν θυσίασε" },
      excerpt:
        "George was an officer of the emperor's guard who openly confessed Christ when the persecution of Diocletian " +
        "began. No torment could make him offer sacrifice to the idols. The Church calls him Trophy-bearer, and when " +
        "his day falls before Pascha, Greeks keep it on Bright Monday.",
    },
  },
  {
    date: "04-24",
    name: { en: "St Elizabeth the Wonderworker", el: "Οσία Ελισάβετ η Θαυματουργός" },
    kind: "venerable",
    rank: "ordinary",
    celebrants: ["Ελισάβετ"],
  },
  {
    date: "04-25",
    name: { en: "The Apostle and Evangelist Mark", el: "Απόστολος και Ευαγγελιστής Μάρκος" },
    kind: "apostle",
    rank: "ordinary",
    celebrants: ["Μάρκος"],
    readings: ["1 Pet 5:6-14", "Mark 6:7-13"],
  },
  {
    date: "04-30",
    name: { en: "The Apostle James, son of Zebedee", el: "Απόστολος Ιάκωβος ο του Ζεβεδαίου" },
    kind: "apostle",
    rank: "ordinary",
    celebrants: ["Ιάκωβος"],
  },
  // May
  {
    date: "05-02",
    name: {
      en: "Translation of the relics of St Athanasius the Great",
      el: "Ανακομιδή των λειψάνων του Αγίου Αθανασίου του Μεγάλου",
    },
    kind: "hierarch",
    rank: "ordinary",
  },
  {
    date: "05-05",
    name: { en: "St Irene the Great Martyr", el: "Αγία Ειρήνη η Μεγαλομάρτυς" },
    kind: "virgin-martyr",
    rank: "ordinary",
    celebrants: ["Ειρήνη", "Ρένα"],
  },
  {
    date: "05-08",
    name: { en: "The Apostle John the Theologian", el: "Απόστολος και Ευαγγελιστής Ιωάννης ο Θεολόγος" },
    kind: "apostle",
    rank: "major",
    readings: ["1 John 1:1-7", "John 19:25-27, 21:24-25"],
  },
  {
    date: "05-11",
    name: { en: "Sts Cyril and Methodius", el: "Άγιοι Κύριλλος και Μεθόδιος" },
    kind: "equal-to-apostles",
    rank: "ordinary",
    celebrants: ["Κύριλλος", "Μεθόδιος"],
  },
  {
    date: "05-21",
    name: { en: "Sts Constantine and Helen", el: "Άγιοι Κωνσταντίνος και Ελένη οι Ισαπόστολοι" },
    kind: "equal-to-apostles",
    rank: "major",
    celebrants: ["Κωνσταντίνος", "Κώστας", "Ντίνος", "Κωνσταντίνα", "Ελένη"],
    readings: ["Acts 26:1, 12-20", "John 10:1-9"],
    story: {
      title: { en: "In this sign, conquer", el: "Εν τούτω νίκα" },
      excerpt:
        'Before the battle at the Milvian Bridge, Constantine saw a cross of light and the words "In this sign, ' +
        'conquer". As emperor he ended the persecutions and called the First Ecumenical Council. His mother Helen ' +
        "travelled to Jerusalem, where she found the Cross of the Lord.",
    },
  },
  {
    date: "05-25",
    name: {
      en: "Third Finding of the Head of St John the Baptist",
      el: "Γ΄ Εύρεση της Τιμίας Κεφαλής του Προδρόμου",
    },
    kind: "forerunner",
    rank: "ordinary",
  },
  // June
  {
    date: "06-01",
    name: { en: "St Justin the Philosopher and Martyr", el: "Άγιος Ιουστίνος ο Φιλόσοφος και Μάρτυς" },
    kind: "martyr",
    rank: "ordinary",
    celebrants: ["Ιουστίνος"],
  },
  {
    date: "06-08",
    name: {
      en: "Translation of the relics of St Theodore the General",
      el: "Ανακομιδή των λειψάνων του Αγίου Θεοδώρου του Στρατηλάτου",
    },
    kind: "martyr",
    rank: "ordinary",
  },
  {
    date: "06-11",
    name: { en: "The Apostles Bartholomew and Barnabas", el: "Απόστολοι Βαρθολομαίος και Βαρνάβας" },
    kind: "apostle",
    rank: "ordinary",
    celebrants: ["Βαρθολομαίος", "Βαρνάβας"],
  },
  {
    date: "06-24",
    name: { en: "The Nativity of St John the Baptist", el: "Το Γενέσιο του Τιμίου Προδρόμου" },
    kind: "forerunner",
    rank: "major",
    celebrants: ["Πρόδρομος"],
    readings: ["Rom 13:11-14:4", "Luke 1:1-25, 57-68, 76, 80"],
    story: {
      title: { en: "His name is John", el: "Ιωάννης είναι το όνομά του" },
      excerpt:
        "Zacharias lost his voice when he doubted the angel's promise of a son in his old age. When the child was " +
        'born, the family wanted to call him after his father, but Zacharias wrote "His name is John", and his ' +
        "tongue was loosed in praise. In Greek villages the bonfires of Klidonas are lit on this night.",
    },
  },
  {
    date: "06-29",
    name: { en: "The Holy Apostles Peter and Paul", el: "Άγιοι Απόστολοι Πέτρος και Παύλος" },
    kind: "apostle",
    rank: "major",
    celebrants: ["Πέτρος", "Παύλος", "Παυλίνα"],
    readings: ["2 Cor 11:21-12:9", "Matt 16:13-19"],
    story: {
      title: { en: "The rock and the vessel", el: "Η πέτρα και το σκεύος" },
      excerpt:
        "Peter the fisherman denied Christ three times and was restored three times by the lake; Paul persecuted the " +
        "Church until the risen Lord met him on the road to Damascus. Both gave their lives in Rome, and the Church " +
        "honours them together as the chief of the apostles.",
    },
  },
  {
    date: "06-30",
    name: { en: "Synaxis of the Holy Twelve Apostles", el: "Σύναξη των Αγίων Δώδεκα Αποστόλων" },
    kind: "apostle",
    rank: "ordinary",
    celebrants: ["Απόστολος"],
    readings: ["1 Cor 4:9-16", "Mark 3:13-19"],
  },
  // July
  {
    date: "07-01",
    name: { en: "Sts Cosmas and Damian, the Unmercenaries", el: "Άγιοι Ανάργυροι Κοσμάς και Δαμιανός" },
    kind: "unmercenary",
    rank: "ordinary",
    celebrants: ["Κοσμάς", "Δαμιανός", "Ανάργυρος"],
  },
  {
    date: "07-07",
    name: { en: "St Kyriaki the Great Martyr", el: "Αγία Κυριακή η Μεγαλομάρτυς" },
    kind: "virgin-martyr",
    rank: "ordinary",
    celebrants: ["Κυριακή", "Κική"],
  },
  {
    date: "07-17",
    name: { en: "St Marina the Great Martyr", el: "Αγία Μαρίνα η Μεγαλομάρτυς" },
    kind: "virgin-martyr",
    rank: "major",
    celebrants: ["Μαρίνα"],
  },
  {
    date: "07-20",
    name: { en: "The Prophet Elias", el: "Προφήτης Ηλίας" },
    kind: "prophet",
    rank: "major",
    celebrants: ["Ηλίας"],
    readings: ["Jas 5:10-20", "Luke 4:22-30"],
    story: {
      title: { en: "The still small voice", el: "Η φωνή αύρας λεπτής" },
      excerpt:
        "Fleeing to Mount Horeb, Elias waited for God. A great wind passed, then an earthquake, then fire, but the " +
        "Lord was in none of them; He came in a still small voice. The prophet who was taken up in a chariot of fire " +
        "is honoured in the chapels that crown so many Greek hilltops.",
    },
  },
  {
    date: "07-25",
    name: { en: "The Dormition of St Anna", el: "Κοίμηση της Αγίας Άννας" },
    kind: "righteous",
    rank: "ordinary",
    celebrants: ["Άννα"],
    readings: ["Gal 4:22-27", "Luke 8:16-21"],
  },
  {
    date: "07-26",
    name: { en: "St Paraskevi the Venerable Martyr", el: "Αγία Παρασκευή η Οσιομάρτυς" },
    kind: "virgin-martyr",
    rank: "major",
    celebrants: ["Παρασκευή", "Βούλα", "Εύη"],
    readings: ["Gal 3:23-4:5", "Mark 5:24-34"],
  },
  {
    date: "07-27",
    name: { en: "St Panteleimon the Healer", el: "Άγιος Παντελεήμων ο Ιαματικός" },
    kind: "unmercenary",
    rank: "major",
    celebrants: ["Παντελεήμων", "Παντελής"],
    readings: ["2 Tim 2:1-10", "John 15:17-16:2"],
  },
  // August
  {
    date: "08-01",
    name: {
      en: "Procession of the Precious Cross; the Holy Maccabees",
      el: "Πρόοδος του Τιμίου Σταυρού· Άγιοι Επτά Παίδες Μακκαβαίοι",
    },
    kind: "cross",
    rank: "ordinary",
    image: "cross",
  },
  {
    date: "08-06",
    name: { en: "The Transfiguration of the Lord", el: "Η Μεταμόρφωση του Σωτήρος" },
    kind: "lord",
    rank: "great",
    celebrants: ["Σωτήριος", "Σωτήρης", "Σωτηρία"],
    readings: ["2 Pet 1:10-19", "Matt 17:1-9"],
    image: "light",
    story: {
      title: { en: "Light on Mount Tabor", el: "Το φως του Θαβώρ" },
      excerpt:
        "Christ took Peter, James and John up a high mountain, and His face shone like the sun while Moses and Elias " +
        "spoke with Him. The disciples saw, as far as they could bear it, the glory that would sustain them through " +
        "the Passion. Grapes are blessed in church on this day.",
    },
  },
  {
    date: "08-15",
    name: { en: "The Dormition of the Theotokos", el: "Η Κοίμηση της Θεοτόκου" },
    kind: "theotokos",
    rank: "great",
    celebrants: ["Μαρία", "Παναγιώτης", "Παναγιώτα", "Δέσποινα"],
    readings: ["Phil 2:5-11", "Luke 10:38-42, 11:27-28"],
    image: "theotokos",
    story: {
      title: { en: "The Pascha of summer", el: "Το Πάσχα του καλοκαιριού" },
      excerpt:
        "The apostles were gathered from the ends of the earth to the bedside of the Mother of God, and Christ " +
        "Himself received her soul. Thomas, arriving late, found the tomb empty. Greeks travel home for the " +
        "Panagia, and on Tinos pilgrims climb to her church on their knees.",
    },
  },
  {
    date: "08-29",
    name: {
      en: "The Beheading of St John the Baptist",
      el: "Η Αποτομή της Τιμίας Κεφαλής του Προδρόμου",
    },
    kind: "forerunner",
    rank: "major",
    readings: ["Acts 13:25-32", "Mark 6:14-30"],
  },
  {
    date: "08-31",
    name: {
      en: "The Placing of the Sash of the Theotokos",
      el: "Κατάθεση της Τιμίας Ζώνης της Θεοτόκου",
    },
    kind: "theotokos",
    rank: "ordinary",
  },
  // September
  {
    date: "09-01",
    name: {
      en: "Beginning of the Church Year; St Symeon the Stylite",
      el: "Αρχή της Ινδίκτου· Όσιος Συμεών ο Στυλίτης",
    },
    kind: "venerable",
    rank: "major",
    readings: ["1 Tim 2:1-7", "Luke 4:16-22"],
    story: {
      title: { en: "A new year on a pillar", el: "Νέο έτος πάνω σε έναν στύλο" },
      excerpt:
        "The church year begins in September, when the harvest is in. On this day the Church also honours Symeon, " +
        "who prayed for decades on top of a pillar near Antioch; crowds came to him for counsel, and he sent them " +
        "home reconciled.",
    },
  },
  {
    date: "09-08",
    name: { en: "The Nativity of the Theotokos", el: "Το Γενέσιο της Θεοτόκου" },
    kind: "theotokos",
    rank: "great",
    readings: ["Phil 2:5-11", "Luke 10:38-42, 11:27-28"],
    image: "theotokos",
  },
  {
    date: "09-14",
    name: { en: "The Exaltation of the Precious Cross", el: "Η Ύψωση του Τιμίου Σταυρού" },
    kind: "cross",
    rank: "great",
    celebrants: ["Σταύρος", "Σταυρούλα"],
    readings: ["1 Cor 1:18-24", "John 19:6-11, 13-20, 25-28, 30-35"],
    image: "cross",
    story: {
      title: { en: "Basil over the hidden Cross", el: "Ο βασιλικός πάνω από τον κρυμμένο Σταυρό" },
      excerpt:
        "Searching Golgotha, St Helen was drawn to a place where a fragrant herb grew; beneath it lay the Cross. " +
        'Bishop Makarios raised it before the people, who cried "Lord, have mercy". Churches are decked with ' +
        "basil on this day, and the faithful take a sprig home.",
    },
  },
  {
    date: "09-17",
    name: {
      en: "Sts Sophia, Faith, Hope and Love",
      el: "Αγίες Σοφία, Πίστη, Ελπίδα και Αγάπη",
    },
    kind: "virgin-martyr",
    rank: "ordinary",
    celebrants: ["Σοφία", "Πίστη", "Ελπίδα", "Αγάπη"],
  },
  {
    date: "09-20",
    name: { en: "St Eustathius the Great Martyr", el: "Άγιος Ευστάθιος ο Μεγαλομάρτυς" },
    kind: "martyr",
    rank: "ordinary",
    celebrants: ["Ευστάθιος", "Στάθης"],
  },
  {
    date: "09-26",
    name: {
      en: "Repose of the Apostle John the Theologian",
      el: "Μετάσταση του Αποστόλου Ιωάννου του Θεολόγου",
    },
    kind: "apostle",
    rank: "major",
    readings: ["1 John 4:12-19", "John 19:25-27, 21:24-25"],
  },
  // October
  {
    date: "10-03",
    name: { en: "St Dionysius the Areopagite", el: "Άγιος Διονύσιος ο Αρεοπαγίτης" },
    kind: "hierarch",
    rank: "major",
    celebrants: ["Διονύσιος", "Διονύσης", "Διονυσία"],
    readings: ["Acts 17:16-34", "Matt 13:44-54"],
    story: {
      title: { en: "The judge of the Areopagus", el: "Ο δικαστής του Αρείου Πάγου" },
      excerpt:
        "When Paul spoke on the Areopagus of the Unknown God, most of his hearers mocked, but Dionysius, a judge of " +
        "that court, believed. He became the first bishop of Athens, which keeps him as its patron saint.",
    },
  },
  {
    date: "10-06",
    name: { en: "The Apostle Thomas", el: "Απόστολος Θωμάς" },
    kind: "apostle",
    rank: "ordinary",
    readings: ["1 Cor 4:9-16", "John 20:19-31"],
  },
  {
    date: "10-18",
    name: { en: "The Apostle and Evangelist Luke", el: "Απόστολος και Ευαγγελιστής Λουκάς" },
    kind: "apostle",
    rank: "ordinary",
    celebrants: ["Λουκάς"],
    readings: ["Col 4:5-9, 14, 18", "Luke 10:16-21"],
  },
  {
    date: "10-23",
    name: { en: "The Apostle James, Brother of the Lord", el: "Απόστολος Ιάκωβος ο Αδελφόθεος" },
    kind: "apostle",
    rank: "ordinary",
    celebrants: ["Ιάκωβος"],
    readings: ["Gal 1:11-19", "Matt 13:54-58"],
  },
  {
    date: "10-26",
    name: { en: "St Demetrios the Myrrh-streamer", el: "Άγιος Δημήτριος ο Μυροβλύτης" },
    kind: "martyr",
    rank: "major",
    celebrants: ["Δημήτριος", "Δημήτρης", "Δήμητρα"],
    readings: ["2 Tim 2:1-10", "John 15:17-16:2"],
    story: {
      title: { en: "The protector of Thessaloniki", el: "Ο πολιούχος της Θεσσαλονίκης" },
      excerpt:
        "Demetrios was a young officer of Thessaloniki who taught the faith openly and was speared in prison. His " +
        "friend Nestor, blessed by him, defeated the champion Lyaeus in the arena. The city has kept him as its " +
        "defender ever since, and his relics still rest in its great basilica.",
    },
  },
  {
    date: "10-28",
    name: { en: "The Protection of the Theotokos", el: "Αγία Σκέπη της Θεοτόκου" },
    kind: "theotokos",
    rank: "ordinary",
    image: "theotokos",
  },
  // November
  {
    date: "11-08",
    name: {
      en: "Synaxis of the Archangels Michael and Gabriel",
      el: "Σύναξη των Ταξιαρχών Μιχαήλ και Γαβριήλ",
    },
    kind: "archangels",
    rank: "major",
    celebrants: ["Μιχαήλ", "Μιχάλης", "Γαβριήλ", "Άγγελος", "Αγγελική", "Ταξιάρχης"],
    readings: ["Heb 2:2-10", "Luke 10:16-21"],
    story: {
      title: { en: "Who is like God?", el: "Τις ως ο Θεός;" },
      excerpt:
        'Michael\'s name is a question: "Who is like God?" He leads the bodiless powers against pride, while ' +
        "Gabriel carries good news. On this day the Church gives thanks for the angels who guard every person, every " +
        "city and every church.",
    },
  },
  {
    date: "11-09",
    name: { en: "St Nektarios of Aegina", el: "Άγιος Νεκτάριος Επίσκοπος Πενταπόλεως" },
    kind: "hierarch",
    rank: "major",
    celebrants: ["Νεκτάριος", "Νεκταρία"],
    readings: ["Heb 7:26-8:2", "John 10:9-16"],
    story: {
      title: { en: "The bishop who swept the floors", el: "Ο επίσκοπος που σκούπιζε" },
      excerpt:
        "Slandered and removed from his see in Egypt, Bishop Nektarios came to Greece without complaint. As director " +
        "of a school for priests he was found cleaning its lavatories so that the janitor would not lose his pay. He " +
        "founded a convent on Aegina, where pilgrims now come in thousands.",
    },
  },
  {
    date: "11-13",
    name: { en: "St John Chrysostom", el: "Άγιος Ιωάννης ο Χρυσόστομος" },
    kind: "hierarch",
    rank: "major",
    celebrants: ["Χρυσόστομος"],
    readings: ["Heb 7:26-8:2", "John 10:9-16"],
  },
  {
    date: "11-14",
    name: { en: "The Apostle Philip", el: "Απόστολος Φίλιππος" },
    kind: "apostle",
    rank: "ordinary",
    celebrants: ["Φίλιππος"],
    readings: ["1 Cor 4:9-16", "John 1:43-51"],
  },
  {
    date: "11-15",
    name: { en: "Sts Gurias, Samonas and Habib", el: "Άγιοι Γουρίας, Σαμωνάς και Άβιβος" },
    kind: "martyr",
    rank: "ordinary",
  },
  {
    date: "11-21",
    name: { en: "The Entry of the Theotokos into the Temple", el: "Τα Εισόδια της Θεοτόκου" },
    kind: "theotokos",
    rank: "great",
    celebrants: ["Μαρία", "Παναγιώτα", "Δέσποινα"],
    readings: ["Heb 9:1-7", "Luke 10:38-42, 11:27-28"],
    image: "theotokos",
    story: {
      title: { en: "A child in the Holy of Holies", el: "Ένα παιδί στα Άγια των Αγίων" },
      excerpt:
        "Joachim and Anna brought their three-year-old daughter to the Temple, as they had promised, and the high " +
        "priest Zacharias led her into the Holy of Holies, where only he might enter once a year. She who would " +
        "become the living temple of God grew up there in prayer.",
    },
  },
  {
    date: "11-25",
    name: { en: "St Catherine the Great Martyr", el: "Αγία Αικατερίνη η Μεγαλομάρτυς" },
    kind: "virgin-martyr",
    rank: "major",
    celebrants: ["Αικατερίνη", "Κατερίνα"],
    readings: ["Gal 3:23-4:5", "Mark 5:24-34"],
  },
  {
    date: "11-30",
    name: { en: "The Apostle Andrew the First-called", el: "Απόστολος Ανδρέας ο Πρωτόκλητος" },
    kind: "apostle",
    rank: "major",
    celebrants: ["Ανδρέας", "Αντρέας", "Ανδριάνα"],
    readings: ["1 Cor 4:9-16", "John 1:35-51"],
    story: {
      title: { en: '"We have found the Messiah"', el: "«Ευρήκαμεν τον Μεσσίαν»" },
      excerpt:
        "Andrew, a disciple of John the Baptist, was the first to follow Jesus, and he ran to tell his brother " +
        "Simon Peter. Tradition says he preached around the Black Sea and was crucified at Patras on a cross shaped " +
        "like an X. Patras keeps him as its patron.",
    },
  },
  // December
  {
    date: "12-04",
    name: { en: "St Barbara the Great Martyr", el: "Αγία Βαρβάρα η Μεγαλομάρτυς" },
    kind: "virgin-martyr",
    rank: "major",
    celebrants: ["Βαρβάρα"],
    readings: ["Gal 3:23-4:5", "Mark 5:24-34"],
  },
  {
    date: "12-05",
    name: { en: "St Sabbas the Sanctified", el: "Όσιος Σάββας ο Ηγιασμένος" },
    kind: "venerable",
    rank: "ordinary",
    celebrants: ["Σάββας"],
  },
  {
    date: "12-06",
    name: { en: "St Nicholas the Wonderworker", el: "Άγιος Νικόλαος Αρχιεπίσκοπος Μύρων" },
    kind: "hierarch",
    rank: "major",
    celebrants: ["Νικόλαος", "Νίκος", "Νικολέτα"],
    readings: ["Heb 13:17-21", "Luke 6:17-23"],
    story: {
      title: { en: "Gold through the window", el: "Χρυσάφι από το παράθυρο" },
      excerpt:
        "A ruined father of Myra could find no dowry for his three daughters. On three nights the young Nicholas " +
        "secretly threw a purse of gold through their window, and fled when he was discovered. The bishop of Myra " +
        "is the protector of sailors, and Greek ships still carry his icon.",
    },
  },
  {
    date: "12-09",
    name: { en: "The Conception by St Anna of the Theotokos", el: "Η Σύλληψη της Αγίας Άννας" },
    kind: "theotokos",
    rank: "ordinary",
    celebrants: ["Άννα"],
  },
  {
    date: "12-12",
    name: { en: "St Spyridon the Wonderworker", el: "Άγιος Σπυρίδων ο Θαυματουργός" },
    kind: "hierarch",
    rank: "major",
    celebrants: ["Σπυρίδων", "Σπύρος"],
    readings: ["Eph 5:8-19", "John 10:9-16"],
    story: {
      title: { en: "The shepherd bishop", el: "Ο ποιμένας επίσκοπος" },
      excerpt:
        "Spyridon kept sheep in Cyprus and went on keeping them after he was made bishop. At the First Ecumenical " +
        "Council, tradition says, he squeezed a brick until fire, water and clay came apart, to show how three can " +
        "be one. Corfu keeps his relics and processes with them four times a year.",
    },
  },
  {
    date: "12-15",
    name: { en: "St Eleutherios the Hieromartyr", el: "Άγιος Ελευθέριος ο Ιερομάρτυς" },
    kind: "martyr",
    rank: "ordinary",
    celebrants: ["Ελευθέριος", "Λευτέρης", "Ελευθερία"],
  },
  {
    date: "12-24",
    name: { en: "Eve of the Nativity; St Eugenia", el: "Παραμονή των Χριστουγέννων· Αγία Ευγενία" },
    kind: "lord",
    rank: "ordinary",
    // The Liturgy of St Basil that follows the Royal Hours.
    readings: ["Heb 1:1-12", "Luke 2:1-20"],
    celebrants: ["Ευγενία", "Ευγένιος"],
  },
  {
    date: "12-25",
    name: { en: "The Nativity of our Lord Jesus Christ", el: "Η Γέννηση του Κυρίου ημών Ιησού Χριστού" },
    kind: "lord",
    rank: "great",
    celebrants: ["Χρήστος", "Χριστίνα"],
    readings: ["Gal 4:4-7", "Matt 2:1-12"],
    image: "nativity",
    story: {
      title: { en: "Christ is born, glorify Him", el: "Χριστός γεννάται, δοξάσατε" },
      excerpt:
        "In a cave at Bethlehem, with no room at the inn, the Word of God was born as a child. Shepherds came at the " +
        "angels' song and Magi followed a star with gold, frankincense and myrrh. After forty days of fasting, the " +
        "table is set and the twelve days of Christmas begin.",
    },
  },
  {
    date: "12-26",
    name: { en: "Synaxis of the Most Holy Theotokos", el: "Σύναξη της Υπεραγίας Θεοτόκου" },
    kind: "theotokos",
    rank: "major",
    celebrants: ["Εμμανουήλ", "Μανώλης", "Εμμανουέλα"],
    readings: ["Heb 2:11-18", "Matt 2:13-23"],
  },
  {
    date: "12-27",
    name: { en: "St Stephen the Protomartyr", el: "Άγιος Στέφανος ο Πρωτομάρτυς" },
    kind: "martyr",
    rank: "major",
    celebrants: ["Στέφανος", "Στεφανία"],
    readings: ["Acts 6:8-7:5, 47-60", "Matt 21:33-42"],
  },
];

/**
 * Index from "MM-DD" to the commemorations of that day, built once at load and not updated if
 * either source array changed later. The value is a list because one day can hold several entries,
 * from the same table or from both. The keys are the date strings exactly as written in the
 * tables, so they must have the form monthDayKey produces: an entry dated "1-6" would sit under a
 * key of its own, apart from "01-06". The commemoration that feast_sundays.ts declares for the
 * Sunday after the Nativity is not added here; its day varies, and sundayAfterNativityOf supplies
 * it.
 */
const byDate = new Map<string, FixedCommemoration[]>();
// The order of the spread fixes the order within a day: entries of the table above come first,
// then those of the menaion, each group in its own source order. Swapping the two would change
// which commemoration heads the list. The first entry for a date finds no list and starts from an
// empty one; a second entry with that date gives a new array of the old items plus itself, so [A]
// becomes [A, B]. Nothing is merged or dropped: a saint entered in both tables on one date would
// be returned twice.
for (const feast of [...fixedFeasts, ...menaionDays])
  byDate.set(feast.date, [...(byDate.get(feast.date) ?? []), feast]);

/** The fixed commemorations of a church-calendar day. */
export function fixedFeastsOn(month: number, day: number): readonly FixedCommemoration[] {
  // For month 1 and day 6 the key is "01-06", and the list found there starts with the Theophany
  // entry, since this table is loaded before the menaion. An unknown key gives an empty list, so
  // callers can loop without a check for undefined. The data test demands an entry for each of the
  // 366 days, 29 February included, which leaves the fallback for impossible dates such as 30
  // February. The array returned is the one stored in the map, shared between calls; its readonly
  // type is what keeps callers from altering later results, so copy it before sorting.
  return byDate.get(monthDayKey(month, day)) ?? [];
}
