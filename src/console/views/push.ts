/*
 * Draws the console's push screen: a form to compose a notification, a table of earlier sends, and
 * the forms for the sending credentials. The compose fields are controlled from outside, as each
 * edit is reported to the caller and the shown values come from the draft passed in. Sending takes
 * two steps: submitting the form only asks, and once the caller sets the confirming flag, a
 * question with its own buttons replaces the send button. The credential forms work differently,
 * handing over the whole form element on submit.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import type { ConsolePush, ConsolePushSend } from "../../config/console-wire";
import { texts } from "../texts";
import { shownTime } from "./format";
import { heading } from "./frame";

const t = texts.push;

/** What the compose form holds, as texts. */
export interface PushDraft {
  title: string;
  message: string;
  sound: string;
  /**
   * Kept as the input's text, so an empty string stands for a badge field left blank.
   */
  badge: string;
  /** "all", "language:CODE" or "platform:NAME". */
  audience: string;
}

export interface PushScreenData {
  push: ConsolePush;
  draft: PushDraft;
  /** How many devices the audience reaches: null while counting, "unknown" when it could not be counted. */
  reach: number | null | "unknown";
  /**
   * While true, the compose fields are locked, so the notification can't be changed between the
   * question and its answer.
   */
  confirming: boolean;
  /**
   * Disables the send, confirm, cancel and save buttons; the fields themselves stay editable.
   */
  busy: boolean;
  on: {
    /**
     * Called on each keystroke in the text fields and on each choice in the selects, with the
     * field's whole new value.
     */
    draft(name: keyof PushDraft, value: string): void;
    /**
     * Runs on submit of the compose form. That form is novalidate, so the browser doesn't hold
     * back an empty message or a badge outside 0 to 99999; such values reach this handler.
     */
    ask(): void;
    /**
     * Handed to lit-html directly as a click listener, as cancel is, so it isn't called as a
     * method of `on` and must not rely on `this`.
     */
    confirm(): void;
    cancel(): void;
    /**
     * The form carries the credential as a file named "file" or as pasted text named "text";
     * neither is required, so both may be empty.
     */
    saveFcm(form: HTMLFormElement): void;
    /**
     * Besides "file" and "text" the form has "keyId", "teamId", "bundleId" and the checkbox
     * "sandbox", which is missing from the form's data when unticked.
     */
    saveApns(form: HTMLFormElement): void;
    /**
     * The form's "iosTokens" field is "apns" or "fcm".
     */
    saveIosTokens(form: HTMLFormElement): void;
  };
}

/** The app's own sound files a notification may play. */
export const SOUNDS = ["beep.wav"] as const;

/**
 * Object.hasOwn keeps a key such as "constructor" from finding an inherited property; a key
 * without a text is shown as it is.
 */
const platformName = (key: string) =>
  Object.hasOwn(texts.platforms, key) ? (texts.platforms[key] ?? key) : key;

/** A language's shown name: the business's own, else the console's, else its code. */
const languageName = (code: string, name = "") =>
  name !== "" ? name : Object.hasOwn(t.languageNames, code) ? (t.languageNames[code] ?? code) : code;

/**
 * Reads the control as text. A number input whose content isn't a valid number gives an empty
 * string, so the badge draft never holds half-typed digits and signs.
 */
const fieldValue = (event: Event) => (event.target as HTMLInputElement | HTMLSelectElement).value;

/**
 * Stops the browser from sending the form and loading a new page, then returns the form. It must
 * run during the event, as currentTarget is cleared once dispatch ends.
 */
const submittedForm = (event: Event): HTMLFormElement => {
  event.preventDefault();
  return event.currentTarget as HTMLFormElement;
};

function reachLine(reach: PushScreenData["reach"]): string {
  // Null and "unknown" are tested first, which leaves a plain number below.
  if (reach === null) return t.counting;
  if (reach === "unknown") return t.reachUnknown;
  // Zero gets a second sentence, as the send button is disabled then; 25 gives only the count.
  return reach === 0 ? `${t.reaches(0)} ${t.nothingToReach}` : t.reaches(reach);
}

