// The risk notice of an alert opens outside the app, and only when it is a web address.

/** The "link" as an http or https address, or none. */
export function enlaceWeb(link: string | undefined): string | undefined {
  if (link === undefined) return undefined;
  try {
    const url = new URL(link.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}
