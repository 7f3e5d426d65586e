// The one decoding rule for the form-encoded texts that reach the server, queries and form
// bodies alike: percent-escapes must decode to well-formed UTF-8. A query that breaks it is
// marked, and the request is refused with 400 before any handler sees it; a form body that
// breaks it is refused by the body parser.

export const badQuery = Symbol('badQuery');

export type ParsedQuery = Record<string, string | string[]> & { [badQuery]?: string };

/** C0 and C1 control characters and DEL: never part of a word, a name or an identifier. */
// eslint-disable-next-line no-control-regex -- finding them is the point
const controls = /[\u0000-\u001f\u007f-\u009f]/;
/** The same, less tab and line ends, which a message typed in a text box may hold. */
// eslint-disable-next-line no-control-regex -- finding them is the point
const controlsOutsideLines = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/g;

/** A message as typed: line ends as "\n" (a browser sends "\r\n"), other control characters dropped. */
export function cleanMessage(text: string): string {
  return text.replace(/\r\n?/g, '\n').replace(controlsOutsideLines, '');
}

const everyControl = new RegExp(controls.source, 'g');

/** A one-line free text (a name, an address): every control character dropped. */
export function cleanLine(text: string): string {
  return text.replace(everyControl, '');
}

/** Decodes `a=1&b=2`; a text that breaks the rule gives the problem instead. */
export function decodeForm(text: string): ParsedQuery {
  const out: ParsedQuery = Object.create(null) as ParsedQuery;
  if (text === '') return out;
  // Anything outside printable ASCII must arrive percent-encoded.
  if (/[^\x21-\x7e]/.test(text)) {
    out[badQuery] = 'the text must be percent-encoded';
    return out;
  }
  for (const part of text.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    let key: string;
    let value: string;
    try {
      key = decodeURIComponent((eq < 0 ? part : part.slice(0, eq)).replace(/\+/g, ' '));
      value = eq < 0 ? '' : decodeURIComponent(part.slice(eq + 1).replace(/\+/g, ' '));
    } catch {
      out[badQuery] = 'the text is not valid percent-encoded UTF-8';
      return out;
    }
    const earlier = out[key];
    if (earlier === undefined) out[key] = value;
    else out[key] = Array.isArray(earlier) ? [...earlier, value] : [earlier, value];
  }
  return out;
}

/** A query: decoded by the rule above, and no name or value may hold a control character. */
export function parseQuery(text: string): ParsedQuery {
  const out = decodeForm(text);
  if (out[badQuery] !== undefined) return out;
  for (const [key, value] of Object.entries(out)) {
    if (controls.test(key) || (Array.isArray(value) ? value : [value]).some((v) => controls.test(v))) {
      const refused: ParsedQuery = Object.create(null) as ParsedQuery;
      refused[badQuery] = 'the query holds a control character';
      return refused;
    }
  }
  return out;
}
