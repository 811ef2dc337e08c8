import "../styles/info.css";
import { render } from "lit-html";
import type { Application } from "../core/app";
import { isRecord, membersOf } from "../core/kinds";
import type { AnnouncementsModel } from "../core/models";
import { safeAddress } from "../core/sanitize";
import { navigationText } from "../shell/menu-data";
import { registerLayout } from "../shell/templates";
import { type AnnouncementEntry, announcementsLayout } from "../tpl/announcements";
import { RecordView } from "./record-view";

registerLayout("announcements", announcementsLayout);

/**
 * The entries of an announcements record, in map order. An entry draws what it has; a
 * picture only when its address, trimmed, is not empty and passes the scheme check.
 */
export function announcementEntries(announcements: unknown): AnnouncementEntry[] {
  const entries: AnnouncementEntry[] = [];
  for (const member of membersOf(announcements)) {
    const entry = isRecord(member) ? member.Announcement : undefined;
    if (!isRecord(entry)) continue;
    const image = typeof entry.image === "string" ? safeAddress(entry.image.trim()) : undefined;
    entries.push({ title: entry.title, image, content: entry.content });
  }
  return entries;
}

/** The business's news: shown once the announcements request has succeeded. */
export class AnnouncementsView extends RecordView<AnnouncementsModel> {
  constructor(App: Application) {
    super(App, App.models?.announcements_model);
  }

  protected override hasRecord(model: AnnouncementsModel): boolean {
    return model.fetched;
  }

  protected draw(model: AnnouncementsModel): void {
    const title = navigationText(this.App.settings, "announcements");
    render(
      announcementsLayout({
        header: this.App.header({ title }),
        footer: this.App.footer(),
        t: (key) => this.App.getMessage(key),
        title,
        entries: announcementEntries(model.get("Announcements")),
      }),
      this.el,
    );
  }
}
