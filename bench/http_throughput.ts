// Prints requests per second of HttpService.get against a local server that
// answers at once, next to plain fetch on the same server in the same run, for
// the fetch client and the pinning client, one request at a time and 16 at
// once; and the client's own overhead per request (sending through an answer
// that is already there, so no network counts), headers aside.
// Run: npx tsx bench/http_throughput.ts [-- --runs N] [-- --requests N]

import { HttpService } from '#core/services/http_service.ts';
import { HttpOverrides, type HttpClientFactory, type HttpClientResponse } from '#core/services/platform/http_client.ts';
import { HttpOverridesWeb } from '#core/services/platform/http_client_web.ts';
import { HttpOverridesNode } from '#core/services/platform/http_client_node.ts';
import { RecordingServer } from '#test/recording_server.ts';
import { formatSummary } from './support/stats.ts';

function argument(name: string, fallback: number): number {
  const index = process.argv.indexOf(name);
  return index >= 0 ? Number(process.argv[index + 1]) : fallback;
}

const runs = argument('--runs', 5);
const requests = argument('--requests', 2000);
const concurrency = 16;

const answer = { rows: [{ id: 1, name: 'Jansen, P.', hours: 7.5 }], skip: 0, take: 15 };
const server = await RecordingServer.start({ fallback: { body: answer } });
HttpService.serviceHost = server.url;
const url = HttpService.url('/connectors/Tavlin_Timesheets', [['skip', '0'], ['take', '15']]);
const headers = { Accept: 'appication/json', EnvKey: 'DEMO01', AppVersion: '12' };

/** Requests per second of `requests` calls, at most `parallel` at a time. */
async function perSecond(call: () => Promise<unknown>, parallel: number): Promise<number> {
  let next = 0;
  const started = performance.now();
  const worker = async (): Promise<void> => {
    while (next < requests) {
      next += 1;
      await call();
    }
  };
  await Promise.all(Array.from({ length: parallel }, () => worker()));
  // The server keeps no request list during the measurement.
  server.requests.length = 0;
  return (requests / (performance.now() - started)) * 1000;
}

const plainFetch = async (): Promise<unknown> => (await fetch(url, { headers })).json();
const viaService = (): Promise<unknown> => HttpService.get(url, headers);

const pinned = new HttpOverridesNode({ serviceHost: server.url });
const clients: { name: string; factory: HttpClientFactory }[] = [
  { name: 'fetch client', factory: new HttpOverridesWeb() },
  { name: 'pinning client', factory: pinned },
];

try {
  for (const parallel of [1, concurrency]) {
    const fetchRates: number[] = [];
    const serviceRates = new Map<string, number[]>(clients.map((client) => [client.name, []]));
    for (let run = 0; run < runs + 1; run += 1) {
      const fetchRate = await perSecond(plainFetch, parallel);
      const rates: [string, number][] = [];
      for (const client of clients) {
        HttpOverrides.global = client.factory;
        rates.push([client.name, await perSecond(viaService, parallel)]);
      }
      // The first run warms the connections and the JIT and is not counted.
      if (run === 0) continue;
      fetchRates.push(fetchRate);
      for (const [name, rate] of rates) serviceRates.get(name)?.push(rate);
    }
    console.log(`\n${parallel} request(s) at a time, ${requests} requests per run:`);
    console.log(formatSummary('  plain fetch', fetchRates, 'req/s', 0));
    for (const [name, rates] of serviceRates) console.log(formatSummary(`  HttpService.get, ${name}`, rates, 'req/s', 0));
  }

  // The client's own work per request: a factory whose client hands back an
  // answer that is already there, so what is measured is HttpService itself
  // (client creation, the request record, decoding and the status mapping).
  const body = new TextEncoder().encode(JSON.stringify(answer));
  const ready: HttpClientFactory = {
    createClient: () => ({
      send: (request): Promise<HttpClientResponse> =>
        Promise.resolve({ statusCode: 200, reasonPhrase: 'OK', headers: { 'content-type': 'application/json' }, body, request }),
      close: () => undefined,
    }),
  };
  HttpOverrides.global = ready;
  const overheads: number[] = [];
  for (let run = 0; run < runs + 1; run += 1) {
    const count = requests * 10;
    const started = performance.now();
    for (let index = 0; index < count; index += 1) await HttpService.get(url, headers);
    if (run > 0) overheads.push(((performance.now() - started) / count) * 1000);
  }
  console.log('\nclient overhead per request (no network, headers aside):');
  console.log(formatSummary('  HttpService.get', overheads, 'µs', 2));
} finally {
  HttpOverrides.global = new HttpOverridesWeb();
  await pinned.close();
  await server.close();
}
