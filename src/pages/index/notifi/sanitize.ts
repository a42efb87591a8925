/**
 * A notice body is markup from the server: it passes DOMPurify before it is
 * shown. Formatting, pictures and links stay; scripts, handlers, script-bearing
 * addresses, frames, forms and style sheets go. Links never open inside the
 * app: the detail hands them to the system browser.
 */
import DOMPurify from 'dompurify';

const FORBID_TAGS = ['style', 'form', 'iframe', 'frame', 'frameset', 'object', 'embed', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base'];

export function sanitizeNotice(markup: unknown): string {
  if (typeof markup !== 'string' || !markup) return '';
  return DOMPurify.sanitize(markup, { FORBID_TAGS, ALLOW_UNKNOWN_PROTOCOLS: false });
}

/** An address a tapped link may open: absolute http(s) only. */
export function openableLink(href: string | null | undefined): string | null {
  if (!href) return null;
  try {
    const url = new URL(href);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}
