// The demo student and the faculty. The shapes vary on purpose: AIS2 delivers rooms, lecturers and
// numbers in many forms, and the app must read all of them.

import type { JsonObject, JsonValue, SandboxData, StudentData } from './sandbox_data.ts';

/**
 * The account and its userInfo both take the login from here, but the id and ido in demoStudent
 * repeat the same number as literals. Change them together if they are to stay equal.
 */
export const DEMO_LOGIN = '517203';
export const DEMO_PASSWORD = 'demo';

/**
 * This name and the next already end in a department in brackets, while the other five do not and
 * get one where a record needs it, as in `${BENKOVA} (KINF)`. Adding one to these two would double
 * it. Titles hold commas as well, so a comma does not reliably part two persons: event 1502 joins
 * two of them into "doc. Ing. Peter Drevan, PhD., Mgr. Katarína Kolvic", which has two commas but
 * only one boundary.
 */
const DREVAN = 'doc. Ing. Peter Drevan, PhD. (KMAT)';
const DREVANOVA = 'Mgr. Jana Drevanová, PhD. (KFIL)';
const KOLVIC = 'Mgr. Katarína Kolvic';
const BENKOVA = 'Ing. Lucia Benková';
const SARNOL = 'RNDr. Tomáš Sarnol';
const HRABOVSKY = 'prof. RNDr. Ján Hrabovský, CSc.';
const SIMKO = 'PaedDr. Martin Šimko';

/**
 * Each event is a case for the reader, so making them uniform would lose coverage. Rooms come as a
 * text, an object, a list of either or both, or an empty list (1402). Event 1202 has a single time
 * "10:00 - 11:30" in place of casOd and casDo, and capacity is the number 120 in 1101 but the text
 * "24" in 1102. The physical education event has neither an id nor a lecturer. Where an event has
 * details, its id must match the key in classDetails: event 1101 goes with "P/1101", and 1202,
 * which has no skratka, with "R/1202".
 */
const timetableEvents: readonly JsonObject[] = [
  // Monday
  {
    id: 1101,
    skratka: 'P',
    den: 1,
    denNazov: 'Pondelok',
    casOd: '08:00',
    casDo: '09:30',
    predmetNazov: 'Matematická analýza I',
    predmetSkratka: 'MAT1',
    miestnostSkratka: 'XYB02140',
    vyucujuciRA: DREVAN,
    typ: 'P',
    capacity: 120,
  },
  {
    id: 1102,
    skratka: 'C',
    den: 1,
    casOd: '09:50',
    casDo: '11:20',
    predmetNazov: 'Matematická analýza I',
    predmetSkratka: 'MAT1',
    miestnosti: ['XYA10020'],
    vyucujuci: [{ plneMeno: KOLVIC }],
    typ: 'C',
    capacity: '24',
  },
  {
    id: 1103,
    skratka: 'L',
    den: 1,
    casOd: '13:00',
    casDo: '14:30',
    predmetNazov: 'Programovanie I',
    predmetSkratka: 'PRG1',
    miestnosti: [{ kod: 'XYC00150' }, { nazov: 'XYC00160' }],
    vyucujuci: `${BENKOVA}, ${KOLVIC}`,
    typ: 'LAB',
  },
  // Tuesday
  {
    id: 1201,
    skratka: 'P',
    den: 2,
    casOd: '08:00',
    casDo: '09:30',
    predmetNazov: 'Programovanie I',
    predmetSkratka: 'PRG1',
    miestnost: { nazov: 'XYA00010' },
    vyucujuciRA: `${BENKOVA} (KINF)`,
    typ: 'P',
  },
  {
    id: 1202,
    den: 2,
    time: '10:00 - 11:30',
    predmetNazov: 'Databázové systémy',
    predmetSkratka: 'DBS',
    room: 'Aula Magna',
    ucitel: { zobrazovanyTextRozvrh: { meno: HRABOVSKY } },
    typ: 'RVP',
  },
  {
    id: 1203,
    skratka: 'C',
    den: 2,
    casOd: '12:00',
    casDo: '13:30',
    predmetNazov: 'Databázové systémy',
    predmetSkratka: 'DBS',
    miestnostNazov: 'XYB01050',
    vyucujuci: '[Sarnol, Kolvic]',
    typ: 'RVC',
  },
  // Wednesday
  {
    id: 1301,
    skratka: 'S',
    den: 3,
    casOd: '09:00',
    casDo: '10:30',
    predmetNazov: 'Anglický jazyk pre informatikov',
    predmetSkratka: 'ANJ3',
    miestnosti: ['XYA10020', { skratka: 'XYA10030' }],
    vyucujuci: SIMKO,
    budovaPopis: 'Budova A, Hlavná 12',
    typ: 'SE',
  },
  {
    id: 1302,
    skratka: 'P',
    den: 3,
    casOd: '11:00',
    casDo: '12:30',
    predmetNazov: 'Diskrétna matematika',
    predmetSkratka: 'DMAT',
    miestnostSkratka: 'XYB10020',
    vyucujuciRA: [{ zobrazovanyTextRozvrh: DREVAN }, { zobrazovanyTextRozvrh: DREVANOVA }],
    typ: 'P',
  },
  // Thursday
  {
    id: 1401,
    skratka: 'P',
    den: 4,
    casOd: '08:00',
    casDo: '09:30',
    predmetNazov: 'Operačné systémy',
    predmetSkratka: 'OS',
    miestnostSkratka: 'XYB02140',
    vyucujuciRA: { plneMeno: SARNOL },
    typ: 'P',
  },
  {
    id: 1402,
    skratka: 'C',
    den: 4,
    casOd: '10:00',
    casDo: '11:30',
    predmetNazov: 'Operačné systémy',
    predmetSkratka: 'OS',
    miestnosti: [],
    vyucujuci: SARNOL,
    typ: 'CV',
  },
  {
    den: 4,
    casOd: '15:00',
    casDo: '16:30',
    predmetNazov: 'Telesná výchova',
    predmetSkratka: 'TV3',
    room: 'Telocvičňa',
    typ: 'TV',
  },
  // Friday
  {
    id: 1501,
    skratka: 'P',
    den: 5,
    denNazov: 'Piatok',
    casOd: '09:00',
    casDo: '10:30',
    predmetNazov: 'Filozofia vedy',
    predmetSkratka: 'FILV',
    miestnostSkratka: 'XYA10020',
    vyucujuciRA: DREVANOVA,
    typ: 'P',
  },
  {
    id: 1502,
    skratka: 'S',
    den: 5,
    casOd: '11:00',
    casDo: '12:30',
    predmetNazov: 'Seminár k bakalárskej práci',
    predmetSkratka: 'SBP',
    miestnost: 'XYC00150',
    vyucujuci: `doc. Ing. Peter Drevan, PhD., ${KOLVIC}`,
    typ: 'S',
    capacity: '12',
  },
];

