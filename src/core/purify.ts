/**
 * The cleaning of server markup (DOMPurify), loaded with the first screen that shows
 * formatted server text: what could run, act or restyle the app is removed (see
 * `sanitize.ts`), links and pictures inside keep the address check, and pictures load
 * only from the business's own sources.
 */
import DOMPurify, { type Config } from "dompurify";
import business from "virtual-business";
import { markupPictureSources } from "../config/picture-sources";
import { loadsFrom } from "./picture-address";
import { DATA_PICTURE, isSafeStyle, safeUrl } from "./value-checks";

const FORBIDDEN_TAGS = [
  "style",
  "link",
  "meta",
  "base",
  "form",
  "input",
  "button",
  "select",
  "textarea",
  "option",
  "optgroup",
  "datalist",
  "output",
  "fieldset",
  "svg",
  "math",
  "iframe",
  "frame",
  "frameset",
  "object",
  "embed",
  "template",
  "dialog",
];
/**
 * Attributes that send, load or name a document, and those that put an element into the
 * page's top layer (popovers and what opens them), which lies above every box the app
 * draws server markup in.
 */
const FORBIDDEN_ATTRIBUTES = [
  "action",
  "formaction",
  "form",
  "ping",
  "srcdoc",
  "srcset",
  "xlink:href",
  "popover",
  "popovertarget",
  "popovertargetaction",
  "command",
  "commandfor",
];

const CONFIG: Config = {
  ADD_ATTR: ["target"],
  FORBID_TAGS: FORBIDDEN_TAGS,
  FORBID_ATTR: FORBIDDEN_ATTRIBUTES,
  SANITIZE_NAMED_PROPS: true,
  RETURN_TRUSTED_TYPE: false,
};

/** Where a picture (or a video) in server markup may load from: what the pages' policy admits for them. */
const PICTURE_SOURCES = markupPictureSources(business);
/** The attributes by which markup loads an address: `src` of any element, a video's poster, a table's background. */
const LOADING_ATTRIBUTES = new Set(["src", "poster", "background"]);

/** Whether a loading attribute's address may stay: a picture's data, or an allowed address from the business's sources. */
function keepsLoad(element: string, attribute: string, value: string): boolean {
  if (element === "IMG" && attribute === "src" && DATA_PICTURE.test(value.trim())) return true;
  return safeUrl(value) !== undefined && loadsFrom(value, PICTURE_SOURCES, document.baseURI);
}

let hooked = false;
function purifier(): typeof DOMPurify {
  if (!hooked) {
    hooked = true;
    DOMPurify.addHook("uponSanitizeAttribute", (node, data) => {
      const name = data.attrName;
      if (name === "style") {
        if (!isSafeStyle(data.attrValue)) data.keepAttr = false;
      } else if (name === "href") {
        if (safeUrl(data.attrValue) === undefined) data.keepAttr = false;
      } else if (LOADING_ATTRIBUTES.has(name)) {
        if (!keepsLoad(node.nodeName, name, data.attrValue)) data.keepAttr = false;
      }
    });
    // Links that open a new window must not hand it a reference back to the app.
    DOMPurify.addHook("afterSanitizeAttributes", (node) => {
      if (node instanceof Element && node.getAttribute("target") === "_blank") {
        node.setAttribute("rel", "noopener noreferrer");
      }
    });
  }
  return DOMPurify;
}

/** Cleaned markup of a markup text. */
export function purify(text: string): string {
  return purifier().sanitize(text, CONFIG) as string;
}
