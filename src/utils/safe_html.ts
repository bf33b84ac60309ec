// HTML from the cloud made safe to show. DOMPurify does the work; event
// handler attributes are cut from the text first only because the browser's
// parser reports a security-policy violation for each one it meets, although
// none of them runs.
import DOMPurify, { type Config } from 'dompurify';

const HANDLER = /\s+on[a-z]+\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'>]+)/gi;

export function sanitizeHtml(html: string, config: Config = {}): string {
  return DOMPurify.sanitize(html.replace(HANDLER, ''), { ...config, RETURN_TRUSTED_TYPE: false }) as string;
}