// Keyed "kind/id" as the detail path names them; event 1502 has none (the server answers 404).
const classDetails: Readonly<Record<string, JsonValue>> = {
  'P/1101': {
    vyucujuciRA: DREVAN,
    miestnosti: [{ skratka: 'XYB02140', ulica: 'Hlavná 12', poschodie: 2, kapacita: 120 }],
  },
  'C/1102': { vyucujuciRA: [{ plneMeno: KOLVIC }], miestnosti: [{ ulica: 'Hlavná 12', poschodie: '10' }] },
  'L/1103': {
    vyucujuciRA: `${BENKOVA}, ${KOLVIC}`,
    miestnosti: [{ ulica: 'Nábrežie 3', poschodie: '0' }],
  },
  'P/1201': { vyucujuciRA: `${BENKOVA} (KINF)`, miestnosti: [{ ulica: 'Hlavná 12' }] },
  'R/1202': { vyucujuciRA: `${HRABOVSKY} (KINF)`, miestnosti: [{ ulica: 'Hlavná 12', poschodie: 1 }] },
  'C/1203': { vyucujuciRA: null, miestnosti: ['XYB01050'] },
  'S/1301': { vyucujuciRA: `${SIMKO} (KJAZ)`, miestnosti: [{ ulica: 'Hlavná 12', poschodie: 10 }] },
  'P/1302': {
    vyucujuciRA: [{ plneMeno: DREVAN }, { plneMeno: DREVANOVA }],
    miestnosti: [{ ulica: 'Hlavná 12', poschodie: 10 }],
  },
  'P/1401': {
    vyucujuciRA: { plneMeno: `${SARNOL} (KINF)` },
    miestnosti: [{ ulica: 'Hlavná 12', poschodie: 2 }],
  },
  'C/1402': { vyucujuciRA: SARNOL, miestnosti: [{ ulica: 'Hlavná 12', poschodie: 2 }] },
  'P/1501': { vyucujuciRA: DREVANOVA, miestnosti: [{ poschodie: 10 }] },
};

