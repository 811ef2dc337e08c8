import { unsafeHTML } from "lit-html/directives/unsafe-html.js";

/**
 * A catalog text in a layout. Catalog texts are the app's own and may hold character
 * references (an apostrophe written as &#039;), so they are inserted as markup.
 */
export function catalogText(text: string) {
  return unsafeHTML(text);
}
