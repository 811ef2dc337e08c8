/*
 * Tests the business console from its password and CSV rules up to its HTTP routes. The rules are
 * called as plain functions, the page and the cookies over https get an app of their own, and the
 * rest runs once for each store engine. There the app and the test's store share one clock, which
 * moves only when a test changes `time`, so sessions, sign-in waits and order histories can be
 * checked to the minute without waiting. Most of these tests act through a console client and then
 * look in the store to see what a request did or did not change.
 */
import { createHash } from "node:crypto";
import https from "node:https";
import type { AddressInfo } from "node:net";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import sharp from "sharp";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { addUser, removeUser, resetPassword } from "../src/console/accounts.js";
import { csvCell, csvText } from "../src/console/csv.js";
import { passwordProblem } from "../src/console/passwords.js";
import { openStore, type Store } from "../src/store/index.js";
import { devTls } from "../src/tls.js";
import { ConsoleClient, signedInClient } from "./console-client.js";
import { forEachEngine } from "./engines.js";
import {
  APP_ID,
  CHECKOUT_FIELDS,
  type Fixture,
  FORM,
  formBody,
  makeFixture,
  postAsApp,
  SECOND_APP_ID,
} from "./fixture.js";
import { APNS_IDS, makeApnsKey, makeServiceAccount } from "./push/keys.js";

const OWNER = "owner@shop.example";
const { keyId, teamId, bundleId } = APNS_IDS;
/** A body the APNs key route takes. */
const APNS_BODY = { key: makeApnsKey().pem, keyId, teamId, bundleId, sandbox: true };

/** A small PNG, as the console's picture form uploads one. */
const smallPng = () =>
  sharp({ create: { width: 32, height: 24, channels: 3, background: "#2a6" } })
    .png()
    .toBuffer();
const OTHER = "other@second.example";
/**
 * Must itself pass the password rules, since `signedIn` sets it through the console's own route.
 * That is why it also stands among the accepted passwords below.
 */
const NEW_PASSWORD = "a long walk to the harbour";
/**
 * The tests of order dates lean on this day: all orders are placed on it, and a filter from
 * 2027-03-02 must find none.
 */
const START = Date.parse("2027-03-01T09:00:00Z");
const MINUTE = 60_000;

describe("console passwords", () => {
  // "short1234" has 9 characters and fails on length, while "password1234" has exactly 12 and
  // fails only for being easy, in capitals too. The account's own e-mail address is refused as
  // well. The 300 letters are one character repeated, yet the reason wanted is their length.
  it.each([
    ["short1234", "at least 12"],
    ["password1234", "too easy"],
    ["PASSWORD1234", "too easy"],
    ["aaaaaaaaaaaaaaa", "too easy"],
    ["abababababababab", "too easy"],
    [OWNER, "too easy"],
    ["x".repeat(300), "at most"],
  ])("refuses %s", (password, reason) => {
    expect(passwordProblem(password, OWNER)).toContain(reason);
  });

  it.each([NEW_PASSWORD, "tr0ub4dor&3-horse", "ünïcödé pässwörd"])("takes %s", (password) => {
    // Null means that the password is accepted; otherwise the function answers with the reason in
    // words. Letters outside ASCII are allowed.
    expect(passwordProblem(password, OWNER)).toBeNull();
  });
});

