/*
 * Draws the inbox and a single message. The list links each message by its id in the hash, and the
 * single view links back to the list. Both take the subject through the same fallback, so a
 * message has the same title in either place.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import type { MessageView } from "../records";
import { texts } from "../texts";
import { shownTime } from "./format";
import { heading } from "./frame";

/**
 * A subject of spaces alone counts as none; any other is shown untrimmed.
 */
const subject = (message: MessageView) => (message.subject.trim() === "" ? texts.noSubject : message.subject);

export function messagesScreen(messages: readonly MessageView[]): TemplateResult {
  // Counted from the list given, so three messages with one read give 2. At 0 the sentence is left
  // out.
  const unread = messages.filter((message) => !message.read).length;
  return html`
    ${heading(texts.messagesTitle)}
    ${unread === 0 ? nothing : html`<p>${texts.unread(unread)}</p>`}
    ${
      messages.length === 0
        ? html`<p>${texts.noMessages}</p>`
        : html`<ul class="console-inbox">
            ${messages.map(
              (
                message,
              ) => html`<li class=${message.read ? "console-read" : "console-unread"} data-message=${message.id}>
                <a href="#messages/${message.id}">
                  ${message.read ? nothing : html`<span class="console-count">${texts.unreadMark}</span>`}
                  <span class="console-subject">${subject(message)}</span>
                </a>
                <span class="console-meta">${message.name} · ${shownTime(message.receivedAt)}</span>
              </li>`,
            )}
          </ul>`
    }
  `;
}

/**
 * Email and phone lose their whole row, label included, when they are "". The message goes in as
 * text, so markup in it appears as characters.
 */
export function messageScreen(message: MessageView): TemplateResult {
  return html`
    <p><a href="#messages">${texts.backToMessages}</a></p>
    ${heading(subject(message))}
    <dl class="console-fields">
      <dt>${texts.sender}</dt>
      <dd>${message.name}</dd>
      ${message.email === "" ? nothing : html`<dt>${texts.email}</dt><dd>${message.email}</dd>`}
      ${message.phone === "" ? nothing : html`<dt>${texts.phone}</dt><dd>${message.phone}</dd>`}
      <dt>${texts.received}</dt>
      <dd>${shownTime(message.receivedAt)}</dd>
    </dl>
    <p class="console-message">${message.message}</p>
  `;
}
