/*
 * Sends the same requests through the store's request pipeline and through a bare axios instance
 * to a loopback server, and prints both rates and their ratio.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { create } from 'axios';

import { VENUES, VENUES_SUCCESS } from '../src/api/actionTypes';
import { configureClients } from '../src/api/http';
import { request } from '../src/api/pipeline';
import { createAppStore } from '../src/shell/store';

const COUNT = Number(process.env.BENCH_COUNT ?? 2000);
const IN_FLIGHT = Number(process.env.BENCH_IN_FLIGHT ?? 20);
const ROUNDS = 3;

const answer = JSON.stringify([{ id_venue: '12', name: 'Plaza Senayan', book_space: '35' }]);
const fields = { uid: '1042', email: 'budi.santoso@example.id', id_venue: 12, paysel: null };

/**
 * Runs IN_FLIGHT workers over one shared counter and returns the elapsed seconds. The check and
 * the increment happen with no await between them, so exactly `count` sends start: with 200
 * requests and 20 workers, whichever worker finishes first takes the next one. A send that rejects
 * ends the run through Promise.all.
 */
async function runPool(count: number, send: () => Promise<unknown>): Promise<number> {
  let started = 0;
  const t0 = process.hrtime.bigint();
  const worker = async () => {
    while (started < count) {
      started += 1;
      await send();
    }
  };
  await Promise.all(Array.from({ length: IN_FLIGHT }, worker));
  // The subtraction is done on bigints, and the small difference is then converted from
  // nanoseconds: 1500000000n becomes 1.5.
  return Number(process.hrtime.bigint() - t0) / 1e9;
}

async function main() {
  const server = http.createServer((req, res) => {
    // The body is discarded, but it has to be consumed, or 'end' would not fire and no answer
    // would go out.
    req.resume();
    req.on('end', () => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(answer);
    });
  });
  // Port 0 lets the system pick a free port, which can be read from address() once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/veltoapp`;

  configureClients({ baseUrl: base });
  const store = createAppStore();
  let failures = 0;
  const viaPipeline = async () => {
    const result = await store.dispatch(
      request(VENUES, 'check_booking', fields, ({ dispatch, response }) => {
        dispatch({ type: VENUES_SUCCESS, payload: response.data });
        return response.status;
      }),
    );
    if (result !== 200) failures += 1;
  };

  const bare = create({ baseURL: base, timeout: 30000 });
  const viaAxios = async () => {
    const form = new FormData();
    // A null field goes out as an empty string, since String(null) would send the text "null".
    for (const [name, value] of Object.entries(fields)) form.append(name, value === null ? '' : String(value));
    const response = await bare.post('/checkBookV5.php', form);
    if (response.status !== 200) failures += 1;
  };

  // Warm-up for both sides. The times are dropped, though failures here still count towards the
  // exit code.
  await runPool(200, viaPipeline);
  await runPool(200, viaAxios);

  const pipelineTimes: number[] = [];
  const axiosTimes: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    // Alternate the order so that neither side always runs on a warmer process.
    if (round % 2 === 0) {
      pipelineTimes.push(await runPool(COUNT, viaPipeline));
      axiosTimes.push(await runPool(COUNT, viaAxios));
    } else {
      axiosTimes.push(await runPool(COUNT, viaAxios));
      pipelineTimes.push(await runPool(COUNT, viaPipeline));
    }
  }
  server.close();

  // The fastest round stands for a side, as other load on the machine can only lengthen a round.
  const best = (times: number[]) => Math.min(...times);
  const pipelineRate = COUNT / best(pipelineTimes);
  const axiosRate = COUNT / best(axiosTimes);
  // At 1100 requests/s for axios and 1000 for the pipeline this gives 10%, while the printed ratio
  // is 0.909.
  const overhead = (axiosRate / pipelineRate - 1) * 100;
  console.log(`requests per side: ${COUNT} x ${ROUNDS} rounds, ${IN_FLIGHT} in flight, loopback`);
  console.log(`request pipeline: ${pipelineRate.toFixed(0)} requests/s (best round ${best(pipelineTimes).toFixed(3)} s)`);
  console.log(`bare axios:       ${axiosRate.toFixed(0)} requests/s (best round ${best(axiosTimes).toFixed(3)} s)`);
  console.log(`ratio pipeline/axios: ${(pipelineRate / axiosRate).toFixed(3)} (cost ${overhead.toFixed(1)}% over bare axios; goal <= 10%)`);
  console.log(`venues in store after the run: ${store.getState().venues.venues.length}; failed requests: ${failures}`);
  // The 10% goal is printed but does not affect the exit code.
  if (failures > 0) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
