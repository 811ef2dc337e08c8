import type { ContentPlace } from "../store/index.js";

/** The console server's answers about pictures, in the words the console shows. */
export const PICTURE_ANSWERS = {
  noFile: "Choose a picture file to upload.",
  notAPicture: "That file is not a JPEG, PNG or WebP picture.",
  broken: "That picture file is damaged or incomplete, and cannot be read.",
  tooLarge: (megabytes: number) => `That file is larger than ${megabytes} MB.`,
  tooManyPixels: (megapixels: number) =>
    `That picture has more than ${megapixels} million pixels. Please upload a smaller one.`,
  inUse: (places: readonly string[]) =>
    `This picture is in use, so it cannot be deleted: ${places.join("; ")}.`,
} as const;

const KIND_NAMES: Readonly<Record<ContentPlace["kind"], string>> = {
  record: "",
  category: "category ",
  item: "item ",
};

/**
 * The places, one line for each record, category or item with the languages it is in:
 * "item 101 (eng, rus)", "gallery (eng)".
 */
export function placeNames(places: readonly ContentPlace[]): string[] {
  const languages = new Map<string, string[]>();
  for (const place of places) {
    const name = `${KIND_NAMES[place.kind]}${place.id}`;
    const list = languages.get(name) ?? [];
    if (place.lang !== "" && !list.includes(place.lang)) list.push(place.lang);
    languages.set(name, list);
  }
  return [...languages].map(([name, list]) => (list.length === 0 ? name : `${name} (${list.join(", ")})`));
}
