/**
 * The pictures screen's behaviour: the library read, an upload sent as multipart, an address
 * copied, a picture deleted. The screen is drawn anew from what it holds after each step.
 */
import type { TemplateResult } from "lit-html";
import { ApiError, type ConsoleApi } from "../api";
import { type PictureAddressView, type PictureView, readPicture, readPictures } from "../picture-records";
import { fields } from "../records";
import { texts } from "../texts";
import { picturesScreen } from "../views/pictures";

const t = texts.pictures;

/** The largest file the server takes: a larger one is refused before it is sent. */
const MAX_FILE_BYTES = 10 * 1024 * 1024;

/** What the section needs of the console around it. */
export interface SectionHost {
  /** Runs an action as the console runs every one: notices cleared first, a refusal shown. */
  act(work: () => Promise<void>): Promise<void>;
  /** Puts the section's screen, drawn anew, in place of the one shown. */
  redraw(screen: TemplateResult): void;
  /** Says what an action came to. */
  notice(text: string): void;
}

export class PicturesSection {
  #pictures: PictureView[] = [];
  #uploading = false;

  /** `path`: the library's API path (`b/APPID/pictures`). */
  constructor(
    private readonly api: ConsoleApi,
    private readonly path: string,
    private readonly host: SectionHost,
  ) {}

  /** The screen, once the library has been read. */
  async screen(): Promise<TemplateResult> {
    this.#pictures = readPictures(await this.api.get(this.path));
    return this.#template();
  }

  #template(): TemplateResult {
    return picturesScreen({
      pictures: this.#pictures,
      uploading: this.#uploading,
      onUpload: (form) => void this.#upload(form),
      onCopy: (address, inputId) => void this.#copy(address, inputId),
      onDelete: (picture) => void this.#delete(picture),
    });
  }

  #upload(form: HTMLFormElement): Promise<void> {
    const input = form.elements.namedItem("picture");
    const file = input instanceof HTMLInputElement ? input.files?.[0] : undefined;
    return this.host.act(async () => {
      if (file === undefined) throw new ApiError(400, t.chooseFile);
      if (file.size > MAX_FILE_BYTES) throw new ApiError(413, t.tooLarge);
      const body = new FormData();
      body.append("picture", file, file.name);
      this.#uploading = true;
      this.host.redraw(this.#template());
      this.host.notice(t.uploading(file.name));
      try {
        const answer = await this.api.upload(this.path, body);
        const picture = readPicture(fields(answer).picture);
        this.#pictures = readPictures(await this.api.get(this.path));
        form.reset();
        this.host.notice(t.uploaded(picture?.name || file.name));
      } finally {
        this.#uploading = false;
        this.host.redraw(this.#template());
      }
    });
  }

  async #copy(address: PictureAddressView, inputId: string): Promise<void> {
    const kind = t.kinds[address.kind];
    try {
      await navigator.clipboard.writeText(address.content);
      this.host.notice(t.copied(kind));
    } catch {
      // Without the clipboard (a page not allowed it), the address is selected to copy by hand.
      const input = document.getElementById(inputId);
      if (input instanceof HTMLInputElement) {
        input.focus();
        input.select();
      }
      this.host.notice(t.copyByHand);
    }
  }

  #delete(picture: PictureView): Promise<void> {
    return this.host.act(async () => {
      try {
        await this.api.post(`${this.path}/${picture.id}/delete`);
      } finally {
        // Whether it went or is in use after all, the library is shown as it now is.
        this.#pictures = readPictures(
          await this.api.get(this.path).catch(() => ({ pictures: this.#pictures })),
        );
        this.host.redraw(this.#template());
      }
      this.host.notice(t.deleted(picture.name.trim() === "" ? t.noName : picture.name));
      document.getElementById("picture-library-title")?.focus();
    });
  }
}
