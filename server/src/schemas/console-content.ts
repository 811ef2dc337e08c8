import { type Static, Type } from "typebox";

/** The most files one save may change: every record of a business's five languages, and room to spare. */
export const MAX_CHANGED_FILES = 5000;

/** The longest record file a save may write, in characters. */
export const MAX_FILE_TEXT = 1_000_000;

/**
 * A change of one record file of a business's content: its path under the business's folder
 * ("eng/settings.json", "eng/categories/0.json", "eng/items/101.json"), the tag of the text the
 * change was made to (null for a file that was not there), and its new text (null to remove it).
 */
export const ContentFileChange = Type.Object(
  {
    path: Type.String({ minLength: 1, maxLength: 200 }),
    base: Type.Union([Type.String({ minLength: 1, maxLength: 64 }), Type.Null()]),
    text: Type.Union([Type.String({ maxLength: MAX_FILE_TEXT }), Type.Null()]),
  },
  { additionalProperties: false },
);
export type ContentFileChange = Static<typeof ContentFileChange>;

/** A save of the console's content editor: the files it changes, all taken or none. */
export const ContentSaveBody = Type.Object(
  { changes: Type.Array(ContentFileChange, { minItems: 1, maxItems: MAX_CHANGED_FILES }) },
  { additionalProperties: false },
);
export type ContentSaveBody = Static<typeof ContentSaveBody>;
