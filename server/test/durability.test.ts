/**
 * Orders posted in parallel while a server process is killed (SIGKILL) in the middle: every
 * order that was answered is stored once under the number it was answered with, and each
 * business's numbers run 1..N with no gap and no repeat. An order whose post got no answer may
 * or may not be stored, never twice, and if stored it holds its place in the sequence. On
 * PostgreSQL two processes share the database and the one left takes the rest; on SQLite the one
 * process is started again on the same file.
 */
import { afterEach, expect, it } from "vitest";
import { forEachEngine } from "./engines.js";
import { APP_ID, CHECKOUT_FIELDS, type Fixture, makeFixture, SECOND_APP_ID } from "./fixture.js";
import { type ServerProcess, startServerProcess, stopAll } from "./server-process.js";

const BUSINESSES = [APP_ID, SECOND_APP_ID];
const POSTERS = 8;
const POSTS_EACH = 30;
/** The kill comes once this many posts have been answered. */
const KILL_AFTER = 70;

interface Post {
  tag: string;
  appId: string;
  /** The number the order page answered with; null for a post that got no answer. */
  number: number | null;
}

const started: ServerProcess[] = [];
let fixture: Fixture | undefined;

afterEach(async () => {
  await stopAll(started);
  fixture?.remove();
});

forEachEngine("orders posted while a server process is killed", (engine) => {
  it("are each stored once when answered, numbered per business without gaps", async () => {
    const current = makeFixture();
    fixture = current;
    current.addBusiness(SECOND_APP_ID);
    const settings = engine.settings();
    const start = async (): Promise<ServerProcess> => {
      const server = await startServerProcess({
        PORT: "0",
        DATA_DIR: settings.dataDir,
        DATABASE_URL: settings.databaseUrl,
        CONTENT_DIR: current.contentDir,
        MEDIA_DIR: current.mediaDir,
        WEB_ROOT: current.webRoot,
        WRITE_LIMIT_PER_MINUTE: "100000",
        LOG_LEVEL: "fatal",
      });
      started.push(server);
      return server;
    };

    const processes = engine.name === "PostgreSQL" ? 2 : 1;
    const live: ServerProcess[] = await Promise.all(Array.from({ length: processes }, start));
    const victim = live[0];
    if (victim === undefined) throw new Error("no server started");
    const posts: Post[] = [];
    let answered = 0;
    let inFlightAtKill = 0;
    let answeredAtKill = 0;
    const inFlight = new Map<ServerProcess, number>();
    let killing: Promise<void> | undefined;

    const kill = async (): Promise<void> => {
      inFlightAtKill = inFlight.get(victim) ?? 0;
      answeredAtKill = answered;
      const gone = victim.stop("SIGKILL");
      live.splice(live.indexOf(victim), 1);
      await gone;
      // With no other process on the store, one is started on it again.
      if (live.length === 0) live.push(await start());
    };

    const postOnce = async (poster: number, count: number): Promise<void> => {
      // While the killed process has no successor yet, posts wait for it.
      if (live.length === 0) await killing;
      const target = live[(poster + count) % live.length] ?? victim;
      const appId = BUSINESSES[(poster + count) % BUSINESSES.length] ?? APP_ID;
      const tag = `p${poster}n${count}`;
      const origin = `http://localhost:${target.port}`;
      inFlight.set(target, (inFlight.get(target) ?? 0) + 1);
      let number: number | null = null;
      try {
        const response = await fetch(`http://127.0.0.1:${target.port}/api/payment_v2/lang:eng/${appId}`, {
          method: "POST",
          headers: { origin },
          body: new URLSearchParams({ ...CHECKOUT_FIELDS, first_name: tag }),
        });
        const body = await response.text();
        if (response.status !== 200) throw new Error(`order ${tag} refused with ${response.status}: ${body}`);
        number = Number(/class="order-id">(\d+)</.exec(body)?.[1]);
      } catch (error) {
        // A post to the killed process may get no answer; any other failure is the test's.
        if (target !== victim || killing === undefined) throw error;
      } finally {
        inFlight.set(target, (inFlight.get(target) ?? 1) - 1);
      }
      posts.push({ tag, appId, number });
      // The kill comes once KILL_AFTER posts are answered, at the first answer after which the
      // process to be killed has posts in flight (with two processes, its last may just have been answered).
      if (number !== null) answered++;
      if (answered >= KILL_AFTER && killing === undefined && (inFlight.get(victim) ?? 0) > 0)
        killing = kill();
    };

    await Promise.all(
      Array.from({ length: POSTERS }, async (_, poster) => {
        for (let count = 0; count < POSTS_EACH; count++) await postOnce(poster, count);
      }),
    );
    await killing;
    await stopAll(started);

    const reader = engine.open();
    const stored = await reader.orders();
    const unanswered = posts.filter((post) => post.number === null);
    const storedTags = stored.map((order) => order.firstName);
    // Stored at most once each, and only what was posted.
    expect(new Set(storedTags).size).toBe(storedTags.length);
    const posted = new Map(posts.map((post) => [post.tag, post]));
    for (const order of stored) expect(posted.get(order.firstName)?.appId).toBe(order.appId);
    // Every answered order is stored, under the number it was answered with.
    const byTag = new Map(stored.map((order) => [order.firstName, order]));
    for (const post of posts.filter((answer) => answer.number !== null)) {
      expect(byTag.get(post.tag)).toMatchObject({ appId: post.appId, number: post.number });
    }
    // Each business's numbers run 1..N.
    const sequences = BUSINESSES.map((appId) =>
      stored
        .filter((order) => order.appId === appId)
        .map((order) => order.number)
        .sort((a, b) => a - b),
    );
    for (const numbers of sequences) expect(numbers).toEqual(numbers.map((_, i) => i + 1));
    // The kill came in the middle: with posts of the killed process in flight, and answers after it.
    expect(inFlightAtKill).toBeGreaterThan(0);
    expect(answered).toBeGreaterThan(answeredAtKill);
    expect(posts).toHaveLength(POSTERS * POSTS_EACH);

    const storedUnanswered = unanswered.filter((post) => byTag.has(post.tag)).length;
    console.log(
      `durability on ${engine.name}, ${processes} process${processes === 1 ? "" : "es"}: ${posts.length} orders posted by ${POSTERS} posters, ` +
        `killed after ${answeredAtKill} answers with ${inFlightAtKill} of its posts in flight; ${answered} answered, ` +
        `${unanswered.length} unanswered (${storedUnanswered} of them stored); ${stored.length} stored, ` +
        `numbered 1..${sequences.map((numbers) => numbers.length).join(" and 1..")}, none twice`,
    );
  }, 60_000);
});
