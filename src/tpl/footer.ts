import { html } from "lit-html";

/** The footer bar; the style sheet keeps it hidden on every screen. */
export const footerLayout = () => html`<div id="footer">
  <a href="#home">Home</a>
  <h1>Home</h1>
  <a href="#" id="top">Top</a>
</div>`;
