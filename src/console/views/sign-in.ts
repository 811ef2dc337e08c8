/*
 * Draws the console's sign-in and change-password forms and turns a submit into a plain record of
 * field values. Both screens hand that record to the callback they were given, keyed by the
 * inputs' name attributes, so renaming an input changes what the callback receives.
 */
import { html, type TemplateResult } from "lit-html";
import { texts } from "../texts";
import { heading } from "./frame";

/** What the form's fields hold, by name. */
export type FormFields = Record<string, string>;

/** The values of a submitted form's fields; the submission itself is stopped. */
export function submitted(event: Event): FormFields {
  event.preventDefault();
  const form = event.currentTarget as HTMLFormElement;
  const values: FormFields = {};
  // File entries are skipped, and when a name occurs twice the later value wins. Values are kept
  // exactly as typed, without trimming.
  for (const [name, value] of new FormData(form)) if (typeof value === "string") values[name] = value;
  return values;
}

/**
 * The callback gets "email" and "password". Both are required, so the browser holds back the
 * submit while either is empty.
 */
export function signInScreen(onSubmit: (fields: FormFields) => void): TemplateResult {
  return html`
    ${heading(texts.signInTitle)}
    <form class="console-form" @submit=${(event: Event) => onSubmit(submitted(event))}>
      <label for="sign-in-email">${texts.email}</label>
      <input id="sign-in-email" name="email" type="email" autocomplete="username" required />
      <label for="sign-in-password">${texts.password}</label>
      <input id="sign-in-password" name="password" type="password" autocomplete="current-password" required />
      <button type="submit">${texts.signIn}</button>
    </form>
  `;
}

/**
 * `forced` only adds a paragraph above the form; the fields are the same either way. The callback
 * gets "current", "password" and "repeat", and comparing the last two is left to it. The browser
 * holds back a typed new password of 11 characters, as minlength is 12.
 */
export function passwordScreen(forced: boolean, onSubmit: (fields: FormFields) => void): TemplateResult {
  return html`
    ${heading(texts.passwordTitle)}
    ${forced ? html`<p>${texts.passwordForced}</p>` : ""}
    <form class="console-form" @submit=${(event: Event) => onSubmit(submitted(event))}>
      <label for="password-current">${texts.currentPassword}</label>
      <input id="password-current" name="current" type="password" autocomplete="current-password" required />
      <label for="password-new">${texts.newPassword}</label>
      <input
        id="password-new"
        name="password"
        type="password"
        autocomplete="new-password"
        minlength="12"
        required
        aria-describedby="password-hint"
      />
      <p id="password-hint" class="console-hint">${texts.passwordHint}</p>
      <label for="password-repeat">${texts.repeatPassword}</label>
      <input id="password-repeat" name="repeat" type="password" autocomplete="new-password" required />
      <button type="submit">${texts.changePassword}</button>
    </form>
  `;
}
