/**
 * A client of the business console's API over `inject`: it keeps the cookies the server sets, as
 * a browser would for the console's path, and sends the console's CSRF token and origin with
 * every write unless told otherwise.
 */
import type { FastifyInstance, LightMyRequestResponse } from "fastify";
import { addUser } from "../src/console/accounts.js";
import type { Store } from "../src/store/index.js";
import { PUBLIC_ORIGIN } from "./fixture.js";

export interface WriteOptions {
  csrf?: boolean;
  headers?: Record<string, string>;
}

/** A file as a form sends it: its name, declared type and bytes. */
export interface UploadedFile {
  name: string;
  type: string;
  bytes: Uint8Array;
}

export class ConsoleClient {
  readonly cookies = new Map<string, string>();
  csrfToken = "";

  constructor(
    private readonly app: FastifyInstance,
    private readonly address = "127.0.0.1",
  ) {}

  cookieHeader(): string {
    return [...this.cookies].map(([name, value]) => `${name}=${value}`).join("; ");
  }

  private keep(response: LightMyRequestResponse): LightMyRequestResponse {
    for (const cookie of response.cookies) {
      const expired = cookie.expires !== undefined && cookie.expires.getTime() <= Date.parse("2000-01-02");
      if (cookie.value === "" || expired) this.cookies.delete(cookie.name);
      else this.cookies.set(cookie.name, cookie.value);
    }
    return response;
  }

  async get(url: string, headers: Record<string, string> = {}): Promise<LightMyRequestResponse> {
    return this.keep(
      await this.app.inject({
        method: "GET",
        url,
        headers: { cookie: this.cookieHeader(), ...headers },
        remoteAddress: this.address,
      }),
    );
  }

  /** Reads the session route, keeping its CSRF token; answers its body. */
  async session(): Promise<{ csrfToken: string; account: null | Record<string, unknown> }> {
    const body = (await this.get("/console/api/session")).json();
    this.csrfToken = body.csrfToken;
    return body;
  }

  async post(url: string, body: unknown = {}, options: WriteOptions = {}): Promise<LightMyRequestResponse> {
    if (options.csrf !== false && this.csrfToken === "") await this.session();
    const headers: Record<string, string> = {
      "content-type": "application/json",
      origin: PUBLIC_ORIGIN,
      cookie: this.cookieHeader(),
      ...(options.csrf === false ? {} : { "x-csrf-token": this.csrfToken }),
      ...options.headers,
    };
    for (const [name, value] of Object.entries(headers)) if (value === "") delete headers[name];
    return this.keep(
      await this.app.inject({
        method: "POST",
        url,
        headers,
        payload: JSON.stringify(body),
        remoteAddress: this.address,
      }),
    );
  }

  /** Uploads one file as the console's picture form does: multipart, with the CSRF token and origin. */
  async upload(url: string, file: UploadedFile): Promise<LightMyRequestResponse> {
    if (this.csrfToken === "") await this.session();
    const boundary = "----console-test-boundary";
    const head = [
      `--${boundary}`,
      `Content-Disposition: form-data; name="picture"; filename="${file.name}"`,
      `Content-Type: ${file.type}`,
      "",
      "",
    ].join("\r\n");
    const payload = Buffer.concat([Buffer.from(head), file.bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]);
    return this.keep(
      await this.app.inject({
        method: "POST",
        url,
        headers: {
          "content-type": `multipart/form-data; boundary=${boundary}`,
          origin: PUBLIC_ORIGIN,
          cookie: this.cookieHeader(),
          "x-csrf-token": this.csrfToken,
        },
        payload,
        remoteAddress: this.address,
      }),
    );
  }

  signIn(email: string, password: string): Promise<LightMyRequestResponse> {
    return this.post("/console/api/sign-in", { email, password });
  }
}

/** A client signed in as `email`, its one-time `password` changed to `newPassword`. */
export async function signedInClient(
  app: FastifyInstance,
  email: string,
  password: string,
  newPassword: string,
): Promise<ConsoleClient> {
  const client = new ConsoleClient(app);
  const signIn = await client.signIn(email, password);
  if (signIn.statusCode !== 200) throw new Error(`${email} could not sign in: ${signIn.body}`);
  await client.session();
  const changed = await client.post("/console/api/password", { current: password, password: newPassword });
  if (changed.statusCode !== 200) throw new Error(`${email} could not change the password: ${changed.body}`);
  return client;
}

/** A password the tests change one-time passwords to. */
export const TEST_PASSWORD = "a long walk to the harbour";

/** A client signed in as a new account of `appId`, its one-time password changed. */
export async function newAccountClient(
  app: FastifyInstance,
  store: Store,
  appId: string,
  email: string,
): Promise<ConsoleClient> {
  const client = new ConsoleClient(app);
  const password = await addUser(store, appId, email);
  await client.signIn(email, password);
  await client.session();
  const changed = await client.post("/console/api/password", { current: password, password: TEST_PASSWORD });
  if (changed.statusCode !== 200) throw new Error(`the password change answered ${changed.statusCode}`);
  return client;
}
