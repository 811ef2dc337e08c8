/**
 * The console's screens and their order: sign in, the password change an account on a
 * one-time password must make first, then the business's orders, messages and devices.
 * Screens are chosen by the address's fragment; each shown screen's heading takes the focus.
 */
import { render, type TemplateResult } from "lit-html";
import { type Account, ApiError, type ConsoleApi } from "./api";
import { readDevices, readMessages, readOrder, readOrders } from "./records";
import { CatalogSection } from "./sections/catalog";
import { ContentSection, contentTitle } from "./sections/content";
import { LanguagesSection } from "./sections/languages";
import { PicturesSection } from "./sections/pictures";
import { PushSection } from "./sections/push";
import { statusName, texts } from "./texts";
import { devicesScreen } from "./views/devices";
import { frame, loadingFailed, loadingScreen, notFoundScreen, type Section } from "./views/frame";
import { messageScreen, messagesScreen } from "./views/messages";
import { filterQuery, type OrderFilter, orderScreen, ordersScreen } from "./views/orders";
import { type FormFields, passwordScreen, signInScreen } from "./views/sign-in";

/** How often the orders screen asks for new orders. */
export const ORDERS_POLL_MS = 4000;

/** A screen by the address's fragment: "orders", "orders/7", "messages", "messages/3", "devices", "push", "password". */
interface Route {
  section: Section;
  /**
   * Null when the second part is absent or is not a positive whole number; the orders and messages
   * sections then show their list.
   */
  id: number | null;
  /** The second part as it stands ("content/about": "about"). */
  part: string;
}

/**
 * Takes any fragment: an unknown or empty name gives "orders", and parts after the second are
 * dropped. "#messages/3/x" gives section "messages", id 3 and part "3"; "#content/about" gives id
 * null and part "about".
 */
