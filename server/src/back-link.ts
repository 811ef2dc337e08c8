export const DEFAULT_BACK_LINK = "/preview.html#home";

/** Where the order page leads back to: the posting page (an http or https URL) at its home route. */
export function backLink(referer: string | undefined): string {
  if (referer === undefined) return DEFAULT_BACK_LINK;
  let url: URL;
  try {
    url = new URL(referer);
  } catch {
    return DEFAULT_BACK_LINK;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return DEFAULT_BACK_LINK;
  url.hash = "home";
  return url.href;
}