/**
 * Two sets of key names are mixed: UPR has skratka, kredity and znamka where ZMAT has
 * predmetSkratka, kredit and hodnotenie, and its grade " B " needs trimming. Credits are numbers
 * or texts: adding the five of the first winter as they stand gives "65521", while converting them
 * first gives 19. FYZ1 occurs twice in one year, FX in winter and E in summer, so the subject code
 * alone is no unique key. A missing grade also has two forms: MAT1 holds null, OS lacks the key.
 */
const grades: JsonValue = [
  // 2025/2026 winter
  {
    predmetSkratka: 'ZMAT',
    predmetNazov: 'Základy matematiky',
    kredit: 6,
    hodnotenie: 'A',
    semester: 'ZS',
    akademickyRok: '2025/2026',
    datumHodnotenia: '20.01.2026',
    vyucujuci: DREVAN,
  },
  {
    skratka: 'UPR',
    nazov: 'Úvod do programovania',
    kredity: '5',
    znamka: ' B ',
    sem: 'ZS',
    akRok: '2025/2026',
    datum: '27.01.2026',
    skusajuci: [{ plneMeno: BENKOVA }],
  },
  {
    predmetSkratka: 'FYZ1',
    predmetNazov: 'Fyzika I',
    kredit: 5,
    hodnotenie: 'FX',
    semester: 'ZS',
    akademickyRok: '2025/2026',
    datumHodnotenia: '03.02.2026',
    vyucujuci: SARNOL,
  },
  {
    predmetSkratka: 'ANJ1',
    predmetNazov: 'Anglický jazyk I',
    kredit: '2',
    hodnotenie: 'Z',
    semester: 'ZS',
    akademickyRok: '2025/2026',
    datumHodnotenia: '15.12.2025',
    vyucujuci: `${SIMKO} (KJAZ)`,
  },
  {
    predmetSkratka: 'TV1',
    predmetNazov: 'Telesná výchova I',
    kredit: 1,
    hodnotenie: 'Z',
    semester: 'ZS',
    akademickyRok: '2025/2026',
    datumHodnotenia: '18.12.2025',
  },
  // 2025/2026 summer
  {
    predmetSkratka: 'LALG',
    predmetNazov: 'Lineárna algebra',
    kredit: 6,
    hodnotenie: 'C',
    semester: 'LS',
    akademickyRok: '2025/2026',
    datumHodnotenia: '10.06.2026',
    vyucujuci: DREVAN,
  },
  {
    predmetSkratka: 'ADS',
    predmetNazov: 'Algoritmy a dátové štruktúry',
    kredity: '6',
    hodnotenie: 'B',
    semester: 'LS',
    akademickyRok: '2025/2026',
    datumHodnotenia: '17.06.2026',
    vyucujuci: [{ plneMeno: HRABOVSKY }, { plneMeno: BENKOVA }],
  },
  {
    predmetSkratka: 'FYZ1',
    predmetNazov: 'Fyzika I (opakovaný zápis)',
    kredit: 5,
    hodnotenie: 'E',
    semester: 'LS',
    akademickyRok: '2025/2026',
    datumHodnotenia: '24.06.2026',
    vyucujuci: SARNOL,
  },
  {
    predmetSkratka: 'LOG',
    predmetNazov: 'Logika pre informatikov',
    kredit: 4.0,
    hodnotenie: 'D',
    semester: 'LS',
    akademickyRok: '2025/2026',
    datumHodnotenia: '26.06.2026',
    vyucujuci: 'Drevan, Kolvic',
  },
  {
    predmetSkratka: 'FIL1',
    predmetNazov: 'Úvod do filozofie',
    kredit: 3,
    hodnotenie: 'A',
    semester: 'Letný',
    akademickyRok: '2025/2026',
    datumHodnotenia: '02.06.2026',
    vyucujuci: DREVANOVA,
  },
  // 2026/2027 winter, still running
  {
    predmetSkratka: 'MAT1',
    predmetNazov: 'Matematická analýza I',
    kredit: 6,
    hodnotenie: null,
    semester: 'ZS',
    akademickyRok: '2026/2027',
    vyucujuci: DREVAN,
  },
  {
    predmetSkratka: 'OS',
    predmetNazov: 'Operačné systémy',
    kredit: '5',
    semester: 'ZS',
    akademickyRok: '2026/2027',
    vyucujuci: SARNOL,
  },
];