describe("console CSV", () => {
  // Two rules work one after the other. A cell that begins with =, +, -, @, a tab or a carriage
  // return gets an apostrophe in front, so a spreadsheet reads it as text. Then a cell holding a
  // comma, a quote or a line break is wrapped in quotes, its own quotes doubled. So the tab case
  // gains only the apostrophe, the carriage return gains both, and "a = b" stays as it is because
  // its sign is not the first character.
  it.each([
    ["plain", "plain"],
    ['=HYPERLINK("http://x")', '"\'=HYPERLINK(""http://x"")"'],
    ["+1 234", "'+1 234"],
    ["-2+3", "'-2+3"],
    ["@SUM(A1)", "'@SUM(A1)"],
    ["\tcmd", "'\tcmd"],
    ["\rcmd", '"\'\rcmd"'],
    ["a,b", '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ["two\nlines", '"two\nlines"'],
    ["a = b", "a = b"],
  ])("writes %j as %j", (value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });

  // The last row ends with CRLF too, so the text can be split or extended without treating that
  // row apart.
  it("ends every row with CRLF", () => {
    expect(
      csvText([
        ["a", "b"],
        ["c", "d"],
      ]),
    ).toBe("a,b\r\nc,d\r\n");
  });
});

describe("the console's page", () => {
  let fixture: Fixture;
  beforeEach(() => {
    fixture = makeFixture();
  });
  afterEach(() => fixture.remove());

  it("is served at /console/ with its own policy, which no page may frame", async () => {
    // The page's meta tag says 'self', but the header served with it must say 'none'. Browsers
    // ignore frame-ancestors in a meta tag, so the header is what decides who may frame the
    // console.
    const policy = "default-src 'self'; script-src 'self'; frame-ancestors 'self'";
    fixture.write(
      "web/console/index.html",
      `<!DOCTYPE html><meta http-equiv="Content-Security-Policy" content="${policy}"><title>console</title>`,
    );
    const app = fixture.build();
    try {
      expect((await app.inject("/console")).headers.location).toBe("/console/");
      for (const url of ["/console/", "/console/index.html"]) {
        const page = await app.inject(url);
        expect(page.body).toContain("<title>console</title>");
        expect(page.headers["content-security-policy"]).toBe(
          "default-src 'self'; script-src 'self'; frame-ancestors 'none'",
        );
      }
      // The preview page keeps 'self', which shows that the stricter value belongs to the console
      // and is not set for the whole server.
      expect((await app.inject("/preview.html")).headers["content-security-policy"]).toMatch(
        /frame-ancestors 'self'$/,
      );
    } finally {
      await app.close();
    }
  });
});

describe("the console over https", () => {
  let fixture: Fixture;
  beforeEach(() => {
    fixture = makeFixture();
  });
  afterEach(() => fixture.remove());

  /** One request over TLS to the loopback: its status, the cookies it set, its body. */
  function ask(port: number, ca: string, request: https.RequestOptions, body?: string) {
    // Resolves once the whole response has been read and rejects if the connection or the TLS
    // handshake fails. The certificate passed as `ca` is the one root accepted, and `servername`
    // has it checked against the name localhost although the connection goes to the loopback
    // address.
    return new Promise<{ status: number; cookies: string[]; body: string }>((resolve, reject) => {
      const sent = https.request(
        { host: "127.0.0.1", port, ca, servername: "localhost", ...request },
        (response) => {
          let text = "";
          // Decoding in the stream keeps a multi-byte character whole when it is split between two
          // chunks.
          response.setEncoding("utf8");
          response.on("data", (chunk: string) => {
            text += chunk;
          });
          response.on("end", () =>
            resolve({
              status: response.statusCode ?? 0,
              cookies: response.headers["set-cookie"] ?? [],
              body: text,
            }),
          );
        },
      );
      sent.once("error", reject);
      sent.end(body);
    });
  }

  it("marks the session's and the CSRF secret's cookies Secure", async () => {
    const pair = await devTls(path.join(fixture.root, "tls"), ["localhost", "127.0.0.1"], new Date());
    // The port is not known until the server listens, because port 0 lets the system pick one. The
    // public origin is therefore a function of the port, and the Origin header sent below must
    // agree with it.
    const app = fixture.build({ tls: pair, publicOrigin: (port) => `https://localhost:${port}` });
    try {
      await app.listen({ port: 0, host: "127.0.0.1" });
      const port = (app.server.address() as AddressInfo).port;
      // A second store on the app's data directory creates the account directly, and is closed
      // before the requests begin.
      const store = openStore({ dataDir: fixture.dataDir });
      const password = await addUser(store, APP_ID, OWNER);
      await store.close();
      // A sign-in needs both halves from this first answer: the cookie with the CSRF secret and
      // the token in the body. Only the cookie's name and value go back, without its attributes,
      // hence the split at the semicolon.
      const session = await ask(port, pair.cert, { path: "/console/api/session" });
      const csrf = session.cookies.find((cookie) => cookie.startsWith("console_csrf=")) ?? "";
      expect(csrf).toMatch(/; Path=\/console; HttpOnly; Secure; SameSite=Strict$/);
      const signIn = await ask(
        port,
        pair.cert,
        {
          method: "POST",
          path: "/console/api/sign-in",
          headers: {
            "content-type": "application/json",
            origin: `https://localhost:${port}`,
            cookie: csrf.split(";")[0],
            "x-csrf-token": JSON.parse(session.body).csrfToken,
          },
        },
        JSON.stringify({ email: OWNER, password }),
      );
      expect(signIn.status).toBe(200);
      const cookie = signIn.cookies.find((each) => each.startsWith("console_session=")) ?? "";
      expect(cookie).toMatch(/; Path=\/console; HttpOnly; Secure; SameSite=Strict$/);
    } finally {
      await app.close();
    }
  });
});

forEachEngine("the business console", (engine) => {
  let fixture: Fixture;
  let app: FastifyInstance;
  let store: Store;
  // Only tests move this. It is put back to START before each one, as several move it by hours.
  let time = START;
  // Reads `time` anew at each call, so the app and the store, which are both given this function,
  // see a change at once.
  const now = () => new Date(time);
  let ownerPassword = "";

  beforeEach(async () => {
    time = START;
    fixture = makeFixture();
    fixture.addBusiness(SECOND_APP_ID);
    const { dataDir, databaseUrl } = engine.settings();
    app = fixture.build({ dataDir, databaseUrl, now });
    await app.ready();
    store = engine.open(now);
    ownerPassword = await addUser(store, APP_ID, OWNER);
  });
  afterEach(async () => {
    await app.close();
    fixture.remove();
  });

  /** A client signed in as `email`, its one-time password changed. */
  const signedIn = (email = OWNER, password = ownerPassword): Promise<ConsoleClient> =>
    signedInClient(app, email, password, NEW_PASSWORD);

  // Fields given by a test come after the defaults and so replace them. The order is posted
  // through the app's own API, not written into the store. `sendMessage` works the same way.
  const placeOrder = async (fields: Record<string, string> = {}) =>
    postAsApp(app, `/api/payment_v2/lang:eng/${APP_ID}`, formBody({ ...CHECKOUT_FIELDS, ...fields }), FORM);
  const sendMessage = async (fields: Record<string, string> = {}) =>
    postAsApp(
      app,
      `/api/send_message/${APP_ID}`,
      formBody({ name: "Nia", email: "nia@example.test", message: "Open on Sunday?", ...fields }),
    );

  it("takes the one-time password once, and nothing of the business until it is changed", async () => {
    const client = new ConsoleClient(app);
    // The address is typed in capitals, and the account is found all the same.
    const first = await client.signIn(OWNER.toUpperCase(), ownerPassword);
    expect(first.json()).toMatchObject({ mustChangePassword: true });
    expect((await client.session()).account).toMatchObject({ email: OWNER, mustChangePassword: true });
    expect((await client.get(`/console/api/b/${APP_ID}/orders`)).statusCode).toBe(403);
    // None of these refusals may use up the one-time password: the successful change further down
    // still gives it as the current one.
    for (const password of ["short", "password1234", OWNER]) {
      const weak = await client.post("/console/api/password", { current: ownerPassword, password });
      expect(weak.statusCode).toBe(400);
    }
    const wrongCurrent = await client.post("/console/api/password", {
      current: "nope",
      password: NEW_PASSWORD,
    });
    expect(wrongCurrent.statusCode).toBe(400);
    const changed = await client.post("/console/api/password", {
      current: ownerPassword,
      password: NEW_PASSWORD,
    });
    expect(changed.statusCode).toBe(200);
    // The same session goes on after the change, without another sign-in, and the 403 from before
    // is gone.
    expect((await client.get(`/console/api/b/${APP_ID}/orders`)).statusCode).toBe(200);
    // The one-time password no longer signs in; the new one does.
    expect((await new ConsoleClient(app).signIn(OWNER, ownerPassword)).statusCode).toBe(401);
    expect((await new ConsoleClient(app).signIn(OWNER, NEW_PASSWORD)).json()).toMatchObject({
      mustChangePassword: false,
    });
  });

  it("keeps a password's argon2id hash and a session's SHA-256, never the secrets themselves", async () => {
    const client = await signedIn();
    const account = await store.console.account(OWNER);
    // The stored text carries its own settings: argon2id version 19 with 19456 KiB of memory, 2
    // passes and 1 lane.
    expect(account?.passwordHash).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
    expect(account?.passwordHash).not.toContain(NEW_PASSWORD);
    const id = client.cookies.get("console_session") ?? "";
    expect(Buffer.from(id, "base64url")).toHaveLength(32);
    // Looking a session up by the cookie's value finds nothing, because the store knows only its
    // hash. A copy of the table therefore holds no value that works as a cookie.
    expect(await store.console.session(id)).toBeNull();
    // The hash is taken over the cookie's text as sent, not over the 32 bytes it decodes to.
    // Hashing the decoded bytes would give a different key and find no session.
    const hash = createHash("sha256").update(id).digest("base64url");
    expect((await store.console.session(hash))?.account.email).toBe(OWNER);
  });

  it("sets the session cookie for the console alone, out of the page's reach", async () => {
    const response = await new ConsoleClient(app).signIn(OWNER, ownerPassword);
    // Several cookies become one string joined by commas. It is split only where a console
    // cookie's name follows, because a comma can also stand inside a cookie's expiry date.
    const header = String(response.headers["set-cookie"])
      .split(/,(?=\s*console_)/)
      .find((c) => c.includes("console_session="));
    expect(header).toMatch(/; Path=\/console(;|$)/);
    expect(header).toMatch(/; HttpOnly(;|$)/);
    expect(header).toMatch(/; SameSite=Strict(;|$)/);
    // Served over plain http: not Secure (over https it is: see the https test).
    expect(header).not.toMatch(/Secure/);
  });

  it("ends a session after 30 idle minutes, or 12 hours after it began, and at sign-out", async () => {
    const client = await signedIn();
    const orders = `/console/api/b/${APP_ID}/orders`;
    // Used every 29 minutes, it lives until 12 hours have passed since the sign-in.
    while (time + 29 * MINUTE < START + 12 * 60 * MINUTE) {
      time += 29 * MINUTE;
      expect((await client.get(orders)).statusCode).toBe(200);
    }
    // The last request of the loop came 24 × 29 = 696 minutes after the start, so at 720 minutes
    // the session has been idle for only 24. The refusal can therefore come only from the limit of
    // 12 hours.
    time = START + 12 * 60 * MINUTE;
    expect((await client.get(orders)).statusCode).toBe(401);

    const again = new ConsoleClient(app);
    expect((await again.signIn(OWNER, NEW_PASSWORD)).statusCode).toBe(200);
    // One millisecond short of the idle limit still counts, and this request starts the 30 minutes
    // afresh. The next one comes exactly 30 minutes later and is already too late.
    time += 30 * MINUTE - 1;
    expect((await again.get(orders)).statusCode).toBe(200);
    time += 30 * MINUTE;
    expect((await again.get(orders)).statusCode).toBe(401);

    // The console's background requests (new orders asked for) do not keep a session alive.
    const watching = new ConsoleClient(app);
    await watching.signIn(OWNER, NEW_PASSWORD);
    const background = { "x-console-background": "1" };
    // The background requests at 10 and 20 minutes are answered, but the idle time still runs from
    // the sign-in, so those at 30 and 40 minutes get 401.
    for (let minutes = 10; minutes <= 40; minutes += 10) {
      time += 10 * MINUTE;
      expect((await watching.get(orders, background)).statusCode, `after ${minutes} minutes`).toBe(
        minutes < 30 ? 200 : 401,
      );
    }

    const leaving = new ConsoleClient(app);
    await leaving.signIn(OWNER, NEW_PASSWORD);
    // The cookie's value is kept before the sign-out so that it can be sent once more afterwards.
    // Ending a session has to remove it on the server, not just clear the cookie in the browser.
    const id = leaving.cookies.get("console_session") ?? "";
    expect((await leaving.post("/console/api/sign-out")).statusCode).toBe(200);
    expect(await store.console.session(createHash("sha256").update(id).digest("base64url"))).toBeNull();
    leaving.cookies.set("console_session", id);
    expect((await leaving.get(orders)).statusCode).toBe(401);
  });

  it("refuses writes without the CSRF token, or from another origin, and changes nothing", async () => {
    const client = await signedIn();
    await placeOrder();
    await sendMessage();
    const [message] = await store.messages(APP_ID);
    // The business routes get a real order, a real message and bodies of the right form, so that a
    // 403 can be put down to the missing token or the wrong origin and to nothing else.
    const writes: [string, unknown][] = [
      [`/console/api/b/${APP_ID}/orders/1/status`, { status: "confirmed" }],
      [`/console/api/b/${APP_ID}/messages/${message?.id}/read`, {}],
      [`/console/api/b/${APP_ID}/push/reach`, {}],
      [`/console/api/b/${APP_ID}/push/send`, { message: "Hi" }],
      [`/console/api/b/${APP_ID}/push/fcm`, { serviceAccount: makeServiceAccount().json }],
      [`/console/api/b/${APP_ID}/push/apns`, APNS_BODY],
      [`/console/api/b/${APP_ID}/push/ios-tokens`, { iosTokens: "fcm" }],
      ["/console/api/password", { current: NEW_PASSWORD, password: "another fine password" }],
      ["/console/api/sign-out", {}],
      ["/console/api/sign-in", { email: OWNER, password: NEW_PASSWORD }],
    ];
    // The client normally sends a good token and origin, and each row spoils one thing. With 10
    // writes and 5 rows, the loop makes 50 requests.
    const refusals: WriteRefusal[] = [
      ["no CSRF token", { csrf: false }],
      ["a wrong CSRF token", { headers: { "x-csrf-token": "forged" } }],
      ["another origin", { headers: { origin: "http://127.0.0.2:9000" } }],
      ["another origin's Referer", { headers: { origin: "", referer: "http://127.0.0.2:9000/console/" } }],
      ["neither Origin nor Referer", { headers: { origin: "" } }],
    ];
    for (const [url, body] of writes) {
      for (const [what, options] of refusals) {
        const response = await client.post(url, body, options);
        expect(response.statusCode, `${url} with ${what}`).toBe(403);
      }
    }
    // From here on each check looks for the trace that one of the writes would have left: a moved
    // order, a read message, stored push settings. The last two show that the sign-out did not end
    // the session and that the password is still the old one.
    expect((await client.get(`/console/api/b/${APP_ID}/orders/1`)).json().order.status).toBe("new");
    expect((await store.console.readMessages(APP_ID)).size).toBe(0);
    expect(await store.pushSettings(APP_ID)).toEqual({ iosTokens: "apns", fcm: null, apns: null });
    expect((await client.get(`/console/api/b/${APP_ID}/orders`)).statusCode).toBe(200);
    expect((await new ConsoleClient(app).signIn(OWNER, NEW_PASSWORD)).statusCode).toBe(200);
  });

  it("limits sign-in attempts per account and per address, with one answer for every wrong sign-in", async () => {
    await resetPasswordTo(NEW_PASSWORD);
    const attacker = new ConsoleClient(app, "127.0.0.7");
    const unknown = await attacker.signIn("nobody@shop.example", NEW_PASSWORD);
    const wrong = await new ConsoleClient(app, "127.0.0.8").signIn(OWNER, "not the password");
    // An unknown account and a wrong password must give the same status and body, or the answer
    // would tell which addresses have an account.
    expect([unknown.statusCode, unknown.json()]).toEqual([wrong.statusCode, wrong.json()]);
    expect(wrong.json().error).toBe("The e-mail address or password is wrong.");

    // Per account: five failures from as many addresses, and the right password waits a minute.
    const fromAddress = (n: number) => new ConsoleClient(app, `127.0.1.${n}`);
    // Four failures here and the one on this account above make five, each from a different
    // address. The next try comes from yet another address with the right password, so only the
    // account's own limit can refuse it.
    for (let n = 2; n <= 5; n += 1) await fromAddress(n).signIn(OWNER, "not the password");
    expect((await fromAddress(9).signIn(OWNER, NEW_PASSWORD)).statusCode).toBe(429);
    time += MINUTE;
    expect((await fromAddress(9).signIn(OWNER, NEW_PASSWORD)).statusCode).toBe(200);

    // Per address: five failures on as many accounts, then the next wait is twice the last.
    const address = new ConsoleClient(app, "127.0.0.9");
    const waits: number[] = [];
    for (const round of [1, 2]) {
      for (let n = 0; n < 5; n += 1)
        await address.signIn(`guess${round}.${n}@shop.example`, "wrong password");
      // The owner's account signed in a moment ago and has no failures waiting, so this refusal is
      // due to the address alone.
      const refused = await address.signIn(OWNER, NEW_PASSWORD);
      expect(refused.statusCode).toBe(429);
      const started = time;
      // Moves the clock in steps of ten seconds until the address is let through again: 6 steps in
      // the first round, 12 in the second. The time in the probe's name makes each one a new
      // account, so the limit per account never comes into play.
      while ((await address.signIn(`probe${time}@shop.example`, "x")).statusCode === 429) time += 10_000;
      waits.push(time - started);
    }
    expect(waits).toEqual([MINUTE, 2 * MINUTE]);
  });

  // Replaces the one-time password through the console, so that the sign-ins counted above meet an
  // account with a lasting password. It does not check the answers itself.
  async function resetPasswordTo(password: string): Promise<void> {
    const client = new ConsoleClient(app);
    await client.signIn(OWNER, ownerPassword);
    await client.post("/console/api/password", { current: ownerPassword, password });
  }

  it("answers 404 and changes nothing on every business route, to a session of another business", async () => {
    const routes: { method: string; url: string }[] = [];
    // This extra app serves no requests. It is built so that its routes can be listed, and the
    // hook has to be added before `ready()` to hear of them as they are registered.
    const walked = fixture.build({ ...engine.settings(), now });
    walked.addHook("onRoute", (route) => {
      // A route's method may be one name or a list of them; wrapping and flattening turns both
      // into a list.
      for (const method of [route.method].flat()) routes.push({ method, url: route.url });
    });
    await walked.ready();
    const businessRoutes = routes.filter((route) => route.url.startsWith("/console/api/b/"));
    // Guards the loop below, which would pass without testing anything if the listing came back
    // empty or the prefix changed.
    expect(businessRoutes.map((route) => `${route.method} ${route.url}`)).toEqual(
      expect.arrayContaining([
        `GET /console/api/b/:appId/orders`,
        `POST /console/api/b/:appId/pictures`,
        `POST /console/api/b/:appId/pictures/:pictureId/delete`,
        `POST /console/api/b/:appId/orders/:number/status`,
        `POST /console/api/b/:appId/content`,
        `GET /console/api/b/:appId/push`,
        `POST /console/api/b/:appId/push/send`,
        `POST /console/api/b/:appId/push/fcm`,
      ]),
    );
    // Every console API route outside the business routes is about the session itself.
    const sessionRoutes = routes
      .filter((route) => route.url.startsWith("/console/api/") && !route.url.startsWith("/console/api/b/"))
      .map((route) => route.url);
    // The set must match exactly, so a new console route outside the business prefix fails here
    // until someone decides that it belongs there.
    expect(new Set(sessionRoutes)).toEqual(
      new Set([
        "/console/api/session",
        "/console/api/sign-in",
        "/console/api/sign-out",
        "/console/api/password",
      ]),
    );
    await walked.close();

    await placeOrder();
    await sendMessage();
    const [message] = await store.messages(APP_ID);
    const owner = await signedIn();
    const picture = { name: "Nia.png", type: "image/png", bytes: await smallPng() };
    const pictureId = (await owner.upload(`/console/api/b/${APP_ID}/pictures`, picture)).json().picture.id;
    const otherPassword = await addUser(store, SECOND_APP_ID, OTHER);
    const other = await signedIn(OTHER, otherPassword);
    await store.registerDevice({ appId: APP_ID, registrationId: "fcm-1", platform: "android", lang: "eng" });
    await store.startSend({ appId: APP_ID, message: "Hi", filter: {} });
    // Covers what the requests below could change, the other business's pictures included: an
    // upload filed under the sender's own business would be wrong as well.
    const snapshot = async () => [
      await store.console.statusChanges(APP_ID),
      await store.console.readMessages(APP_ID),
      await store.pictures.list(APP_ID),
      await store.pictures.list(SECOND_APP_ID),
      await store.pushSettings(APP_ID),
      await store.pushSends(APP_ID),
      await store.devices(APP_ID),
      await store.exportContent(APP_ID),
    ];
    const before = await snapshot();
    // Index 2 is the first business's picture list. One entry proves that the upload worked and
    // that the delete route is aimed at a picture that exists.
    expect(before[2]).toHaveLength(1);
    // Each write gets a body its own business would have taken.
    const bodies: Record<string, unknown> = {
      "/console/api/b/:appId/push/send": { message: "Not yours" },
      "/console/api/b/:appId/push/reach": {},
      "/console/api/b/:appId/push/fcm": { serviceAccount: makeServiceAccount().json },
      "/console/api/b/:appId/push/apns": APNS_BODY,
      "/console/api/b/:appId/push/ios-tokens": { iosTokens: "fcm" },
      "/console/api/b/:appId/content": {
        changes: [{ path: "eng/about_page.json", base: null, text: '{"AboutPage": {"content": "Nia"}}' }],
      },
    };
    for (const route of businessRoutes) {
      if (route.method === "HEAD") continue;
      // Fills the placeholders with things the first business really has, so that a 404 cannot
      // simply mean that no such order, message or picture exists.
      const url = route.url
        .replace(":appId", APP_ID)
        .replace(":number", "1")
        .replace(":id", String(message?.id))
        .replace(":pictureId", String(pictureId));
      // The picture route takes an upload and not JSON. A write without a body of its own in the
      // table gets the status change, which is what the order route expects.
      const response =
        route.method === "GET"
          ? await other.get(url)
          : url.endsWith("/pictures")
            ? await other.upload(url, picture)
            : await other.post(url, bodies[route.url] ?? { status: "confirmed" });
      expect(response.statusCode, `${route.method} ${url}`).toBe(404);
      // The name stands in the message and in the picture's file name, so an answer that let
      // either through would show it.
      expect(response.body).not.toContain("Nia");
    }
    expect(await snapshot()).toEqual(before);
    // The same session reaches its own business.
    expect((await other.get(`/console/api/b/${SECOND_APP_ID}/orders`)).json()).toEqual({ orders: [] });
  });

  it("moves an order only along new, confirmed, sent, done (or cancelled), recording who and when", async () => {
    const client = await signedIn();
    for (let n = 0; n < 3; n += 1) await placeOrder();
    const status = (number: number, to: string) =>
      client.post(`/console/api/b/${APP_ID}/orders/${number}/status`, { status: to });
    // Order 1 shows the whole chain and its refusals; orders 2 and 3 show that cancelling works
    // from new and from confirmed. 409 is for a known status that the order cannot move to now,
    // 400 for a word that is no status, and 404 for an order that does not exist.
    const moves: [number, string, number][] = [
      [1, "sent", 409],
      [1, "done", 409],
      [1, "new", 409],
      [1, "shipped", 400],
      [1, "confirmed", 200],
      [1, "confirmed", 409],
      [1, "sent", 200],
      [1, "done", 200],
      [1, "cancelled", 409],
      [2, "cancelled", 200],
      [2, "confirmed", 409],
      [3, "confirmed", 200],
      [3, "cancelled", 200],
      [9, "confirmed", 404],
    ];
    for (const [number, to, code] of moves) {
      // The clock moves for refused attempts too. The fifth, seventh and eighth attempts succeed
      // for order 1, which gives the 5, 7 and 8 minutes in its history below.
      time += MINUTE;
      expect((await status(number, to)).statusCode, `order ${number} to ${to}`).toBe(code);
    }
    const { orders } = (await client.get(`/console/api/b/${APP_ID}/orders`)).json();
    expect(orders.map((order: { number: number; status: string }) => [order.number, order.status])).toEqual([
      [3, "cancelled"],
      [2, "cancelled"],
      [1, "done"],
    ]);
    const first = orders[2];
    // A finished order offers no further moves, and the refused attempts have left nothing in its
    // history.
    expect(first.moves).toEqual([]);
    expect(first.history).toEqual([
      { status: "confirmed", changedBy: OWNER, changedAt: new Date(START + 5 * MINUTE).toISOString() },
      { status: "sent", changedBy: OWNER, changedAt: new Date(START + 7 * MINUTE).toISOString() },
      { status: "done", changedBy: OWNER, changedAt: new Date(START + 8 * MINUTE).toISOString() },
    ]);
    const byStatus = (await client.get(`/console/api/b/${APP_ID}/orders?status=cancelled`)).json();
    expect(byStatus.orders.map((order: { number: number }) => order.number)).toEqual([3, 2]);
    const day = new Date(START).toISOString().slice(0, 10);
    // Both ends of the range count, so the same day given twice finds all the orders placed on it.
    const inDay = await client.get(`/console/api/b/${APP_ID}/orders?from=${day}&to=${day}`);
    expect(inDay.json().orders).toHaveLength(3);
    const later = await client.get(`/console/api/b/${APP_ID}/orders?from=2027-03-02`);
    expect(later.json().orders).toHaveLength(0);
    expect((await client.get(`/console/api/b/${APP_ID}/orders?from=yesterday`)).statusCode).toBe(400);
  });

  it("exports orders as CSV whose customer fields a spreadsheet does not run", async () => {
    const client = await signedIn();
    await placeOrder({
      first_name: '=HYPERLINK("http://127.0.0.2/","x")',
      last_name: "@SUM(1)",
      notes: "a,b\r\nc",
    });
    const response = await client.get(`/console/api/b/${APP_ID}/orders.csv`);
    expect(response.headers["content-type"]).toBe("text/csv; charset=utf-8");
    // The notes hold a line break, so splitting at CRLF cuts the one order in two: `row` ends
    // inside the quoted notes at "a,b, and `rest` goes on with c and the closing quote.
    const [head, row, rest] = response.body.split("\r\n");
    expect(head).toBe(
      "number,received,status,total,first name,last name,phone,e-mail,address,notes,payment,lines",
    );
    // The formula gets its apostrophe and, because it holds quotes and a comma, is wrapped with
    // its quotes doubled. The second cell needs only the apostrophe.
    expect(row).toContain(`,"'=HYPERLINK(""http://127.0.0.2/"",""x"")",'@SUM(1),`);
    expect(row).toContain(`"a,b`);
    expect(rest).toContain(`c",pay_at_door,1 × Tea at 1.5`);
  });

  it("lists messages newest first, marks one read when opened, and counts devices", async () => {
    const client = await signedIn();
    await sendMessage({ subject: "first" });
    await sendMessage({ subject: "second" });
    const inbox = async () => (await client.get(`/console/api/b/${APP_ID}/messages`)).json().messages;
    const [second, first] = await inbox();
    expect([second.subject, first.subject, second.read, first.read]).toEqual([
      "second",
      "first",
      false,
      false,
    ]);
    expect((await client.post(`/console/api/b/${APP_ID}/messages/${first.id}/read`)).statusCode).toBe(200);
    // Marking a message a second time is no error; it simply stays read. Only an id that the
    // business has no message for gives 404.
    expect((await client.post(`/console/api/b/${APP_ID}/messages/${first.id}/read`)).statusCode).toBe(200);
    expect((await inbox()).map((message: { read: boolean }) => message.read)).toEqual([false, true]);
    expect((await client.post(`/console/api/b/${APP_ID}/messages/999999/read`)).statusCode).toBe(404);

    for (const [id, platform, lang] of [
      ["a", "android", "eng"],
      ["b", "ios", "eng"],
      ["c", "android", "tur"],
    ]) {
      await store.registerDevice({
        appId: APP_ID,
        registrationId: id ?? "",
        platform: platform as "ios",
        lang: lang ?? "",
      });
    }
    // Two finished sends of this business removed 2 and 1 devices, which makes the 3 expected
    // below. The removed count comes from the sends and not from the device list, where 3 other
    // devices are still registered.
    for (const removed of [2, 1]) {
      const send = await store.startSend({ appId: APP_ID, message: "m", filter: {} });
      await store.finishSend(send, { targeted: 5, sent: 5 - removed, failed: 0, removed, notSent: 0 });
    }
    // A send of the other business, which must not enter this business's figures.
    await store.startSend({ appId: SECOND_APP_ID, message: "m", filter: {} });
    expect((await client.get(`/console/api/b/${APP_ID}/devices`)).json()).toEqual({
      total: 3,
      byPlatform: { android: 2, ios: 1 },
      byLanguage: { eng: 2, tur: 1 },
      removed: 3,
    });
  });

  it("adds, resets and removes accounts, ending their sessions", async () => {
    const client = await signedIn();
    await expect(addUser(store, APP_ID, OWNER)).rejects.toThrow("already has an account");
    // An e-mail address can have one account in the whole console: writing it in capitals or
    // naming another business does not make it a new one.
    await expect(addUser(store, SECOND_APP_ID, OWNER.toUpperCase())).rejects.toThrow(
      "already has an account",
    );
    await expect(addUser(store, "33333333-4444-4555-8666-777777777777", "x@y.example")).rejects.toThrow(
      "no business",
    );
    await expect(addUser(store, APP_ID, "not an address")).rejects.toThrow("not an e-mail address");
    const reset = await resetPassword(store, APP_ID, OWNER);
    // The reset alone ends the open session. The new password is again a one-time one, so the
    // owner has to change it after signing in.
    expect((await client.get(`/console/api/b/${APP_ID}/orders`)).statusCode).toBe(401);
    expect((await new ConsoleClient(app).signIn(OWNER, reset)).json()).toMatchObject({
      mustChangePassword: true,
    });
    // The business has to match as well as the address: an account of one business cannot be reset
    // by naming another.
    await expect(resetPassword(store, SECOND_APP_ID, OWNER)).rejects.toThrow("has no account");
    await removeUser(store, APP_ID, OWNER);
    expect((await new ConsoleClient(app).signIn(OWNER, reset)).statusCode).toBe(401);
    await expect(removeUser(store, APP_ID, OWNER)).rejects.toThrow("has no account");
  });
});

/**
 * Pairs the label shown when an expectation fails with the options that spoil the request.
 */
type WriteRefusal = [string, import("./console-client.js").WriteOptions];