function composeForm(data: PushScreenData): TemplateResult {
  const { draft, on, push } = data;
  // Makes one listener per field, so the names passed here must be keys of the draft.
  const input = (name: keyof PushDraft) => (event: Event) => on.draft(name, fieldValue(event));
  // Null and "unknown" both become 0, which disables the send button: nothing can be asked for
  // until the audience has been counted and reaches at least one device. A reach of 25 stays 25
  // and is the number the confirmation question names.
  const count = typeof data.reach === "number" ? data.reach : 0;
  return html`
    <section aria-labelledby="push-compose" class="console-push-part">
      <h2 id="push-compose">${t.compose}</h2>
      <form class="console-form" novalidate @submit=${(event: Event) => {
        submittedForm(event);
        on.ask();
      }}>
        <label for="push-title">${t.notificationTitle}</label>
        <input id="push-title" name="title" maxlength="100" aria-describedby="push-title-hint"
          .value=${draft.title} @input=${input("title")} ?disabled=${data.confirming} />
        <p id="push-title-hint" class="console-hint">${t.titleHint}</p>
        <label for="push-message">${t.message}</label>
        <textarea id="push-message" name="message" maxlength="1000" required rows="4"
          .value=${draft.message} @input=${input("message")} ?disabled=${data.confirming}></textarea>
        <label for="push-sound">${t.sound}</label>
        <select id="push-sound" name="sound" @change=${input("sound")} ?disabled=${data.confirming}>
          <option value="" ?selected=${draft.sound === ""}>${t.noSound}</option>
          ${SOUNDS.map((sound) => html`<option value=${sound} ?selected=${draft.sound === sound}>${sound}</option>`)}
        </select>
        <label for="push-badge">${t.badge}</label>
        <input id="push-badge" name="badge" type="number" min="0" max="99999" step="1" inputmode="numeric"
          aria-describedby="push-badge-hint" .value=${draft.badge} @input=${input("badge")} ?disabled=${data.confirming} />
        <p id="push-badge-hint" class="console-hint">${t.badgeHint}</p>
        <label for="push-audience">${t.audience}</label>
        <select id="push-audience" name="audience" aria-describedby="push-reach"
          @change=${input("audience")} ?disabled=${data.confirming}>
          <option value="all" ?selected=${draft.audience === "all"}>${t.allDevices}</option>
          <optgroup label=${t.byLanguage}>
            ${push.languages.map(
              (language) =>
                html`<option value="language:${language.code}" ?selected=${draft.audience === `language:${language.code}`}>${t.languageOption(languageName(language.code, language.name))}</option>`,
            )}
          </optgroup>
          <optgroup label=${t.byPlatform}>
            ${["android", "ios"].map(
              (platform) =>
                html`<option value="platform:${platform}" ?selected=${draft.audience === `platform:${platform}`}>${t.platformOption(platformName(platform))}</option>`,
            )}
          </optgroup>
        </select>
        <p id="push-reach" class="console-push-reach" aria-live="polite">${reachLine(data.reach)}</p>
        ${
          data.confirming
            ? nothing
            : html`<button type="submit" class="console-push-send" ?disabled=${data.busy || count === 0}>${t.send}</button>`
        }
      </form>
      ${
        data.confirming
          ? html`<div class="console-push-confirm" role="group" aria-labelledby="push-confirm-question">
              <p id="push-confirm-question">${t.confirm(count)}</p>
              <button type="button" class="console-push-confirm-send" ?disabled=${data.busy} @click=${on.confirm}>${t.confirmSend}</button>
              <button type="button" class="console-push-cancel" ?disabled=${data.busy} @click=${on.cancel}>${t.cancel}</button>
            </div>`
          : nothing
      }
    </section>
  `;
}

/**
 * Names a past send's audience in the words the compose form's choices use. Language is tested
 * before platform, and a send with neither went to all devices.
 */
function audienceName(send: ConsolePushSend): string {
  // Only the code is passed on, so the name comes from the console's own list, or is the code
  // itself when the list lacks it.
  if (send.language !== null) return t.languageOption(languageName(send.language));
  if (send.platform !== null) return t.platformOption(platformName(send.platform));
  return t.allDevices;
}

function stateName(send: ConsolePushSend): string {
  // Must come before the finishedAt test, or a send still under way with no finish time would read
  // as cut short.
  if (send.running) return t.running;
  return send.finishedAt === null ? t.cutShort : t.done;
}

/**
 * Rows keep the order of `sends`. The wrapper around the table takes keyboard focus through
 * tabindex, so that a wide table can be scrolled without a mouse. A send without a title shows its
 * message alone.
 */
function historyTable(sends: readonly ConsolePushSend[]): TemplateResult {
  return html`
    <section aria-labelledby="push-history" class="console-push-part">
      <h2 id="push-history">${t.history}</h2>
      ${
        sends.length === 0
          ? html`<p>${t.noHistory}</p>`
          : html`<div class="console-push-scroll" role="region" aria-label=${t.historyRegion} tabindex="0">
              <table class="console-table console-push-history">
                <thead>
                  <tr>
                    <th scope="col">${t.when}</th>
                    <th scope="col">${t.what}</th>
                    <th scope="col">${t.to}</th>
                    <th scope="col">${t.targeted}</th>
                    <th scope="col">${t.sent}</th>
                    <th scope="col">${t.failed}</th>
                    <th scope="col">${t.removed}</th>
                    <th scope="col">${t.notSent}</th>
                    <th scope="col">${t.state}</th>
                  </tr>
                </thead>
                <tbody>
                  ${sends.map(
                    (send) => html`<tr data-send=${send.id}>
                      <td>${shownTime(send.startedAt)}</td>
                      <td class="console-push-text">
                        ${send.title === "" ? nothing : html`<strong class="console-push-title">${send.title}</strong>`}
                        <span class="console-push-message">${send.message}</span>
                      </td>
                      <td>${audienceName(send)}</td>
                      <td class="console-amount" data-count="targeted">${send.targeted}</td>
                      <td class="console-amount" data-count="sent">${send.sent}</td>
                      <td class="console-amount" data-count="failed">${send.failed}</td>
                      <td class="console-amount" data-count="removed">${send.removed}</td>
                      <td class="console-amount" data-count="notSent">${send.notSent}</td>
                      <td data-count="state">${stateName(send)}</td>
                    </tr>`,
                  )}
                </tbody>
              </table>
            </div>`
      }
    </section>
  `;
}