export function readRoute(fragment: string): Route {
  const [name = "", id] = fragment.replace(/^#/, "").split("/");
  const named = [
    "messages",
    "devices",
    "content",
    "catalog",
    "languages",
    "push",
    "pictures",
    "password",
  ] as const;
  const section: Section = named.find((each) => each === name) ?? "orders";
  // No leading zero and at most fifteen digits, so the number stays below 2^53 and is held
  // exactly. "orders/0" and "orders/007" give null and so show the list.
  const number = id !== undefined && /^[1-9][0-9]{0,14}$/.test(id) ? Number(id) : null;
  return { section, id: number, part: id ?? "" };
}

export class ConsoleApp {
  /**
   * Null while nobody is signed in or the session could not be read; the sign-in screen stands for
   * every route then.
   */
  #account: Account | null = null;
  #route: Route = { section: "orders", id: null, part: "" };
  /** The content section of the signed-in business, made when first shown. */
  #content: ContentSection | null = null;
  #notice = "";
  #error = "";
  #unread = 0;
  /**
   * Kept while other screens are shown, so coming back from an order lists by the same filter.
   */
  #filter: OrderFilter = { status: "", from: "", to: "" };
  /**
   * Null while the screen of the address is still being read; `#draw` puts the loading screen in
   * its place.
   */
  #screen: TemplateResult | null = null;
  /** The newest order number the orders screen has shown. */
  #newestOrder = 0;
  #poll: ReturnType<typeof setInterval> | undefined;
  /** The notifications screen, while it is shown. */
  #push: PushSection | null = null;
  /** Raised with every screen shown, so that an answer for an earlier one is dropped. */
  #shown = 0;

  constructor(
    private readonly root: HTMLElement,
    private readonly api: ConsoleApi,
  ) {}

  async start(): Promise<void> {
    window.addEventListener("hashchange", () => {
      // What the last action came to was said on the screen it was done on.
      this.#notice = "";
      this.#error = "";
      void this.#show();
    });
    // Has to end before `#show`, which picks between sign-in, password change and the business's
    // screens by `#account`.
    await this.#refreshSession();
    await this.#show();
  }

  /**
   * Does not pass a failure on: it leaves the account null and the reason in `#error`, so the
   * `#show` that follows comes to the sign-in screen with the reason in its frame.
   */
  async #refreshSession(): Promise<void> {
    try {
      this.#account = await this.api.session();
    } catch (error) {
      this.#account = null;
      this.#error = messageOf(error);
    }
  }

  /**
   * Reads the account at the moment of the call. The id is encoded so that a slash in it cannot
   * add a path segment.
   */
  #biz(path: string): string {
    return `b/${encodeURIComponent(this.#account?.appId ?? "")}/${path}`;
  }

  /**
   * Draws from the fields as they stand, so callers set screen, notice and error first. `focus` is
   * for a newly shown screen alone: redraws by polls, counts and notices pass false, or they would
   * pull the focus out of a field in use.
   */
  #draw(focus: boolean): void {
    // No section is handed to the frame until the account may use the business's screens.
    const section = this.#account === null || this.#account.mustChangePassword ? null : this.#route.section;
    const data = {
      account: this.#account,
      section,
      unread: this.#unread,
      notice: this.#notice,
      error: this.#error,
      onSignOut: () => void this.#signOut(),
    };
    render(frame(data, this.#screen ?? loadingScreen()), this.root);
    if (focus) this.root.querySelector<HTMLElement>("h1")?.focus();
  }

  /** Shows the screen of the current address, after what it needs has been read. */
  async #show(): Promise<void> {
    // The number of this run, compared after the wait. If run 5 still waits for the orders when
    // the address changes, run 6 raises the field, and 5 finds 5 !== 6 and leaves the newer screen
    // alone.
    const shown = ++this.#shown;
    this.#stopPoll();
    this.#push?.stop();
    this.#push = null;
    // Has to be taken before the route is replaced on the next line.
    const before = this.#route.section;
    this.#route = readRoute(location.hash);
    // Between the content screens the screen stays until the next is drawn: the framed preview goes on.
    if (before !== "content" || this.#route.section !== "content") {
      this.#screen = null;
      this.#draw(false);
    }
    const screen = await this.#screenNow().catch((error: unknown) => {
      // The session has ended: the sign-in screen takes this screen's place within the same run,
      // without another `#show`.
      if (error instanceof ApiError && error.status === 401) {
        this.#account = null;
        return this.#signInScreen();
      }
      this.#error = messageOf(error);
      return loadingFailed(() => void this.#show());
    });
    // Stands before the screen, title and focus are touched, since all three belong to the newest
    // run.
    if (shown !== this.#shown) return;
    this.#screen = screen;
    document.title = `${screenTitle(this.#account, this.#route)} – ${texts.pageTitle}`;
    this.#draw(true);
    // Not awaited, so a slow count does not hold the screen back; it redraws the frame by itself
    // when the number has changed.
    if (this.#account !== null && !this.#account.mustChangePassword) void this.#countUnread();
  }

  /**
   * The order of the checks matters: account and password change come before any section, so no
   * address leads past them. What is left at the end is "devices". Failures are thrown on to the
   * catch in `#show`.
   */
  async #screenNow(): Promise<TemplateResult> {
    const account = this.#account;
    if (account === null) return this.#signInScreen();
    if (account.mustChangePassword || this.#route.section === "password")
      return passwordScreen(account.mustChangePassword, (fields) => void this.#changePassword(fields));
    const { section, id } = this.#route;
    if (section === "orders" && id !== null) {
      // A 404 goes to `readOrder` as null, and a null from it gives the not-found screen; other
      // failures reach `#show`.
      const order = readOrder(await this.api.get(this.#biz(`orders/${id}`)).catch(absentAsNull));
      return order === null ? notFoundScreen() : orderScreen(order, (status) => void this.#move(id, status));
    }
    if (section === "orders") return this.#ordersScreen();
    if (section === "messages" && id !== null) return this.#openMessage(id);
    if (section === "content") return this.#contentScreen(account.appId);
    if (section === "messages")
      return messagesScreen(readMessages(await this.api.get(this.#biz("messages"))));
    if (section === "catalog" || section === "languages") return this.#catalogScreen(section, account.appId);
    if (section === "push") return this.#pushScreen(account.appId);
    if (section === "pictures") return this.#picturesSection().screen();
    return devicesScreen(readDevices(await this.api.get(this.#biz("devices"))));
  }

  async #contentScreen(appId: string): Promise<TemplateResult> {
    // Made anew only for another business, so moving from "content/about" to "content/gallery"
    // goes on with the same section and what it holds.
    if (this.#content?.appId !== appId) {
      this.#content = new ContentSection(
        this.api,
        appId,
        this.root,
        () => {
          // The section outlives its screen and may call this after another was opened; drawing
          // then would overwrite that one.
          if (this.#route.section !== "content" || this.#content === null) return;
          this.#screen = this.#content.screen(this.#route.part);
          this.#draw(false);
        },
        (text) => {
          this.#notice = text;
          this.#draw(false);
        },
      );
    }
    await this.#content.open();
    return this.#content.screen(this.#route.part);
  }

  /** A content screen, drawn again by itself as it is worked, while it is the one shown. */
  async #catalogScreen(section: "catalog" | "languages", appId: string): Promise<TemplateResult> {
    const shown = this.#shown;
    const host = {
      redraw: () => {
        if (shown !== this.#shown) return;
        // `screen` is assigned only after the constructor below returns, so a section must not
        // call `redraw` from its constructor: reading the name that early throws.
        this.#screen = screen.view();
        this.#draw(false);
      },
      // Sets the text without drawing; it appears with the next draw.
      notice: (text: string) => {
        this.#notice = text;
        this.#error = "";
      },
    };
    const screen = new (section === "catalog" ? CatalogSection : LanguagesSection)(this.api, appId, host);
    await screen.load();
    return screen.view();
  }

  async #pushScreen(appId: string): Promise<TemplateResult> {
    const shown = this.#shown;
    const push = new PushSection(this.api, appId, {
      redraw: (focus) => {
        if (shown !== this.#shown) return;
        this.#screen = push.view();
        this.#draw(false);
        // Looked up after the draw, since the element may only then exist.
        if (focus !== undefined) this.root.querySelector<HTMLElement>(focus)?.focus();
      },
      notice: (text) => {
        this.#notice = text;
        this.#error = "";
      },
      failed: (error) => {
        this.#notice = "";
        this.#error = messageOf(error);
        // Only the screen still shown may end the session here. `#show` leaves `#error` as it is,
        // so the message set above goes with the sign-in screen.
        if (error instanceof ApiError && error.status === 401 && shown === this.#shown) {
          this.#account = null;
          void this.#show();
        }
      },
    });
    // Set before the load, so that leaving the screen meanwhile lets `#show` stop this section.
    this.#push = push;
    await push.load();
    return push.view();
  }

  /** The pictures screen's behaviour, drawing into this screen while it is the one shown. */
  #picturesSection(): PicturesSection {
    const shown = this.#shown;
    const current = () => shown === this.#shown;
    return new PicturesSection(this.api, this.#biz("pictures"), {
      act: (work) => this.#act(work),
      redraw: (screen) => {
        if (!current()) return;
        this.#screen = screen;
        this.#draw(false);
      },
      notice: (text) => {
        if (!current()) return;
        this.#notice = text;
        this.#draw(false);
      },
    });
  }

  #signInScreen(): TemplateResult {
    return signInScreen((fields) => void this.#signIn(fields));
  }

  async #ordersScreen(): Promise<TemplateResult> {
    const query = filterQuery(this.#filter);
    const orders = readOrders(await this.api.get(this.#biz(`orders${query}`)));
    // The 0 covers an empty list, where `Math.max` of nothing would be -Infinity. Orders 12, 15
    // and 9 give 15.
    this.#newestOrder = Math.max(0, ...orders.map((order) => order.number));
    // Started after the first list is read, as the poll compares with its newest number.
    this.#poll = setInterval(() => void this.#pollOrders(), ORDERS_POLL_MS);
    return this.#ordersTemplate(orders);
  }

  #ordersTemplate(orders: ReturnType<typeof readOrders>): TemplateResult {
    // Carries the same filter as the list, so the file and the screen ask for the same orders.
    const csv = this.api.address(this.#biz(`orders.csv${filterQuery(this.#filter)}`));
    return ordersScreen(orders, this.#filter, csv, (fields) => {
      this.#filter = { status: fields.status ?? "", from: fields.from ?? "", to: fields.to ?? "" };
      this.#notice = "";
      this.#error = "";
      // A new filter runs the whole of `#show`, which stops the old poll and sets the newest
      // number from the new list.
      void this.#show();
    });
  }

  /** Draws the orders anew when one has come in since they were shown, and says so. */
  async #pollOrders(): Promise<void> {
    const shown = this.#shown;
    const query = filterQuery(this.#filter);
    let orders: ReturnType<typeof readOrders>;
    try {
      orders = readOrders(await this.api.get(this.#biz(`orders${query}`), true));
    } catch {
      return; // The next poll tries again; a screen shown meanwhile says what is wrong.
    }
    if (shown !== this.#shown) return;
    // With 15 as the newest shown, an answer of 14, 15, 16 and 17 gives two fresh orders and
    // raises the mark to 17; the same answer next time gives none. A change to an older order
    // alone draws nothing.
    const fresh = orders.filter((order) => order.number > this.#newestOrder);
    if (fresh.length === 0) return;
    this.#newestOrder = Math.max(this.#newestOrder, ...fresh.map((order) => order.number));
    this.#notice = texts.newOrders(fresh.length);
    this.#screen = this.#ordersTemplate(orders);
    this.#draw(false);
  }

  /**
   * Does nothing when no poll runs, so it may be called again at any time.
   */
  #stopPoll(): void {
    if (this.#poll !== undefined) clearInterval(this.#poll);
    this.#poll = undefined;
  }

  async #openMessage(id: number): Promise<TemplateResult> {
    // The message is picked out of the whole list; an id not in it gives the not-found screen.
    const message = readMessages(await this.api.get(this.#biz("messages"))).find((each) => each.id === id);
    if (message === undefined) return notFoundScreen();
    // Awaited before the screen is returned, so the count `#show` starts afterwards is asked for
    // once the message is marked. A failure here fails the screen.
    if (!message.read) await this.api.post(this.#biz(`messages/${id}/read`));
    return messageScreen(message);
  }

  async #countUnread(): Promise<void> {
    try {
      const unread = readMessages(await this.api.get(this.#biz("messages"))).filter(
        (message) => !message.read,
      ).length;
      if (unread === this.#unread) return;
      this.#unread = unread;
      this.#draw(false);
    } catch {
      // The count stays as it was.
    }
  }

  /**
   * Runs an action with the old notice and error cleared and turns its failure into `#error`.
   * Actions therefore set their own notice at the end of the work.
   */
  async #act(work: () => Promise<void>): Promise<void> {
    this.#notice = "";
    this.#error = "";
    this.#draw(false);
    try {
      await work();
    } catch (error) {
      // With an account held, a 401 means the session ended, so sign-in is shown first and the
      // reason drawn after it. With none, as in a refused sign-in, the form stays and only the
      // message appears.
      if (error instanceof ApiError && error.status === 401 && this.#account !== null) {
        this.#account = null;
        await this.#show();
      }
      this.#error = messageOf(error);
      this.#draw(false);
    }
  }

  #signIn(fields: FormFields): Promise<void> {
    return this.#act(async () => {
      await this.api.post("sign-in", { email: fields.email ?? "", password: fields.password ?? "" });
      // The account is taken from the session and not from the answer to the post, so it must be
      // read again before `#show`.
      await this.#refreshSession();
      await this.#show();
    });
  }

  #changePassword(fields: FormFields): Promise<void> {
    return this.#act(async () => {
      // Thrown as an `ApiError` so that `messageOf` shows this very text; a plain error would give
      // the general one. Nothing has been sent yet.
      if (fields.password !== fields.repeat) throw new ApiError(400, texts.passwordsDiffer);
      await this.api.post("password", { current: fields.current ?? "", password: fields.password ?? "" });
      await this.#refreshSession();
      // Set before `#show`, which reads the route from the address; otherwise "#password" would
      // bring the password screen again.
      location.hash = "#orders";
      await this.#show();
      this.#notice = texts.passwordChanged;
      this.#draw(false);
    });
  }

  #move(number: number, status: string): Promise<void> {
    return this.#act(async () => {
      await this.api.post(this.#biz(`orders/${number}/status`), { status });
      // Reads the order again, so the status shown is the one the server holds.
      await this.#show();
      this.#notice = texts.statusChanged(number, statusName(status));
      this.#draw(false);
    });
  }

  #signOut(): Promise<void> {
    return this.#act(async () => {
      this.#stopPoll();
      await this.api.post("sign-out");
      await this.#refreshSession();
      this.#unread = 0;
      // Dropped because the business check in `#contentScreen` alone would keep the old section
      // for the next sign-in to the same business.
      this.#content = null;
      await this.#show();
    });
  }
}

/**
 * Only an `ApiError` has a message meant for the screen; anything else, such as a failed parse,
 * gets the general text.
 */
function messageOf(error: unknown): string {
  return error instanceof ApiError ? error.message : texts.failed;
}

/** A 404 of a screen's record is a screen with nothing to show; any other failure stays one. */
function absentAsNull(error: unknown): null {
  if (error instanceof ApiError && error.status === 404) return null;
  // Thrown again so that the wait in `#screenNow` fails and `#show` handles it, a 401 included.
  throw error;
}

/**
 * Follows the order of checks in `#screenNow`, so title and screen agree. It goes by the address
 * and not by what was read: "orders/7" is titled as order 7 even when no such order is found.
 */
function screenTitle(account: Account | null, route: Route): string {
  if (account === null) return texts.signInTitle;
  if (account.mustChangePassword || route.section === "password") return texts.passwordTitle;
  if (route.section === "orders") return route.id === null ? texts.ordersTitle : texts.orderTitle(route.id);
  if (route.section === "messages") return route.id === null ? texts.messagesTitle : texts.messageTitle;
  if (route.section === "content") return contentTitle(route.part);
  if (route.section === "catalog") return texts.catalog.title;
  if (route.section === "languages") return texts.catalog.languages.title;
  if (route.section === "push") return texts.push.title;
  if (route.section === "pictures") return texts.pictures.title;
  return texts.devicesTitle;
}
