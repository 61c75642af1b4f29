// Timetable download with 100 ms of latency per request: the client sends every detail request at
// once, so a timetable of 40 events should cost about two round trips (the timetable, then all
// details together), against 41 when the details go one by one.

import { DEMO_LOGIN, DEMO_PASSWORD, demoData } from '../sandbox/demo_data.ts';
import type { JsonObject, JsonValue, SandboxData } from '../sandbox/sandbox_data.ts';
import { startSandbox } from '../sandbox/server.ts';
import { silentDevLog } from '../src/platform/dev_log.ts';
import type { HttpClient, HttpResponse } from '../src/platform/http.ts';
import { createNodeHttpClient } from '../src/platform/http_node.ts';
import { AIS2ClientService } from '../src/shared/ais2/ais2_client_service.ts';

const EVENTS = 40;
const LATENCY_MS = 100;
const RUNS = 3;

export async function run(): Promise<void> {
  const sandbox = await startSandbox({ latencyMs: LATENCY_MS, data: fortyEventWeek() });
  try {
    const http = createNodeHttpClient();
    const client = clientOver(sandbox.baseUrl, http);
    if (!(await client.loginDirect(DEMO_LOGIN, DEMO_PASSWORD))) throw new Error('sandbox sign-in failed');
    // The same client and enrichment, with a transport that lets only one request out at a time.
    const oneByOne = clientOver(sandbox.baseUrl, serialized(http));
    oneByOne.updateCredentials(client.aisAuthToken, client.sessionCookie);

    const roundTrip = await median(RUNS, () => client.pingKeepAlive());
    const together = await median(RUNS, () => downloadChecked(client));
    const serial = await median(RUNS, () => downloadChecked(oneByOne));

    console.log(
      `timetable download, ${EVENTS} events, ${LATENCY_MS} ms latency per request (median of ${RUNS})`,
    );
    console.log(`  round trip                     ${ms(roundTrip)}`);
    console.log(`  details sent at once           ${ms(together)}`);
    console.log(`  details sent one by one        ${ms(serial)}`);
    console.log(`  one by one / at once           ${(serial / together).toFixed(1)}×`);
    console.log(`  at once / two round trips      ${(together / (2 * roundTrip)).toFixed(2)}`);
  } finally {
    await sandbox.close();
  }
}

function clientOver(baseUrl: string, httpClient: HttpClient): AIS2ClientService {
  return new AIS2ClientService({
    baseUrl,
    sessionCookie: '',
    aisAuthToken: '',
    httpClient,
    log: silentDevLog,
  });
}

async function downloadChecked(client: AIS2ClientService): Promise<void> {
  const items = await client.getSchedule();
  const enriched = items.filter((item) => item.roomLocation.startsWith('Bench'));
  if (items.length !== EVENTS || enriched.length !== EVENTS) {
    throw new Error(`expected ${EVENTS} enriched events, got ${enriched.length} of ${items.length}`);
  }
}

/** Each request starts only once the previous one has answered. */
function serialized(http: HttpClient): HttpClient {
  let tail: Promise<unknown> = Promise.resolve();
  const queued = (send: () => Promise<HttpResponse>): Promise<HttpResponse> => {
    const next = tail.then(send, send);
    tail = next.catch(() => undefined);
    return next;
  };
  return {
    get: (url, headers) => queued(() => http.get(url, headers)),
    post: (url, headers, body) => queued(() => http.post(url, headers, body)),
  };
}

async function median(runs: number, task: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let index = 0; index < runs; index += 1) {
    const started = performance.now();
    await task();
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? 0;
}

function ms(value: number): string {
  return `${value.toFixed(0).padStart(6)} ms`;
}

/** The demo student, with a timetable of exactly 40 events, each with its own detail. */
function fortyEventWeek(): SandboxData {
  const data = demoData();
  const events: JsonObject[] = [];
  const details: Record<string, JsonValue> = {};
  for (let index = 0; index < EVENTS; index += 1) {
    const id = 9000 + index;
    const hour = 8 + (index % 8);
    events.push({
      id,
      skratka: 'P',
      den: 1 + (index % 5),
      casOd: `${hour}:00`,
      casDo: `${hour}:45`,
      predmetNazov: `Predmet ${index + 1}`,
      miestnostSkratka: 'XYB02140',
      typ: index % 2 === 0 ? 'P' : 'C',
    });
    details[`P/${id}`] = {
      vyucujuciRA: 'doc. Ing. Peter Drevan, PhD. (KMAT)',
      miestnosti: [{ ulica: `Bench ${index + 1}`, poschodie: 1 + (index % 4) }],
    };
  }
  const [first, ...others] = data.accounts;
  if (first === undefined) throw new Error('the demo data has no account');
  const student = {
    ...first.student,
    timetable: { kodSemesterAkRok: 'Z', data: events },
    classDetails: details,
  };
  return { ...data, accounts: [{ ...first, student }, ...others] };
}