/**
 * The state is given in words as well as by class, so it doesn't depend on styling.
 */
const setMark = (set: boolean) =>
  html`<span class="console-push-mark ${set ? "console-push-set" : "console-push-unset"}">${set ? t.set : t.notSet}</span>`;

/**
 * Shows for each credential whether it is set, with its identifying fields only; the file and text
 * inputs start empty even when one is stored. The APNs identifiers are prefilled from the stored
 * ones. lit-html writes a bound value only when it differs from the one it last rendered, so a new
 * render with the same credentials leaves half-typed input alone.
 */
function credentialsPart(data: PushScreenData): TemplateResult {
  const { push, on } = data;
  // Null means not set; the optional chaining below then turns the identifiers into empty fields
  // and the sandbox box into an unticked one.
  const { fcm, apns } = push;
  return html`
    <section aria-labelledby="push-credentials" class="console-push-part">
      <h2 id="push-credentials">${t.credentials}</h2>
      <p class="console-hint">${t.credentialsHint}</p>
      <form class="console-form" id="push-fcm-form" aria-labelledby="push-fcm-title" @submit=${(event: Event) => on.saveFcm(submittedForm(event))}>
        <h3 id="push-fcm-title">${t.fcmTitle}</h3>
        <p data-credential="fcm">${setMark(fcm !== null)} ${fcm === null ? nothing : t.fcmSet(fcm.projectId, fcm.clientEmail)}</p>
        <label for="push-fcm-file">${t.fcmFile}</label>
        <input id="push-fcm-file" name="file" type="file" accept=".json,application/json" />
        <label for="push-fcm-text">${t.fcmText}</label>
        <textarea id="push-fcm-text" name="text" rows="3" autocomplete="off" spellcheck="false"></textarea>
        <button type="submit" ?disabled=${data.busy}>${t.saveFcm}</button>
      </form>
      <form class="console-form" id="push-apns-form" aria-labelledby="push-apns-title" @submit=${(event: Event) => on.saveApns(submittedForm(event))}>
        <h3 id="push-apns-title">${t.apnsTitle}</h3>
        <p data-credential="apns">${setMark(apns !== null)} ${apns === null ? nothing : t.apnsSet(apns.keyId, apns.teamId, apns.bundleId, apns.sandbox)}</p>
        <label for="push-apns-file">${t.apnsFile}</label>
        <input id="push-apns-file" name="file" type="file" accept=".p8" />
        <label for="push-apns-text">${t.apnsText}</label>
        <textarea id="push-apns-text" name="text" rows="3" autocomplete="off" spellcheck="false"></textarea>
        <label for="push-apns-key-id">${t.keyId}</label>
        <input id="push-apns-key-id" name="keyId" required maxlength="100" autocomplete="off" .value=${apns?.keyId ?? ""} />
        <label for="push-apns-team-id">${t.teamId}</label>
        <input id="push-apns-team-id" name="teamId" required maxlength="100" autocomplete="off" .value=${apns?.teamId ?? ""} />
        <label for="push-apns-bundle-id">${t.bundleId}</label>
        <input id="push-apns-bundle-id" name="bundleId" required maxlength="200" autocomplete="off" .value=${apns?.bundleId ?? ""} />
        <label class="console-check"><input type="checkbox" name="sandbox" .checked=${apns?.sandbox ?? false} /> ${t.sandbox}</label>
        <button type="submit" ?disabled=${data.busy}>${t.saveApns}</button>
      </form>
      <form class="console-form" id="push-ios-form" @submit=${(event: Event) => on.saveIosTokens(submittedForm(event))}>
        <fieldset>
          <legend>${t.iosTokens}</legend>
          <label class="console-check"><input type="radio" name="iosTokens" value="apns" .checked=${push.iosTokens === "apns"} /> ${t.apnsTokens}</label>
          <label class="console-check"><input type="radio" name="iosTokens" value="fcm" .checked=${push.iosTokens === "fcm"} /> ${t.fcmTokens}</label>
        </fieldset>
        <button type="submit" ?disabled=${data.busy}>${t.saveIosTokens}</button>
      </form>
    </section>
  `;
}

/**
 * Passes the same data to the parts, so the compose form and the credential forms share one busy
 * flag: saving a credential also blocks sending while the flag is set.
 */
export function pushScreen(data: PushScreenData): TemplateResult {
  return html`
    ${heading(t.title)}
    ${composeForm(data)}
    ${historyTable(data.push.sends)}
    ${credentialsPart(data)}
  `;
}
