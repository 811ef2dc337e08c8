/**
 * `npm run bench:server`: requests per second and latency of the reference server, run as real
 * server processes on the loopback, under autocannon.
 *
 *  - record GET: the settings record (a shared record, compressed) and a category level, asked
 *    for with the Accept-Encoding a browser sends;
 *  - order POST: a valid checkout form of the demo catalog, from the server's own origin;
 *
 * on SQLite (a fresh DATA_DIR) and on PostgreSQL (a throwaway cluster, or BENCH_DATABASE_URL /
 * DATABASE_URL), at 50 and 200 connections, with one server process and with two on one
 * database. With two, each process gets half the connections from its own autocannon, both at
 * once: the table shows their requests per second summed and the worse p50 and p99. The write
 * limit is lifted for the run. Each case is warmed up, then measured for BENCH_SECONDS.
 *
 * It prints the figures beside the goals; it checks nothing and exits 0 (failed requests and
 * non-2xx answers are counted in the table).
 *
 * Narrower runs: BENCH_ENGINES=sqlite,postgres BENCH_CASES=settings,level,order
 * BENCH_CONNECTIONS=50,200 BENCH_PROCESSES=1,2. BENCH_PROFILE=DIR writes a CPU profile of each
 * server process into DIR (node --cpu-prof) when it stops.
 */
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import autocannon from "autocannon";
import pg from "pg";
import { type ServerProcess, startServerProcess } from "../server/test/server-process";
import { type Cluster, findPostgresBin, startCluster } from "./postgres-cluster";

const root = path.resolve(import.meta.dirname, "..");
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const WARM_UP_SECONDS = Math.max(1, Math.min(2, SECONDS));
const list = (name: string, fallback: string): string[] =>
  (process.env[name] ?? fallback)
    .split(",")
    .map((entry) => entry.trim())
    .filter((entry) => entry !== "");
const ENGINES = list("BENCH_ENGINES", "sqlite,postgres");
const CASES = list("BENCH_CASES", "settings,level,order");
const CONNECTIONS = list("BENCH_CONNECTIONS", "50,200").map(Number);
const PROCESSES = list("BENCH_PROCESSES", "1,2").map(Number);
const PROFILE_DIR = process.env.BENCH_PROFILE;

/** The demo business, whose content the servers serve from `demo/content`. */
const APP_ID = "5b0c9d2e-7a41-4f3e-9c8d-2e6f1a7b3c90";
/** What a browser's request for a record says it takes. */
const ACCEPT_ENCODING = "gzip, deflate, br";
const ORDER_FORM = new URLSearchParams({
  lang: "eng",
  cart: JSON.stringify({
    "101": { name: "Lankaran Black Tea", quantity: 2, price: 6.5 },
    "102": { name: "Earl Grey with Bergamot", quantity: 1, price: 7.9 },
  }),
  type_of_payment: "pay_at_door",
  ct: "",
  first_name: "Aysel",
  last_name: "Mammadova",
  phone: "+994 12 345 67 89",
  email: "aysel@example.test",
  address: "1 Nizami St, Baku",
  notes: "Ring twice",
}).toString();

interface BenchCase {
  name: string;
  method: "GET" | "POST";
  path: string;
  headers(origin: string): Record<string, string>;
  body?: string;
}

const ALL_CASES: readonly BenchCase[] = [
  {
    name: "settings",
    method: "GET",
    path: `/api/settings/lang:eng/${APP_ID}.json`,
    headers: () => ({ "accept-encoding": ACCEPT_ENCODING }),
  },
  {
    name: "level",
    method: "GET",
    path: `/api/categories_v3/lang:eng/${APP_ID}/1.json`,
    headers: () => ({ "accept-encoding": ACCEPT_ENCODING }),
  },
  {
    name: "order",
    method: "POST",
    path: `/api/payment_v2/lang:eng/${APP_ID}`,
    headers: (origin) => ({
      "accept-encoding": ACCEPT_ENCODING,
      "content-type": "application/x-www-form-urlencoded",
      origin,
      referer: `${origin}/preview.html`,
    }),
    body: ORDER_FORM,
  },
];

interface Figures {
  requestsPerSecond: number;
  p50: number;
  p99: number;
  /** Requests that failed (connection errors, timeouts) and answers that were not 2xx. */
  errors: number;
  non2xx: number;
}

interface Row extends Figures {
  benchCase: string;
  engine: string;
  processes: number;
  connections: number;
}

/** Where a set of server processes keeps its store, and how it is removed after. */
interface Store {
  env: Record<string, string | undefined>;
  remove(): Promise<void>;
}

async function sqliteStore(): Promise<Store> {
  const folder = mkdtempSync(path.join(tmpdir(), "bench-server-"));
  return {
    env: { DATA_DIR: path.join(folder, "data"), DATABASE_URL: undefined },
    remove: async () => rmSync(folder, { recursive: true, force: true }),
  };
}

/** PostgreSQL: a database of its own on the cluster, or the one the environment names. */
async function postgresStore(adminUrl: string | null, given: string | undefined): Promise<Store> {
  if (given !== undefined) return { env: { DATABASE_URL: given }, remove: async () => {} };
  if (adminUrl === null) throw new Error("no PostgreSQL");
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  const name = `bench_${process.pid}_${Math.random().toString(36).slice(2, 8)}`;
  await admin.query(`CREATE DATABASE ${name}`);
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    env: { DATABASE_URL: url.href },
    remove: async () => {
      await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await admin.end();
    },
  };
}

