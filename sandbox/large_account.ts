// A student with a full year of data, for the benchmarks and the browser tests of long lists: an
// inbox of 1,000 messages with HTML bodies, 200 timetable events, 300 grades, and 500 lecturers
// found by one surname, the first of them with a long timetable of their own.

import { DEMO_LOGIN, DEMO_PASSWORD, demoData } from './demo_data.ts';
import type { JsonObject, JsonValue, SandboxData, StudentData } from './sandbox_data.ts';

export const LARGE_ACCOUNT = { messages: 1000, events: 200, grades: 300, lecturers: 500 } as const;

/** The surname every one of the large account's lecturers carries; the search for it finds all. */
export const LARGE_LECTURER_QUERY = 'Hájek';

/** How many timetable events the first of those lecturers has. */
export const LARGE_LECTURER_EVENTS = 120;

const firstNames = [
  'Peter',
  'Jana',
  'Martin',
  'Lucia',
  'Tomáš',
  'Eva',
  'Ján',
  'Zuzana',
  'Michal',
  'Katarína',
];
const subjects = [
  ['MAT1', 'Matematická analýza I'],
  ['PRG1', 'Programovanie I'],
  ['DBS', 'Databázové systémy'],
  ['OS', 'Operačné systémy'],
  ['DMAT', 'Diskrétna matematika'],
  ['FILV', 'Filozofia vedy'],
  ['ANJ3', 'Anglický jazyk pre informatikov'],
  ['SBP', 'Seminár k bakalárskej práci'],
] as const;
const kinds = ['P', 'C', 'L', 'S'] as const;