/**
 * The list sits under "data", newest first. Message 89950 uses other names for its fields
 * (spravaId, subject, sender, cas, text, isRead), and its text contains tags, which tell whether a
 * reader shows it as plain text or as markup. The read flag is a boolean except in 89870, where it
 * is the text "true"; a reader that only tests for truth would also take a text "false" as read.
 * The same message has a date without a time. The Cyrillic message shows whether the encoding
 * survives.
 */
const messages: JsonValue = {
  data: [
    {
      id: 90017,
      predmet: 'Zápis na skúškové termíny',
      odosielatel: 'Študijné oddelenie',
      datum: '18.12.2026 10:42',
      obsah:
        'Dobrý deň,\n\nzápis na skúškové termíny zimného semestra sa začína v pondelok 4. januára 2027 o 8:00.\n' +
        'Termíny nájdete v AIS2 v časti Prihlasovanie na skúšky.\n\nŠtudijné oddelenie',
      precitane: false,
    },
    {
      id: 90012,
      predmet: 'Zmena miestnosti: Operačné systémy',
      odosielatel: SARNOL,
      datum: '15.12.2026 14:05',
      obsah: 'Cvičenie vo štvrtok sa presúva do miestnosti B-214.\nĎakujem za pochopenie.\n\nT. Sarnol',
      precitane: true,
    },
    {
      spravaId: 89950,
      subject: 'Dôležité: oznam dekanátu',
      sender: 'Dekanát',
      cas: '10.12.2026 09:00',
      text: '<b>Dôležité</b> <script>alert(1)</script>\nKonzultačné hodiny dekanátu sa počas sviatkov rušia.',
      isRead: false,
    },
    {
      id: 89901,
      predmet: 'Приглашение на семинар',
      odosielatel: KOLVIC,
      datum: '01.12.2026 16:30',
      obsah: 'Уважаемые студенты,\nприглашаю вас на семинар по славистике в среду.\n\nS pozdravom, K. Kolvic',
      precitane: true,
    },
    {
      id: 89870,
      predmet: 'Ubytovanie – letný semester',
      odosielatel: 'Správa študentských domovov',
      datum: '25.11.2026',
      obsah: 'Žiadosti o ubytovanie na letný semester podávajte do 15. januára 2027.',
      precitane: 'true',
    },
  ],
};

/**
 * Only the outer objects are new at each call. The events, class details, grades and messages are
 * the constants of this module, so the result must go through the clone in demoData before anyone
 * may change it. The enrolment sheets run from the newest year to the oldest, and the timetable's
 * year matches the first of them.
 */
function demoStudent(): StudentData {
  return {
    userInfo: {
      id: 517203,
      ido: 517203,
      login: DEMO_LOGIN,
      fullName: 'Tomáš Kováčik',
      meno: 'Tomáš',
      priezvisko: 'Kováčik',
      email: 'tomas.kovacik@student.orviana.sk',
      lastLoginTime: '19.12.2026 08:14:52',
    },
    studies: [
      {
        studijnyProgram: { popis: 'Aplikovaná informatika', skratka: 'AI' },
        zapisneListy: [
          { rocnik: 2, akademickyRok: '2026/2027', datumZapisu: '01.09.2026' },
          { rocnik: 1, akademickyRok: '2025/2026', datumZapisu: '04.09.2025' },
        ],
      },
    ],
    timetable: { kodSemesterAkRok: 'Z', akademickyRok: '2026/2027', data: timetableEvents },
    classDetails,
    grades,
    messages,
  };
}

/**
 * The names overlap so that a search has something to sort out. "Drevan" occurs in four entries:
 * the teachers 4101 and 4102, the student 519842 and the room 7001; only the first two have typ
 * "O" together with typOsoby "U". "Kolvic" likewise occurs in the teacher 4103 and in the subject
 * 8001. The display name moves between zobrazovanyTextRozvrh, zobrazovanyTextFilter and name, and
 * 4101 has two of them with different texts. An email can be filled, empty (4103) or absent
 * (4105).
 */
