// Prints how long masking one megabyte of text takes, per kind of text: log
// rows with answer bodies, prose, a JSON list of rows, texts with many
// addresses and named values, and the runs that once made the rules backtrack
// ("a-a-a-…", "http://x/http://x/…"); with the app's token registered, as it
// is while the app is paired.
// Run: npx tsx bench/secret_masking.ts [-- --runs N]

import { SecretMasking, maskSecrets } from '#core/util/log/service/secret_masking.ts';
import { formatSummary } from './support/stats.ts';

const runsAt = process.argv.indexOf('--runs');
const runs = runsAt >= 0 ? Number(process.argv[runsAt + 1]) : 20;
const size = 1024 * 1024;

function megabyteOf(piece: string): string {
  return piece.repeat(Math.ceil(size / piece.length)).slice(0, size);
}

const texts: Record<string, string> = {
  'log rows': megabyteOf(
    `12:00:01.250: 500 Internal Server Error {"externalMessage":"Het record is vergrendeld door een andere gebruiker"} http://127.0.0.1:8080/connectors/Tavlin_Timesheets?skip=0&take=15\n` +
      "12:00:01.410: Http response for '/connectors/Tavlin_Projects' took 152 ms\n",
  ),
  prose: megabyteOf('Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor incididunt. '),
  'JSON rows': megabyteOf('{"id":1001,"name":"Vries, J. de","start_time":"08:30:00","hours":7.5,"OnlineSessionId":"S-42"},'),
  'named values': megabyteOf('hello world token=abc pin: 1234 '),
  addresses: megabyteOf('see https://host/p?a=1&b=2 and /connectors/x?skip=0 then '),
  'a-a-a-…': megabyteOf('a-'),
  'http://x/…': megabyteOf('http://x/'),
  '\\\\\\…x\\n': megabyteOf(`${'\\'.repeat(64 * 1024)}x\\n`),
};

SecretMasking.setSecret('token', 'demo-3f9c2b7e51a84d06a1c4e8b92d7f6035');
for (const [name, text] of Object.entries(texts)) {
  maskSecrets(text);
  const times: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const started = performance.now();
    maskSecrets(text);
    times.push(performance.now() - started);
  }
  console.log(formatSummary(`masking 1 MB of ${name}`, times, 'ms'));
}

// The rows of a start-up: a thousand short texts, each masked on its own, as the
// log masks every row it writes.
const rows = Array.from({ length: 1000 }, (_, row) => `12:00:01.${String(row).padStart(3, '0')}: storage took ${row % 40} ms`);
const rowTimes: number[] = [];
for (let run = 0; run < runs; run += 1) {
  const started = performance.now();
  for (const row of rows) maskSecrets(row);
  rowTimes.push(performance.now() - started);
}
console.log(formatSummary('masking 1000 short log rows', rowTimes, 'ms'));
