// Load clients for the load bench, each run in a process of its own so that no client shares an
// event loop with another or with the bench: autocannon, and a plain node:http keep-alive client
// written here, which checks autocannon's figures with code that shares none of it.
// `node bench/loadClients.mjs` with a job on its IPC channel runs the job and sends the result back.
import { createRequire } from 'node:module';
import { Agent, request } from 'node:http';

/**
 * Per-request waits of one run: every answered request's time, and every request still waiting
 * when the run ended, counted with the time it had waited by then.
 */
function tally(waits, pending, statuses, durationMs, errors) {
  const all = [...waits, ...pending].sort((a, b) => a - b);
  const at = (q) => (all.length ? all[Math.min(all.length - 1, Math.ceil(all.length * q) - 1)] : null);
  return {
    answered: waits.length,
    unanswered: pending.length,
    rps: waits.length / (durationMs / 1000),
    p50Ms: at(0.5),
    p99Ms: at(0.99),
    maxMs: all.length ? all[all.length - 1] : null,
    over2s: all.filter((ms) => ms > 2000).length,
    over10s: all.filter((ms) => ms > 10000).length,
    statuses,
    errors,
  };
}

const round = (ms) => Math.round(ms * 10) / 10;

/** `connections` keep-alive clients for `seconds`, each sending the next request when answered. */
async function autocannonRun({ origin, headers, connections, seconds, paths }) {
  const autocannon = createRequire(import.meta.url)('autocannon');
  const waits = [];
  const statuses = {};
  const clients = new Set();
  let errors = 0;
  const started = performance.now();
  const result = await new Promise((resolve, reject) => {
    const instance = autocannon(
      {
        url: origin,
        connections,
        duration: seconds,
        // No request is given up on (autocannon's own default is 10 s): every wait is counted.
        timeout: seconds + 60,
        headers,
        requests: [{ setupRequest: (req) => ({ ...req, path: pick(paths) }) }],
        setupClient(client) {
          const state = { sentAt: null };
          clients.add(state);
          client.on('request', () => {
            state.sentAt = performance.now();
          });
          client.on('response', (status) => {
            waits.push(round(performance.now() - state.sentAt));
            statuses[status] = (statuses[status] ?? 0) + 1;
            state.sentAt = null;
          });
          client.on('connError', () => {
            errors += 1;
          });
        },
      },
      (error, done) => (error ? reject(error) : resolve(done)),
    );
    instance.on('done', () => undefined);
  });
  const ended = performance.now();
  const pending = [...clients].filter((c) => c.sentAt !== null).map((c) => round(ended - c.sentAt));
  return {
    ...tally(waits, pending, statuses, ended - started, errors),
    autocannon: {
      rps: result.requests.average,
      p50Ms: result.latency.p50,
      p99Ms: result.latency.p99,
      maxMs: result.latency.max,
      timeouts: result.timeouts,
      errors: result.errors,
    },
  };
}

/**
 * The same kind of run with node:http alone: `connections` sockets (one keep-alive agent socket
 * each), each sending its next request when the last is answered. `body` makes them POSTs.
 */
async function rawRun({ origin, headers, connections, seconds, paths, bodies }) {
  const url = new URL(origin);
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const waits = [];
  const statuses = {};
  const inFlight = new Set();
  let errors = 0;
  const started = performance.now();
  const endAt = started + seconds * 1000;
  const once = () =>
    new Promise((resolve) => {
      const body = bodies ? JSON.stringify(pick(bodies)) : null;
      const sent = { at: performance.now() };
      inFlight.add(sent);
      const req = request(
        {
          host: url.hostname,
          port: url.port,
          path: pick(paths),
          method: body ? 'POST' : 'GET',
          agent,
          headers: body
            ? { ...headers, 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) }
            : headers,
        },
        (res) => {
          res.on('data', () => undefined);
          res.on('end', () => {
            inFlight.delete(sent);
            waits.push(round(performance.now() - sent.at));
            statuses[res.statusCode] = (statuses[res.statusCode] ?? 0) + 1;
            resolve();
          });
        },
      );
      req.on('error', () => {
        inFlight.delete(sent);
        errors += 1;
        resolve();
      });
      req.end(body ?? undefined);
    });
  const loop = async () => {
    while (performance.now() < endAt) await once();
  };
  // A request still out at the end is counted with its wait so far; the run does not wait for it.
  const loops = Promise.all(Array.from({ length: connections }, loop));
  await Promise.race([loops, new Promise((resolve) => setTimeout(resolve, seconds * 1000 + 50))]);
  const ended = performance.now();
  const pending = [...inFlight].map((sent) => round(ended - sent.at));
  agent.destroy();
  return tally(waits, pending, statuses, ended - started, errors);
}

function pick(list) {
  return list[Math.floor(Math.random() * list.length)];
}

const JOBS = { autocannon: autocannonRun, raw: rawRun };

if (process.send) {
  process.once('message', async ({ kind, options }) => {
    try {
      process.send({ result: await JOBS[kind](options) });
    } catch (error) {
      process.send({ error: String(error?.stack ?? error) });
    }
    process.disconnect();
  });
}
