import { html } from "lit-html";

/** What a screen whose layout is missing shows. */
export const errorLayout = (_data?: unknown) => html`Error`;
