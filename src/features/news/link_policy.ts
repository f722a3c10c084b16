// Which links of a news text may be opened. The text comes from outside the app, so only addresses that hand over
// to a browser, a mail program or the dialler are let through; javascript:, data:, file:, intent: and app schemes
// are not.

const OPENABLE_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);

function isBlankOrControl(char: string): boolean {
  return char.charCodeAt(0) <= 0x20;
}

/** Tabs and line breaks inside an address and blanks or control characters at its ends are dropped, as browsers
 * do before reading the scheme, so that "java\nscript:" cannot pass for something else. */
function cleaned(href: string): string {
  const text = href.replace(/[\t\n\r]/g, '');
  let start = 0;
  let end = text.length;
  while (start < end && isBlankOrControl(text[start])) start++;
  while (end > start && isBlankOrControl(text[end - 1])) end--;
  return text.slice(start, end);
}

/** The address to open for a tapped link, or null when the link must not open. */
export function openableLink(href: string | undefined | null): string | null {
  if (typeof href !== 'string') return null;
  const url = cleaned(href);
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1].toLowerCase();
  return scheme !== undefined && OPENABLE_SCHEMES.has(scheme) ? url : null;
}
