/**
 * The app's modal dialogs, titled with the business's name and with buttons in the
 * current language, shown by the platform (the phone's own dialogs, or the page's).
 * Messages are plain text.
 */
import type { Dialogs } from "../platform/platform";
import type { MessageKey } from "./lang/keys";
import { plainText } from "./sanitize";

export interface AppDialogs {
  alert(message: string): Promise<void>;
  confirm(message: string): Promise<boolean>;
  prompt(message: string, defaultText: string): Promise<string | null>;
}

export function createAppDialogs(
  dialogs: Dialogs,
  title: () => unknown,
  buttons: () => readonly [ok: string, cancel: string],
): AppDialogs {
  const titleText = () => plainText(title());
  return {
    alert: (message) => dialogs.alert(message, titleText()),
    confirm: (message) => dialogs.confirm(message, titleText(), buttons()),
    prompt: (message, defaultText) => dialogs.prompt(message, titleText(), defaultText, buttons()),
  };
}

/** The "missing fields" alert of a form: the message, a blank line, then each missing field on its own line. */
export function missingFieldsMessage(t: (key: MessageKey) => string, missing: readonly MessageKey[]): string {
  return `${plainText(t("missing_fields"))}\n\n${missing.map((key) => `${plainText(t(key))}\n`).join("")}`;
}
