// The reference backend under load: 200 concurrent keep-alive clients for 30 s on the map search
// (radius 0.5–5 km), driven by autocannon and then by a plain node:http client of our own, with
// the staff list and quota edits asked beside it. Per client: requests a second, p50 / p99 / max
// wait, and how many requests waited over 2 s and over 10 s (a request still unanswered when the
// run ends counts with its wait so far). Each client runs in a process of its own; the CPU each
// process used tells whether the server or the load generator was the limit.
import { fork } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { freePort, launchParams, ms, startServer } from './harness.mjs';

export const title =
  'Backend under load (map search, 200 keep-alive clients, staff list and quota edits beside)';

const SECONDS = Number(process.env.NORVANE_BENCH_LOAD_SECONDS) || 30;
const CONNECTIONS = Number(process.env.NORVANE_BENCH_LOAD_CONNECTIONS) || 200;
const DRIVERS = (process.env.NORVANE_BENCH_LOAD_CLIENTS ?? 'autocannon,raw').split(',').filter(Boolean);
const WAIT_LIMIT_MS = 2000;
// The map as the host's position puts it (the benches' host stub), any radius the scale offers.
const CENTRE = { lng: 120.13, lat: 30.26 };
const RADIUS_M = [500, 5000];
const STAFF_CLIENTS = 4;
const QUOTA_CLIENTS = 2;
/** The seed's first enterprise: 250 employees from id 1001, 13 pages of 20. */
const EMPLOYEE_IDS = [1001, 1250];
const STAFF_PAGES = 13;

const CLIENTS = fileURLToPath(new URL('./loadClients.mjs', import.meta.url));

/** Runs one load client in a process of its own; resolves with its figures and the CPU it used. */
function client(kind, options) {
  return new Promise((resolve, reject) => {
    const child = fork(CLIENTS, [], { stdio: ['ignore', 'ignore', 'inherit', 'ipc'] });
    const cpu = cpuMeter(child.pid);
    let answer = null;
    child.on('message', (message) => {
      answer = { ...message, cpuShare: cpu() };
    });
    child.once('exit', () => {
      if (answer?.result) resolve({ ...answer.result, cpuShare: answer.cpuShare });
      else reject(new Error(answer?.error ?? `${kind} client exited without a result`));
    });
    child.send({ kind, options });
  });
}

/** Clock ticks (100 a second on Linux) a process and its children have used; null off Linux. */
function ticksOf(pid) {
  const file = `/proc/${pid}/stat`;
  if (!existsSync(file)) return null;
  try {
    const fields = readFileSync(file, 'utf8').split(') ')[1].split(' ');
    // utime and stime; the server runs in a child of tsx's process.
    let ticks = Number(fields[11]) + Number(fields[12]);
    const children = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim();
    for (const child of children ? children.split(' ') : []) ticks += ticksOf(child) ?? 0;
    return ticks;
  } catch {
    return null;
  }
}

/** Share of one core a process (with its children) has used since this was called. */
function cpuMeter(pid) {
  const from = ticksOf(pid);
  const started = performance.now();
  return () => {
    const to = ticksOf(pid);
    if (from === null || to === null) return null;
    return (to - from) / 100 / ((performance.now() - started) / 1000);
  };
}

function uptime() {
  try {
    return readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ');
  } catch {
    return '—';
  }
}

const randomBetween = ([low, high]) => low + Math.floor(Math.random() * (high - low + 1));

export default async function load({ log }) {
  const distDir = mkdtempSync(join(tmpdir(), 'norvane-load-'));
  const port = await freePort();
  const server = await startServer({ port, distDir });
  const { token } = launchParams('EmployeeList');
  const headers = { clientKey: server.clientKey, authorization: `Bearer ${token}` };
  const mapPaths = Array.from(
    { length: 4000 },
    () =>
      `/zeus-api/v2/siteSelectionMap/search?lng=${CENTRE.lng}&lat=${CENTRE.lat}&radius=${randomBetween(RADIUS_M)}`,
  );
  const staffPaths = Array.from(
    { length: STAFF_PAGES },
    (_, i) => `/terra/v2/user/query?page=${i + 1}&size=20`,
  );
  const quotaBodies = Array.from({ length: 500 }, () => ({
    userId: randomBetween(EMPLOYEE_IDS),
    points: randomBetween([0, 500]) * 100,
  }));
  const common = { origin: server.origin, headers, seconds: SECONDS };

  const runs = {};
  try {
    // A first request of each kind, so that no run pays for the server's first compile.
    for (const path of [mapPaths[0], staffPaths[0]]) await fetch(server.url(path), { headers });

    for (const driver of DRIVERS) {
      const loadBefore = uptime();
      const serverCpu = cpuMeter(server.pid);
      const [map, staff, quota] = await Promise.all([
        client(driver, { ...common, connections: CONNECTIONS, paths: mapPaths }),
        client('raw', { ...common, connections: STAFF_CLIENTS, paths: staffPaths }),
        client('raw', {
          ...common,
          connections: QUOTA_CLIENTS,
          paths: ['/terra/v2/user/point/set'],
          bodies: quotaBodies,
        }),
      ]);
      runs[driver] = { loadBefore, loadAfter: uptime(), serverCpuShare: serverCpu(), map, staff, quota };
      log(`${driver}: ${Math.round(map.rps)} map requests a second, ${map.over2s} waited over 2 s`);
    }
  } finally {
    await server.stop();
    rmSync(distDir, { recursive: true, force: true });
  }

  const share = (value) => (value == null ? '—' : `${Math.round(value * 100)} %`);
  const rows = [];
  for (const [driver, run] of Object.entries(runs)) {
    const by = driver === 'raw' ? 'node:http client' : driver;
    rows.push({
      figure: `${by}: load average before / after; CPU of the server / of the map client (one core = 100 %)`,
      product: `${run.loadBefore} / ${run.loadAfter}; ${share(run.serverCpuShare)} / ${share(run.map.cpuShare)}`,
    });
    for (const [label, figures] of [
      [`map search, ${CONNECTIONS} clients`, run.map],
      [`staff list, ${STAFF_CLIENTS} clients`, run.staff],
      [`quota edits, ${QUOTA_CLIENTS} clients`, run.quota],
    ]) {
      const bad = Object.entries(figures.statuses)
        .filter(([status]) => status !== '200')
        .map(([status, n]) => `${n} × ${status}`);
      rows.push({
        figure: `${by}: ${label}: requests a second; p50 / p99 / max wait; waits over 2 s / over 10 s`,
        product:
          `${Math.round(figures.rps)}/s; ${ms(figures.p50Ms)} / ${ms(figures.p99Ms)} / ${ms(figures.maxMs)}; ` +
          `${figures.over2s} / ${figures.over10s}` +
          (figures.unanswered ? ` (${figures.unanswered} still out at the end, counted so far)` : '') +
          (bad.length || figures.errors ? ` [${[...bad, `${figures.errors} errors`].join(', ')}]` : ''),
        target: 'no wait over 2 s',
        met: figures.over2s === 0 && figures.maxMs != null && figures.maxMs <= WAIT_LIMIT_MS,
      });
    }
  }
  return { result: { seconds: SECONDS, connections: CONNECTIONS, runs }, rows };
}
