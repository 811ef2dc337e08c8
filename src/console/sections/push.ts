/**
 * The notifications screen's behaviour: the compose form and how many devices its audience
 * reaches, the confirmation before a send, the history (asked for again while a send is on its
 * way), and the credentials, whose keys go to the server and never come back.
 */
import type { TemplateResult } from "lit-html";
import type { ConsolePush } from "../../config/console-wire";
import { ApiError, type ConsoleApi } from "../api";
import { texts } from "../texts";
import { type PushDraft, pushScreen } from "../views/push";
import { readPush, readReach } from "./push-record";

/** How often the history is asked for again while a send is on its way. */
export const PUSH_POLL_MS = 2000;

/** The largest key file taken: a service account's JSON or a .p8 key is a few kilobytes. */
const KEY_FILE_MAX = 16 * 1024;

const t = texts.push;

export interface PushSectionHost {
  /** Draws the screen again; `focus` names an element to move the focus to. */
  redraw(focus?: string): void;
  /** What an action came to: a notice, or what went wrong. */
  notice(text: string): void;
  failed(error: unknown): void;
}

type Body = Record<string, string | number | boolean>;

/** The audience's members of a request body. */
function audienceBody(audience: string): Body {
  const [kind, value = ""] = audience.split(":");
  if (kind === "language" && value !== "") return { language: value };
  if (kind === "platform" && (value === "android" || value === "ios")) return { platform: value };
  return {};
}

export class PushSection {
  #push: ConsolePush | null = null;
  #draft: PushDraft = { title: "", message: "", sound: "", badge: "", audience: "all" };
  #reach: number | null | "unknown" = null;
  /** Raised with each reach request, so that only the latest one's answer is shown. */
  #reachAsked = 0;
  #confirming = false;
  #busy = false;
  #poll: ReturnType<typeof setTimeout> | undefined;
  #stopped = false;

  constructor(
    private readonly api: ConsoleApi,
    private readonly appId: string,
    private readonly host: PushSectionHost,
  ) {}

