import { html, nothing, type TemplateResult } from "lit-html";
import { ifDefined } from "lit-html/directives/if-defined.js";
import type { MessageKey } from "../core/lang/keys";
import { markup, outsideAddress } from "../core/sanitize";
import { dialHref, isPresent, linkLine, mailHref, outsideLine, textLine } from "./contact-lines";
import { catalogText } from "./text";
import type { Translate } from "./types";

/** The business's contact details as the server sends them (markup texts and addresses). */
export interface ContactFacts {
  company_name: unknown;
  phone: unknown;
  fax: unknown;
  email: unknown;
  website: unknown;
  twitter: unknown;
  facebook: unknown;
  address: unknown;
}

/** Where the contact form is: being filled in, on its way (the button waits), or sent. */
export type ContactFormState = "open" | "sending" | "sent";

export interface ContactData {
  header: TemplateResult;
  footer: TemplateResult;
  t: Translate;
  /** The server's label of the contact page (markup). */
  title: unknown;
  contact: ContactFacts;
  mapShown: boolean;
  form: ContactFormState;
}

function details(t: Translate, contact: ContactFacts) {
  const { phone, fax, email, website, address } = contact;
  return html`<ul class="zr_contact_lines">
    <li class="zr_line_company zr_markup"><b>${markup(contact.company_name)}</b></li>
    ${isPresent(phone) ? linkLine(t, "phone", phone, dialHref(phone)) : nothing}
    ${isPresent(fax) ? textLine(t, "fax", fax) : nothing}
    ${isPresent(email) ? linkLine(t, "email", email, mailHref(email)) : nothing}
    ${isPresent(website) ? outsideLine(t, "website", website) : nothing}
    ${isPresent(address) ? textLine(t, "address", address) : nothing}
  </ul>`;
}

/** A social page as its picture; a value that names no address outside the app shows the picture alone. */
function socialLink(address: unknown, picture: string, name: string) {
  if (!isPresent(address)) return nothing;
  return html`<a href=${ifDefined(outsideAddress(address))} rel="external" class="zr_social_link"
    ><img src=${picture} alt=${name} width="50" height="50" class="zr_social_icon"
  /></a>`;
}

function field(
  t: Translate,
  name: "subject" | "name" | "email" | "phone",
  type: "text" | "tel",
  mode?: string,
) {
  return html`<label for=${name}>${catalogText(t(name))}:</label>
    <input type=${type} id=${name} name=${name} inputmode=${ifDefined(mode)} />`;
}

function contactForm(t: Translate, state: ContactFormState) {
  if (state === "sent") return html`<p class="zr_message_sent">${catalogText(t("message_sent"))}</p>`;
  const label: MessageKey = state === "sending" ? "wait" : "send";
  return html`<form id="contact_form" class="zr_form" novalidate>
    ${field(t, "subject", "text")}
    <label for="message">${catalogText(t("message"))}:</label>
    <textarea id="message" name="message" rows="6"></textarea>
    ${field(t, "name", "text")} ${field(t, "email", "text", "email")} ${field(t, "phone", "tel")}
    <button type="submit" id="contactSubmitBtn" class="zr_button" ?disabled=${state === "sending"}>${catalogText(t(label))}</button>
  </form>`;
}

/** The contact page: map, details, social links, the call button and the message form. */
export const contactLayout = ({
  header,
  footer,
  t,
  title,
  contact,
  mapShown,
  form,
}: ContactData) => html`${header}
  <main class="content zr_contact">
    <h1 class="zr_markup">${markup(title)}</h1>
    <div id="map-canvas" class="zr_map zr_map_contact" ?hidden=${!mapShown}></div>
    <h2 class="zr_markup">${markup(contact.company_name)}</h2>
    ${details(t, contact)}
    <p class="zr_social">
      ${socialLink(contact.twitter, "images/social/twitter.png", "Twitter")}
      ${socialLink(contact.facebook, "images/social/facebook.png", "Facebook")}
    </p>
    <a href=${ifDefined(dialHref(contact.phone))} class="zr_button zr_call">${catalogText(t("phone"))}</a>
    <h2>${catalogText(t("contact_form"))}</h2>
    <div id="contact_form_container">${contactForm(t, form)}</div>
  </main>
  ${footer}`;
