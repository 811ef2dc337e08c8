/**
 * The console's requests to its server: JSON both ways, the session's cookie sent by the
 * browser (same origin), and the CSRF token the session route hands out sent with every write.
 */

import { isRecord } from "./record-values";
import { texts } from "./texts";

/** The console's API, beside the page at /console/. */
const API = "api/";

/** A request the server refused or could not answer, with the message to show. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** The refusal's answer as the server sent it (its further members say more), or null. */
    readonly body: unknown = null,
  ) {
    super(message);
  }
}

/** The signed-in account, as the session route tells it. */
export interface Account {
  email: string;
  appId: string;
  businessName: string;
  mustChangePassword: boolean;
}

const text = (value: unknown): string => (typeof value === "string" ? value : "");

function readAccount(value: unknown): Account | null {
  if (!isRecord(value) || typeof value.appId !== "string" || value.appId === "") return null;
  return {
    email: text(value.email),
    appId: value.appId,
    businessName: text(value.businessName),
    mustChangePassword: value.mustChangePassword === true,
  };
}

export class ConsoleApi {
  #csrfToken = "";

  /** The signed-in account, or null; takes the CSRF token for the writes that follow. */
  async session(): Promise<Account | null> {
    const body = await this.get("session");
    if (!isRecord(body)) throw new ApiError(0, texts.failed);
    this.#csrfToken = text(body.csrfToken);
    return readAccount(body.account);
  }

  /** The address of an API path, for links (the CSV download). */
  address(path: string): string {
    return `${API}${path}`;
  }

  /**
   * A read; a `background` one (asked for by no one's action) tells the server so, and does not
   * keep the session alive.
   */
  get(path: string, background = false): Promise<unknown> {
    return this.#request(path, { method: "GET", headers: background ? { "x-console-background": "1" } : {} });
  }

  post(path: string, body: unknown = {}): Promise<unknown> {
    return this.#request(path, {
      method: "POST",
      headers: { "content-type": "application/json", "x-csrf-token": this.#csrfToken },
      body: JSON.stringify(body),
    });
  }

  /** Sends a form with a file (the picture upload) as multipart, with the CSRF token. */
  upload(path: string, form: FormData): Promise<unknown> {
    return this.#request(path, { method: "POST", headers: { "x-csrf-token": this.#csrfToken }, body: form });
  }

  async #request(path: string, init: RequestInit): Promise<unknown> {
    let response: Response;
    try {
      response = await fetch(this.address(path), { ...init, credentials: "same-origin", cache: "no-store" });
    } catch {
      throw new ApiError(0, texts.failed);
    }
    let body: unknown = null;
    try {
      body = await response.json();
    } catch {
      // An answer that is not JSON says nothing more than its status.
    }
    if (!response.ok) {
      const message = isRecord(body) && typeof body.error === "string" ? body.error : texts.failed;
      throw new ApiError(response.status, message, body);
    }
    return body;
  }
}
