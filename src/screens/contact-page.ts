import "../styles/contact.css";
import "../styles/places.css";
import { render } from "lit-html";
import { type FormFields, postForm } from "../core/api";
import type { Application } from "../core/app";
import { missingFieldsMessage } from "../core/dialogs";
import { isRecord } from "../core/kinds";
import type { MessageKey } from "../core/lang/keys";
import type { ContactPageModel } from "../core/models";
import { plainText } from "../core/sanitize";
import { initMap, type PlaceMap, placeLocation, readPosition } from "../maps";
import { navigationText } from "../shell/menu-data";
import { registerLayout } from "../shell/templates";
import { type ContactFacts, type ContactFormState, contactLayout } from "../tpl/contact_us";
import { MapScreen } from "./map-screen";

registerLayout("contact_us", contactLayout);

/** The contact message's fields, in the order they are sent. */
export const CONTACT_FIELDS = ["subject", "message", "name", "email", "phone"] as const;
export type ContactField = (typeof CONTACT_FIELDS)[number];
export type ContactValues = Record<ContactField, string>;

/** The fields a message cannot go without, in the order the alert lists them. */
const REQUIRED: readonly ContactField[] = ["name", "email", "message"];

export function missingContactFields(values: ContactValues): MessageKey[] {
  return REQUIRED.filter((field) => values[field].trim() === "");
}

function readValues(form: HTMLFormElement): ContactValues {
  const values = {} as ContactValues;
  for (const name of CONTACT_FIELDS) {
    const field = form.elements.namedItem(name);
    values[name] =
      field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement ? field.value : "";
  }
  return values;
}

interface ContactRecord extends ContactFacts {
  lat: unknown;
  lng: unknown;
}

function readContact(value: unknown): ContactRecord {
  const record = isRecord(value) ? value : {};
  const { company_name, phone, fax, email, website, twitter, facebook, address, lat, lng } = record;
  return { company_name, phone, fax, email, website, twitter, facebook, address, lat, lng };
}

/**
 * The contact page: the business's map, details, social links and call button, and the
 * form that sends a message to the business through the server.
 */
export class ContactPageView extends MapScreen {
  readonly model: ContactPageModel | undefined;
  private form: ContactFormState = "open";

  constructor(App: Application) {
    super(App);
    const model = App.models?.contact_page;
    this.model = model;
    if (model) {
      this.listen(model, "change", () => this.refresh());
      this.hearFailures(model, () => model.isEmpty());
    }
    this.delegate<SubmitEvent>("submit", "#contact_form", (event, target) => {
      if (target instanceof HTMLFormElement) this.contactFormSubmit(event, target);
    });
  }

  private contact(): ContactRecord {
    return readContact(this.model?.get("ContactPage"));
  }

  render(): void {
    if (!this.model || this.model.isEmpty()) {
      this.drawAbsent(this.model?.failure);
      return;
    }
    this.refresh();
  }

  protected retry(): void {
    void this.model?.fetch();
  }

  refresh(): void {
    if (!this.model || this.model.isEmpty()) return;
    this.draw();
    this.App.app?.enhancePage(this);
    this.drawMapLater(() => this.initMap());
  }

  private draw(): void {
    const contact = this.contact();
    const title = navigationText(this.App.settings, "contact_us");
    render(
      contactLayout({
        header: this.App.header({ title, logo: false }),
        footer: this.App.footer(),
        t: this.App.getMessage.bind(this.App),
        title,
        contact,
        mapShown: readPosition(contact.lat, contact.lng) !== undefined,
        form: this.form,
      }),
      this.el,
    );
  }

  /** The business's map, or null (its area hidden) when the record has no position. */
  initMap(): PlaceMap | null {
    const contact = this.contact();
    if (readPosition(contact.lat, contact.lng) === undefined) return null;
    const { company_name: name, address, phone, lat, lng } = contact;
    return initMap(
      [placeLocation({ name, address, phone, lat, lng }, this.App.getMessage("phone"))],
      this.el,
    );
  }

  contactFormSubmit(event: Event, form: HTMLFormElement): void {
    event.preventDefault();
    if (this.form !== "open") return;
    const values = readValues(form);
    const missing = missingContactFields(values);
    if (missing.length > 0) {
      void this.App.dialogs.alert(missingFieldsMessage((key) => this.App.getMessage(key), missing));
      return;
    }
    if (this.App.platform.isOffline()) {
      this.tell("no_network");
      return;
    }
    this.form = "sending";
    this.draw();
    const fields: FormFields = CONTACT_FIELDS.map((name) => [name, values[name]] as const);
    void postForm(this.App.endpoints.sendMessage(), fields).then((answer) => {
      if (!answer.ok) console.log("contact message not sent");
      if (this.released) return;
      // A failed send gives the button back and keeps the fields as they are, to send again.
      this.form = answer.ok ? "sent" : "open";
      this.draw();
      if (!answer.ok) this.tell("error_message");
    });
  }

  /** Tells the user why the message has not gone, in the current language. */
  private tell(reason: "no_network" | "error_message"): void {
    void this.App.dialogs.alert(plainText(this.App.getMessage(reason)));
  }
}
