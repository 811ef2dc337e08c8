import type { Static } from "typebox";
import type { ContactMessage } from "../store/index.js";
import { EmailAddress, Form, OptionalPhoneNumber, OptionalText, RequiredText } from "./fields.js";

/** The contact form's message, as the app posts it. */
export const MessageBody = Form({
  subject: OptionalText(200),
  message: RequiredText(5000),
  name: RequiredText(200),
  email: EmailAddress(200),
  phone: OptionalPhoneNumber(200),
});
export type MessageBody = Static<typeof MessageBody>;

/** The message as the store keeps it: the e-mail address and phone number without white space around them. */
export function messageRecord(appId: string, body: MessageBody): ContactMessage {
  return {
    appId,
    subject: body.subject ?? "",
    message: body.message,
    name: body.name,
    email: body.email.trim(),
    phone: (body.phone ?? "").trim(),
  };
}