const searchItems: readonly JsonObject[] = [
  {
    id: 4101,
    typ: 'O',
    typOsoby: 'U',
    zobrazovanyTextRozvrh: DREVAN,
    zobrazovanyTextFilter: 'Drevan Peter',
    email: 'peter.drevan@orviana.sk',
    miestnost: 'B-214',
  },
  {
    id: 4102,
    typ: 'O',
    typOsoby: 'U',
    zobrazovanyTextRozvrh: 'Mgr. Jana Drevanová, PhD.',
    pracovisko: 'Katedra filozofie',
    email: 'jana.drevanova@orviana.sk',
    room: 'A-1002',
  },
  { id: 519842, typ: 'O', typOsoby: 'S', zobrazovanyTextRozvrh: 'Eva Drevanová' },
  { id: 7001, typ: 'M', zobrazovanyTextRozvrh: 'XYB02140 (Drevanova posluchareň)' },
  {
    id: 4103,
    typ: 'O',
    typOsoby: 'U',
    zobrazovanyTextFilter: `${KOLVIC} (KJAZ)`,
    shortName: 'Kolvic K.',
    email: '',
  },
  { id: 8001, typ: 'P', zobrazovanyTextRozvrh: 'Kolvicova jazyková prax (KJAZ)' },
  { id: 4104, typ: 'O', typOsoby: 'U', name: SARNOL, department: 'KINF', email: 'tomas.sarnol@orviana.sk' },
  { id: 4105, typ: 'O', typOsoby: 'U', zobrazovanyTextRozvrh: `${HRABOVSKY} (KINF)` },
  {
    id: 4106,
    typ: 'O',
    typOsoby: 'U',
    zobrazovanyTextRozvrh: `${BENKOVA} (KINF)`,
    email: 'lucia.benkova@orviana.sk',
  },
  {
    id: 4107,
    typ: 'O',
    typOsoby: 'U',
    zobrazovanyTextRozvrh: `${SIMKO} (KJAZ)`,
    email: 'martin.simko@orviana.sk',
  },
];

/**
 * The keys are ids from searchItems, written as texts. They give three cases: 4101 and 4102 have
 * lessons, 4103 has an empty list, and 4104 to 4107 have no entry. Lessons of 4101 follow the
 * weekdays, not their ids (9101, 9104, 9102, 9105, 9103). Some mirror the student's events under
 * other ids: 9101 is the Monday lecture of event 1101 with the same time and room, though its
 * capacity is the text "30" and not the number 120.
 */
const lecturerTimetables: Readonly<Record<string, JsonValue>> = {
  '4101': {
    data: [
      {
        id: 9101,
        skratka: 'P',
        den: 1,
        casOd: '08:00',
        casDo: '09:30',
        predmetNazov: 'Matematická analýza I',
        predmetSkratka: 'MAT1',
        miestnostSkratka: 'XYB02140',
        budovaPopis: 'Budova A',
        capacity: '30',
        typ: 'P',
      },
      {
        id: 9104,
        skratka: 'C',
        den: 2,
        casOd: '14:00',
        casDo: '15:30',
        predmetNazov: 'Numerická matematika',
        predmetSkratka: 'NMAT',
        miestnosti: ['XYA10020'],
        typ: 'C',
      },
      {
        id: 9102,
        skratka: 'P',
        den: 3,
        casOd: '11:00',
        casDo: '12:30',
        predmetNazov: 'Diskrétna matematika',
        predmetSkratka: 'DMAT',
        miestnostSkratka: 'XYB10020',
        capacity: 120,
        typ: 'P',
      },
      {
        id: 9105,
        skratka: 'L',
        den: 4,
        casOd: '12:00',
        casDo: '13:30',
        predmetNazov: 'Výpočtové praktikum',
        miestnosti: [{ kod: 'XYC00150' }],
        typ: 'LAB',
      },
      {
        id: 9103,
        skratka: 'S',
        den: 5,
        casOd: '11:00',
        casDo: '12:30',
        predmetNazov: 'Seminár k bakalárskej práci',
        miestnost: 'XYC00150',
        typ: 'S',
      },
    ],
  },
  '4102': {
    data: [
      {
        id: 9201,
        skratka: 'P',
        den: 5,
        casOd: '09:00',
        casDo: '10:30',
        predmetNazov: 'Filozofia vedy',
        miestnostSkratka: 'XYA10020',
        typ: 'P',
      },
    ],
  },
  '4103': { data: [] },
};

/** A fresh copy every time, so that one sandbox never sees another's changes. */
export function demoData(): SandboxData {
  // The clone is deep, which the module constants inside need; a spread would still share the
  // nested lists. structuredClone throws on functions, so the data must stay plain values. The
  // search year is the timetable's "2026/2027" written with an underscore, and the two should move
  // together.
  return structuredClone({
    accounts: [{ login: DEMO_LOGIN, password: DEMO_PASSWORD, student: demoStudent() }],
    searchItems,
    lecturerTimetables,
    searchYear: '2026_2027',
  });
}
