/** Reading config.xml in tests, with the page's own XML parser (run the test in the jsdom environment). */

export function parseXml(text: string): Document {
  const document = new DOMParser().parseFromString(text, "application/xml");
  const error = document.getElementsByTagName("parsererror")[0];
  if (error !== undefined) throw new Error(`not well-formed XML: ${error.textContent ?? ""}`);
  return document;
}

/** The values of one attribute on every element of one name, in document order. */
export function attributeValues(document: Document, tag: string, attribute: string): string[] {
  return Array.from(document.getElementsByTagName(tag), (element) => element.getAttribute(attribute) ?? "");
}

/** The elements of one name directly inside `<platform name="...">`. */
export function platformElements(document: Document, platform: string, tag: string): Element[] {
  const block = Array.from(document.getElementsByTagName("platform")).find(
    (element) => element.getAttribute("name") === platform,
  );
  return block === undefined ? [] : Array.from(block.children).filter((element) => element.tagName === tag);
}
