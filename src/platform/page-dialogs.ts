import type { Dialogs } from "./platform";

/** The page's own modal dialogs, for a browser or a bridge without the dialogs plugin. */
export const pageDialogs: Dialogs = {
  alert(message) {
    window.alert(message);
    return Promise.resolve();
  },
  confirm(message) {
    return Promise.resolve(window.confirm(message));
  },
  prompt(message, _title, defaultText) {
    return Promise.resolve(window.prompt(message, defaultText));
  },
};
