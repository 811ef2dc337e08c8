import type { TemplateResult } from "lit-html";
import type { MessageKey } from "../core/lang/keys";

/** A compiled layout: a pure function from its data to markup. */
export type Layout<Data> = (data: Data) => TemplateResult;

/** A catalog text in the current language, as the screen looked it up. */
export type Translate = (key: MessageKey) => string;