async function startServers(count: number, store: Store, label: string): Promise<ServerProcess[]> {
  const web = mkdtempSync(path.join(tmpdir(), "bench-web-"));
  const profileDir = PROFILE_DIR === undefined ? undefined : path.resolve(PROFILE_DIR, label);
  if (profileDir !== undefined) mkdirSync(profileDir, { recursive: true });
  const nodeOptions = profileDir === undefined ? [] : ["--cpu-prof", `--cpu-prof-dir=${profileDir}`];
  const env = {
    PORT: "0",
    HOST: "127.0.0.1",
    CONTENT_DIR: path.join(root, "demo/content"),
    MEDIA_DIR: path.join(root, "demo/media"),
    WEB_ROOT: web,
    PUBLIC_ORIGIN: undefined,
    ALLOWED_ORIGINS: undefined,
    WRITE_LIMIT_PER_MINUTE: "999999999",
    LOG_LEVEL: "fatal",
    ...store.env,
  };
  // The first one makes the store's tables; the second finds them made.
  const first = await startServerProcess(env, nodeOptions);
  const rest = await Promise.all(
    Array.from({ length: count - 1 }, () => startServerProcess(env, nodeOptions)),
  );
  return [first, ...rest];
}

function load(port: number, benchCase: BenchCase, connections: number, seconds: number) {
  const origin = `http://127.0.0.1:${port}`;
  return autocannon({
    url: `${origin}${benchCase.path}`,
    method: benchCase.method,
    headers: benchCase.headers(origin),
    body: benchCase.body,
    connections,
    duration: seconds,
  });
}

/** Loads every server at once, each with its share of `connections`. */
async function measure(
  servers: ServerProcess[],
  benchCase: BenchCase,
  connections: number,
  seconds: number,
): Promise<Figures> {
  const share = Math.ceil(connections / servers.length);
  const results = await Promise.all(servers.map((server) => load(server.port, benchCase, share, seconds)));
  return {
    requestsPerSecond: results.reduce((sum, result) => sum + result.requests.total / result.duration, 0),
    p50: Math.max(...results.map((result) => result.latency.p50)),
    p99: Math.max(...results.map((result) => result.latency.p99)),
    errors: results.reduce((sum, result) => sum + result.errors, 0),
    non2xx: results.reduce((sum, result) => sum + result.non2xx, 0),
  };
}

function goal(row: Row): string {
  if (row.benchCase !== "order" && row.processes === 1 && row.connections === 200) {
    return "≥ 10,000 req/s, p99 ≤ 20 ms";
  }
  if (row.benchCase === "order" && row.engine === "postgres" && row.processes === 2) return "≥ 1,000 req/s";
  return "";
}

function printTable(rows: Row[]): void {
  const header = [
    "case",
    "engine",
    "processes",
    "connections",
    "req/s",
    "p50",
    "p99",
    "errors/non-2xx",
    "goal",
  ];
  const lines = rows.map((row) => [
    row.benchCase === "order" ? "order POST" : `record GET (${row.benchCase})`,
    row.engine,
    String(row.processes),
    String(row.connections),
    Math.round(row.requestsPerSecond).toLocaleString("en-US"),
    `${row.p50} ms`,
    `${row.p99} ms`,
    `${row.errors}/${row.non2xx}`,
    goal(row),
  ]);
  const widths = header.map((title, column) =>
    Math.max(title.length, ...lines.map((line) => (line[column] ?? "").length)),
  );
  const format = (cells: string[]): string =>
    cells
      .map((cell, column) =>
        column >= 4 && column <= 7 ? cell.padStart(widths[column] ?? 0) : cell.padEnd(widths[column] ?? 0),
      )
      .join("  ")
      .trimEnd();
  console.log(format(header));
  console.log(widths.map((width) => "-".repeat(width)).join("  "));
  for (const line of lines) console.log(format(line));
}

async function main(): Promise<void> {
  const cases = ALL_CASES.filter((entry) => CASES.includes(entry.name));
  const given = process.env.BENCH_DATABASE_URL ?? process.env.DATABASE_URL;
  let cluster: Cluster | null = null;
  const rows: Row[] = [];
  try {
    for (const engine of ENGINES) {
      if (engine === "postgres" && given === undefined && cluster === null) {
        const bin = findPostgresBin();
        if (bin === null) {
          console.log(
            "PostgreSQL is not installed here: its cases are left out (or set BENCH_DATABASE_URL).",
          );
          continue;
        }
        cluster = await startCluster(bin);
      }
      for (const processes of PROCESSES) {
        const store =
          engine === "postgres" ? await postgresStore(cluster?.adminUrl ?? null, given) : await sqliteStore();
        const servers = await startServers(processes, store, `${engine}-${processes}`);
        try {
          for (const benchCase of cases) {
            for (const connections of CONNECTIONS) {
              await measure(servers, benchCase, connections, WARM_UP_SECONDS);
              const figures = await measure(servers, benchCase, connections, SECONDS);
              const row = { benchCase: benchCase.name, engine, processes, connections, ...figures };
              rows.push(row);
              console.error(
                `${benchCase.name} ${engine} ×${processes} c${connections}: ${Math.round(row.requestsPerSecond)} req/s, p99 ${row.p99} ms`,
              );
            }
          }
        } finally {
          await Promise.all(servers.map((server) => server.stop()));
          await store.remove();
        }
      }
    }
  } finally {
    await cluster?.stop();
  }
  console.log(`\nReference server, ${SECONDS} s a case after a ${WARM_UP_SECONDS} s warm-up:\n`);
  printTable(rows);
}

await main();
