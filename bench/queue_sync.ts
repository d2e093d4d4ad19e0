// Offline queue cost:
//  - the queue's own work per send: sync() against a transport that answers at once, so only the
//    reading, writing and bookkeeping around each send is measured (goal: < 0.2 ms per send);
//  - sync() of 200 queued punches vs 200 sequential plain fetch POSTs to a local server, same run
//    (the ratio is information: it is dominated by the requests themselves);
//  - the cost of one add() with 1,000 punches already queued (goal: <= 5 ms).
//
//   npm run bench -- queue_sync
import './support/native_stubs';

import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';

import { App } from '../src/app/app';
import { AppConfig } from '../src/config/app_config';
import {
  type ApiResult,
  HttpService,
  type ReplyResult,
} from '../src/core/httpservices/http_service';
import { HttpServiceImplementation } from '../src/core/httpservices/http_service_implementation';
import { right } from '../src/core/models/either';
import { OfflinePunchQueue } from '../src/core/offline/offline_punch_queue';
import { PendingPunch } from '../src/core/offline/pending_punch';
import { resetSharedBoxForTesting, sharedBox } from '../src/core/storage/box';
import {
  createMemoryCredentialStore,
  setCredentialStoreForTesting,
} from '../src/platform/credential_store';
import { setDevLogSinkForTesting } from '../src/platform/dev_log';
import {
  createMemoryKeyValueStore,
  setKeyValueStoreForTesting,
} from '../src/platform/key_value_store';

const PUNCHES = 200;
/** A handful, as a queue holds after a morning without network. */
const FEW = 10;
const FAKE_ROUNDS = 200;
const ROUNDS = 9;
const QUEUED_FOR_ADD = 1000;
const TIMED_ADDS = 200;
const T0 = Date.UTC(2024, 4, 1, 4, 0, 0);

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

// Every punch 61 s after the one before, so none is dropped as a repeat.
function punch(i: number): PendingPunch {
  return new PendingPunch({
    kind: i % 2 === 0 ? 'in' : 'out',
    date: '2024-05-01',
    time: '08:00',
    lat: '25.2048',
    lng: '55.2708',
    address: 'Sheikh Zayed Road, Dubai',
    createdAtUtcIso: new Date(T0 + i * 61_000).toISOString(),
  });
}

async function freshBox(): Promise<void> {
  setKeyValueStoreForTesting(createMemoryKeyValueStore());
  setCredentialStoreForTesting(createMemoryCredentialStore());
  resetSharedBoxForTesting();
  await sharedBox().open();
}

/** Answers every punch 200 without any I/O. */
class InstantTransport extends HttpService {
  sent = 0;
  private readonly answer: ReplyResult = right({
    statusCode: 200,
    body: '{"message":"Punch recorded"}',
  });

  get(): Promise<ApiResult> {
    throw new Error('the queue only posts');
  }

  post(): Promise<ApiResult> {
    throw new Error('a punch goes out through postForReply');
  }

  async postForReply(): Promise<ReplyResult> {
    this.sent++;
    return this.answer;
  }
}

/** Milliseconds of queue work per send for a sync of `n` queued punches. */
async function perSendWithFakeTransport(n: number): Promise<number> {
  await freshBox();
  const transport = new InstantTransport();
  const queue = new OfflinePunchQueue({ httpServiceFactory: () => transport });
  for (let i = 0; i < n; i++) await queue.add(punch(i));
  const start = performance.now();
  const outcome = await queue.sync();
  const ms = performance.now() - start;
  if (!outcome.accepted || transport.sent !== n) throw new Error(`sent ${transport.sent} of ${n}`);
  return ms / n;
}

async function fakeTransportFigures(): Promise<void> {
  for (let i = 0; i < 20; i++) await perSendWithFakeTransport(FEW); // warm the JIT
  const few: number[] = [];
  const many: number[] = [];
  for (let round = 0; round < FAKE_ROUNDS; round++) few.push(await perSendWithFakeTransport(FEW));
  for (let round = 0; round < ROUNDS; round++) many.push(await perSendWithFakeTransport(PUNCHES));
  console.log('Queue work per send, against a transport that answers at once (median):');
  console.log(`  ${FEW} queued   ${median(few).toFixed(3)} ms (goal < 0.2 ms)`);
  console.log(`  ${PUNCHES} queued  ${median(many).toFixed(3)} ms`);
}