function pick<T>(values: readonly T[], index: number): T {
  return values[index % values.length] as T;
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** An HTML body of about 1,800 characters as AIS2's mail editor writes one; each message its own. */
function htmlBody(index: number): string {
  const who = `${pick(firstNames, index)} Hájek`;
  const subject = pick(subjects, index)[1];
  return (
    `<p>Dobrý deň,</p><p>oznamujeme Vám, že <b>${subject}</b> (správa č. ${index + 1}) má zmenu v ` +
    'harmonograme. Prosíme, skontrolujte si termíny v AIS2 a v prípade nejasností kontaktujte ' +
    `študijné oddelenie alebo vyučujúceho &ndash; ${who}.</p>` +
    '<ul><li>Prednášky sa presúvajú do miestnosti B-214 (Budova A, Hlavná 12).</li>' +
    '<li>Cvičenia zostávajú v pôvodných termínoch, okrem týždňa pred skúškovým obdobím.</li>' +
    '<li>Konzultácie budú po dohode e-mailom, najneskôr dva pracovné dni vopred.</li></ul>' +
    '<p>Podrobnosti nájdete na stránke <a href="https://ais2.orviana.sk/rozvrh">rozvrhu</a> a v ' +
    'dokumentoch fakulty. Zápis na skúškové termíny sa začína v pondelok o 8:00 a končí sa ' +
    'v piatok o 23:59; neskoršie prihlásenie nie je možné bez súhlasu prodekana pre vzdelávanie.</p>' +
    '<table><tr><td>Termín</td><td>Miestnosť</td></tr><tr><td>4. 1. 2027</td><td>XYB02140</td></tr>' +
    '<tr><td>11. 1. 2027</td><td>XYA10020</td></tr></table>' +
    '<p>Pripomíname, že na skúšku je potrebné priniesť preukaz študenta a že výsledky budú ' +
    'zapísané do AIS2 najneskôr do piatich pracovných dní od termínu. Opravný termín je možné ' +
    'využiť iba raz; ďalší pokus je potrebné dohodnúť s garantom predmetu. Ďakujeme za pochopenie ' +
    'a prajeme veľa úspechov v skúškovom období.</p>' +
    '<p>Študenti, ktorí majú schválený individuálny študijný plán, si termíny dohodnú priamo ' +
    's vyučujúcim. Ak sa na termín nemôžete dostaviť zo zdravotných dôvodov, ospravedlnenie ' +
    'doručte na študijné oddelenie do troch pracovných dní; bez neho sa termín počíta ako ' +
    'neúspešný. Zmeny v rozvrhu sa prejavia v aplikácii po najbližšej aktualizácii údajov.</p>' +
    '<p>S pozdravom<br>Študijné oddelenie<br>Fakulta informatiky, Univerzita Orviana</p>' +
    '<p style="color:#888">Táto správa bola odoslaná automaticky zo systému AIS2. Neodpovedajte ' +
    'na ňu, prosím; otázky posielajte na adresu <a href="mailto:sd@orviana.sk">sd@orviana.sk</a>.</p>'
  );
}

function messages(): JsonValue {
  return {
    data: Array.from({ length: LARGE_ACCOUNT.messages }, (_, index) => ({
      id: 100000 + index,
      predmet: `${pick(subjects, index)[1]}: oznam ${index + 1}`,
      odosielatel: index % 3 === 0 ? 'Študijné oddelenie' : `${pick(firstNames, index)} Hájek`,
      datum: `${two((index % 28) + 1)}.${two((index % 12) + 1)}.2026 ${two(8 + (index % 10))}:${two(index % 60)}`,
      obsah: htmlBody(index),
      precitane: true,
    })),
  };
}

/** `count` events over Monday to Sunday, each day's from 7:00 in 20-minute steps. */
function events(count: number, idBase: number): JsonObject[] {
  return Array.from({ length: count }, (_, index) => {
    const day = (index % 7) + 1;
    const slot = Math.floor(index / 7);
    const start = 7 * 60 + slot * 20;
    const end = start + 90;
    const [code, name] = pick(subjects, index);
    const kind = pick(kinds, index);
    return {
      id: idBase + index,
      skratka: kind,
      den: day,
      casOd: `${two(Math.floor(start / 60) % 24)}:${two(start % 60)}`,
      casDo: `${two(Math.floor(end / 60) % 24)}:${two(end % 60)}`,
      predmetNazov: name,
      predmetSkratka: code,
      miestnostSkratka: pick(['XYB02140', 'XYA10020', 'XYC00150', 'XYB10020'], index),
      vyucujuciRA: `${pick(firstNames, index)} Hájek`,
      typ: kind,
      capacity: 20 + (index % 100),
    };
  });
}

function grades(): JsonValue {
  const marks = ['A', 'B', 'C', 'D', 'E', 'FX', 'Z'];
  return Array.from({ length: LARGE_ACCOUNT.grades }, (_, index) => {
    const [code, name] = pick(subjects, index);
    const year = 2026 - Math.floor(index / 60);
    return {
      predmetSkratka: `${code}${index + 1}`,
      predmetNazov: `${name} ${index + 1}`,
      kredit: 1 + (index % 6),
      hodnotenie: pick(marks, index),
      semester: index % 2 === 0 ? 'ZS' : 'LS',
      akademickyRok: `${year - 1}/${year}`,
      datumHodnotenia: `${two((index % 28) + 1)}.${two((index % 12) + 1)}.${year}`,
      vyucujuci: `${pick(firstNames, index)} Hájek`,
    };
  });
}

/** The large account's student: the demo student's identity with a full year of data. */
export function largeStudent(): StudentData {
  const demo = demoData().accounts[0]?.student;
  if (demo === undefined) throw new Error('the demo data has no student');
  return {
    ...demo,
    timetable: {
      kodSemesterAkRok: 'Z',
      akademickyRok: '2026/2027',
      data: events(LARGE_ACCOUNT.events, 200000),
    },
    // No event has a detail: each detail request is answered 404, and the events keep their own texts.
    classDetails: {},
    grades: grades(),
    messages: messages(),
  };
}

/** The demo sandbox with the demo login's student replaced by the large account's, and its lecturers. */
export function largeData(): SandboxData {
  const demo = demoData();
  const lecturers = Array.from({ length: LARGE_ACCOUNT.lecturers }, (_, index) => ({
    id: 500000 + index,
    typ: 'O',
    typOsoby: 'U',
    zobrazovanyTextRozvrh: `Mgr. ${pick(firstNames, index)} Hájek ${index + 1}, PhD.`,
    pracovisko: `Katedra ${pick(subjects, index)[1].toLowerCase()}`,
    email: `hajek${index + 1}@orviana.sk`,
  }));
  return {
    ...demo,
    accounts: [{ login: DEMO_LOGIN, password: DEMO_PASSWORD, student: largeStudent() }],
    searchItems: [...demo.searchItems, ...lecturers],
    lecturerTimetables: {
      ...demo.lecturerTimetables,
      '500000': { data: events(LARGE_LECTURER_EVENTS, 300000) },
    },
  };
}