  #path(rest: string): string {
    return `b/${encodeURIComponent(this.appId)}/push${rest}`;
  }

  /** Reads the settings and history and counts the audience; throws as the console's reads do. */
  async load(): Promise<void> {
    this.#push = readPush(await this.api.get(this.#path("")));
    await this.#count();
    this.#pollWhileRunning();
  }

  stop(): void {
    this.#stopped = true;
    if (this.#poll !== undefined) clearTimeout(this.#poll);
    this.#poll = undefined;
  }

  view(): TemplateResult {
    const push = this.#push ?? readPush(null);
    return pushScreen({
      push,
      draft: this.#draft,
      reach: this.#reach,
      confirming: this.#confirming,
      busy: this.#busy,
      on: {
        draft: (name, value) => this.#change(name, value),
        ask: () => this.#ask(),
        confirm: () => void this.#send(),
        cancel: () => {
          this.#confirming = false;
          this.host.redraw(".console-push-send");
        },
        saveFcm: (form) => void this.#saveFcm(form),
        saveApns: (form) => void this.#saveApns(form),
        saveIosTokens: (form) => void this.#saveIosTokens(form),
      },
    });
  }

  #change(name: keyof PushDraft, value: string): void {
    this.#draft = { ...this.#draft, [name]: value };
    if (name === "audience") {
      this.#reach = null;
      this.host.redraw();
      void this.#count().then(() => this.host.redraw());
    }
  }

  async #count(): Promise<void> {
    const asked = ++this.#reachAsked;
    let reach: number | "unknown";
    try {
      reach =
        readReach(await this.api.post(this.#path("/reach"), audienceBody(this.#draft.audience))) ?? "unknown";
    } catch {
      reach = "unknown";
    }
    if (asked === this.#reachAsked) this.#reach = reach;
  }

  #ask(): void {
    if (this.#draft.message.trim() === "") {
      this.host.failed(new ApiError(400, t.noMessage));
      this.host.redraw("#push-message");
      return;
    }
    const badge = this.#draft.badge.trim();
    if (badge !== "" && !/^\d{1,5}$/.test(badge)) {
      this.host.failed(new ApiError(400, texts.push.badgeHint));
      this.host.redraw("#push-badge");
      return;
    }
    this.host.notice("");
    this.#confirming = true;
    this.host.redraw(".console-push-confirm-send");
  }

  async #send(): Promise<void> {
    const { title, message, sound, badge, audience } = this.#draft;
    const body: Body = { message, ...audienceBody(audience) };
    if (title.trim() !== "") body.title = title;
    if (sound !== "") body.sound = sound;
    if (badge.trim() !== "") body.badge = Number(badge.trim());
    await this.#act(async () => {
      const answer = await this.api.post(this.#path("/send"), body);
      const reaches = readReach({ total: (answer as { reaches?: unknown } | null)?.reaches }) ?? 0;
      this.#draft = { ...this.#draft, title: "", message: "", badge: "" };
      this.#confirming = false;
      await this.#reload();
      this.host.notice(t.started(reaches));
    }, "#push-title");
    if (this.#confirming) {
      this.#confirming = false;
      this.host.redraw(".console-push-send");
    }
  }

  async #reload(): Promise<void> {
    this.#push = readPush(await this.api.get(this.#path("")));
    this.#pollWhileRunning();
  }

  /** Asks for the history again, now and then, while one of its sends is on its way. */
  #pollWhileRunning(): void {
    if (this.#poll !== undefined || this.#stopped) return;
    if (!(this.#push?.sends.some((send) => send.running) ?? false)) return;
    this.#poll = setTimeout(() => {
      this.#poll = undefined;
      void this.api.get(this.#path(""), true).then(
        async (body) => {
          if (this.#stopped) return;
          this.#push = readPush(body);
          // A finished send may have removed devices its services reported gone.
          if (!this.#push.sends.some((send) => send.running)) await this.#count();
          if (this.#stopped) return;
          this.host.redraw();
          this.#pollWhileRunning();
        },
        () => {
          // The next look tries again.
          if (!this.#stopped) this.#pollWhileRunning();
        },
      );
    }, PUSH_POLL_MS);
  }

  /** Runs a write: the buttons held while it runs, and what went wrong said. */
  async #act(work: () => Promise<void>, focus?: string): Promise<void> {
    this.#busy = true;
    this.host.notice("");
    this.host.redraw();
    try {
      await work();
      this.#busy = false;
      this.host.redraw(focus);
    } catch (error) {
      this.#busy = false;
      this.host.failed(error);
      this.host.redraw();
    }
  }

  #saveFcm(form: HTMLFormElement): Promise<void> {
    return this.#act(async () => {
      const serviceAccount = await keyText(form);
      await this.api.post(this.#path("/fcm"), { serviceAccount });
      form.reset();
      await this.#reload();
      this.host.notice(t.fcmSaved);
    });
  }

  #saveApns(form: HTMLFormElement): Promise<void> {
    return this.#act(async () => {
      const key = await keyText(form);
      const fields = new FormData(form);
      const field = (name: string) => {
        const value = fields.get(name);
        return typeof value === "string" ? value.trim() : "";
      };
      await this.api.post(this.#path("/apns"), {
        key,
        keyId: field("keyId"),
        teamId: field("teamId"),
        bundleId: field("bundleId"),
        sandbox: fields.get("sandbox") !== null,
      });
      form.reset();
      await this.#reload();
      this.host.notice(t.apnsSaved);
    });
  }

  #saveIosTokens(form: HTMLFormElement): Promise<void> {
    return this.#act(async () => {
      const iosTokens = new FormData(form).get("iosTokens") === "fcm" ? "fcm" : "apns";
      await this.api.post(this.#path("/ios-tokens"), { iosTokens });
      await this.#reload();
      await this.#count();
      this.host.notice(t.iosTokensSaved);
    });
  }
}

/** The key a credential form was given: its pasted text, else its chosen file's. */
async function keyText(form: HTMLFormElement): Promise<string> {
  const fields = new FormData(form);
  const pasted = fields.get("text");
  if (typeof pasted === "string" && pasted.trim() !== "") return pasted;
  const file = fields.get("file");
  if (!(file instanceof File) || file.size === 0) throw new ApiError(400, t.noKey);
  if (file.size > KEY_FILE_MAX) throw new ApiError(400, t.fileTooLarge);
  try {
    return await file.text();
  } catch {
    throw new ApiError(400, t.fileUnreadable);
  }
}