async function main(): Promise<void> {
  setDevLogSinkForTesting(() => {});
  await fakeTransportFigures();

  let received = 0;
  const server = createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      received++;
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end('{"message":"Punch recorded"}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const root = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  AppConfig.setValuesForTesting({ ROOT_API: root });
  App.token = 'bench-token';

  const body = JSON.stringify(punch(0).toBody());
  async function plainPosts(n: number): Promise<number> {
    const start = performance.now();
    for (let i = 0; i < n; i++) {
      const res = await fetch(`${root}/api/punch_in`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json; charset=utf-8',
          Accept: 'application/json',
          Authorization: `Bearer ${App.token}`,
          'Idempotency-Key': `plain-${i}`,
        },
        body,
      });
      await res.text();
    }
    return performance.now() - start;
  }

  async function queueSync(n: number): Promise<number> {
    await freshBox();
    const queue = new OfflinePunchQueue();
    for (let i = 0; i < n; i++) await queue.add(punch(i));
    const before = received;
    const start = performance.now();
    const outcome = await queue.sync();
    const ms = performance.now() - start;
    const left = (await queue.all()).length;
    if (!outcome.accepted || left !== 0 || received - before !== n) {
      throw new Error(`sync sent ${received - before} of ${n}; ${left} left in the queue`);
    }
    return ms;
  }

  // The same posts through the HTTP service alone, to show how the gap splits.
  async function servicePosts(n: number): Promise<number> {
    const http = new HttpServiceImplementation();
    const start = performance.now();
    for (let i = 0; i < n; i++) {
      await http.postForReply('/api/punch_in', body, App.token, {
        'Idempotency-Key': `service-${i}`,
      });
    }
    return performance.now() - start;
  }

  // Warm every path (JIT, connection pool) before measuring.
  await plainPosts(50);
  await servicePosts(50);
  await queueSync(50);

  const runs = [
    { name: 'plain fetch', run: plainPosts, times: [] as number[] },
    { name: 'HTTP service', run: servicePosts, times: [] as number[] },
    { name: 'queue sync', run: queueSync, times: [] as number[] },
  ];
  for (let round = 0; round < ROUNDS; round++) {
    // Rotate the order so no side always runs on a warmer (or busier) process.
    for (let k = 0; k < runs.length; k++) {
      const side = runs[(round + k) % runs.length]!;
      side.times.push(await side.run(PUNCHES));
    }
  }
  // Medians, and the best round of each side, which is the least disturbed by other work.
  const figures = (pick: (times: number[]) => number) => runs.map((side) => pick(side.times));
  const [plain, service, sync] = figures(median);
  const [bestPlain, bestService, bestSync] = figures((times) => Math.min(...times));
  console.log(`\nAgainst a local server, ${PUNCHES} punches, ${ROUNDS} rounds (median / best):`);
  for (const side of runs) {
    const best = Math.min(...side.times);
    console.log(
      `  ${side.name.padEnd(13)} ${median(side.times).toFixed(1)} / ${best.toFixed(1)} ms`,
    );
  }
  const ratio = (a = NaN, b = NaN) => (a / b).toFixed(2);
  console.log(
    `  HTTP service / plain  ${ratio(service, plain)} / ${ratio(bestService, bestPlain)}`,
  );
  console.log(
    `  queue sync / plain    ${ratio(sync, plain)} / ${ratio(bestSync, bestPlain)} (information)`,
  );

  await freshBox();
  const queue = new OfflinePunchQueue();
  await queue._save(Array.from({ length: QUEUED_FOR_ADD }, (_, i) => punch(i).withId(`id-${i}`)));
  const addTimes: number[] = [];
  for (let i = 0; i < TIMED_ADDS; i++) {
    const start = performance.now();
    await queue.add(punch(QUEUED_FOR_ADD + i));
    addTimes.push(performance.now() - start);
  }
  console.log(
    `add with ${QUEUED_FOR_ADD}+ punches queued: median ${median(addTimes).toFixed(3)} ms, ` +
      `max ${Math.max(...addTimes).toFixed(3)} ms (goal <= 5 ms)`,
  );

  server.closeAllConnections();
  server.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
