// Server-built web pages. Every text from outside goes through escapeHtml.

const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => escapes[c]!);
}

/** A number with its thousands apart, as Turkmen writes them: 3 312. */
export function groupDigits(n: number): string {
  return String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '\u00a0');
}

/** Pages carry no scripts; the policy makes sure nothing injected could run either. */
export const pagePolicy = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; form-action 'self'; base-uri 'none'; frame-ancestors 'none'";

const style = `body{font-family:system-ui,sans-serif;max-width:40rem;margin:0 auto;padding:1rem;line-height:1.5;color:#222}
h1{font-size:1.4rem;color:#7a1f1f}label{display:block;margin-top:.8rem;font-weight:600}
input,textarea{width:100%;box-sizing:border-box;padding:.5rem;font:inherit;border:1px solid #aaa;border-radius:4px}
textarea{min-height:9rem}button{margin-top:1rem;padding:.6rem 1.4rem;font:inherit;background:#7a1f1f;color:#fff;border:0;border-radius:4px}
.error{color:#b00020;font-weight:600}.note{color:#555;font-size:.9rem}blockquote{border-left:3px solid #7a1f1f;margin:1rem 0;padding-left:1rem}`;

/** A whole page; `title` is escaped here, `body` must already be safe markup. */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="tk">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${style}</style>
</head>
<body>
${body}
</body>
</html>
`;
}
