/*
 * Wraps a page's body in one complete HTML document, with its style sheet inline and its metadata
 * in the head. Metadata and body pass through the `html` tag, so plain strings are escaped on the
 * way in, while markup already made by `html` goes in as it stands. The style sheet is wrapped
 * once by `raw` when the module loads and reused for each document. Shortening a description is a
 * separate step: `page` writes the one it is given unchanged, so a caller with long text has to
 * run it through `summary` first.
 */
import { html, raw } from './html';
import type { Fragment, SafeHtml } from './html';

/**
 * Holds plain text, not markup: `page` escapes these values, so escaping them beforehand would
 * show entities to the reader.
 */
export interface PageMeta {
  /**
   * Fills both the browser's title and `og:title`.
   */
  title: string;
  /**
   * Written twice, as the ordinary description and as `og:description`.
   */
  description: string;
  /** The page's own absolute address, for link previews. */
  url?: string;
  /** An absolute picture address for link previews. */
  image?: string;
}

// One small sheet for every page, inline so that a page is one request on a slow network.
// No web fonts: the phone's own sans-serif. Sized for 360-412 px screens first.
const STYLE = raw(`*{box-sizing:border-box}
body{margin:0;background:#0B0F17;color:#F8FAFC;font:16px/1.45 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif}
main{max-width:640px;margin:0 auto;padding:16px 14px 40px}
a{color:#F5A524}
h1{font-size:1.45rem;line-height:1.2;margin:4px 0 6px}
h2{font-size:1.1rem;margin:22px 0 10px}
p{margin:6px 0}
.muted{color:#94A3B8;font-size:.92rem}
.brand{font-weight:800;letter-spacing:.02em;color:#F8FAFC;text-decoration:none}
.brand b{color:#F5A524}
.card{background:#161E2C;border:1px solid #263247;border-radius:12px;padding:12px;margin:10px 0}
.btn{display:inline-block;border:0;border-radius:10px;padding:12px 16px;font:inherit;font-weight:700;text-decoration:none;text-align:center;cursor:pointer}
.btn-wa{background:#22C55E;color:#04210F}
.btn-main{background:#F5A524;color:#1A1206;width:100%}
.row{display:flex;gap:8px;flex-wrap:wrap;margin:10px 0}
.row .btn{flex:1 1 140px}
.items{list-style:none;padding:0;margin:0}
.item{display:flex;gap:10px;align-items:center}
.item img,.thumb{width:64px;height:64px;flex:none;border-radius:10px;object-fit:cover;background:#1C2638}
.info{flex:1;min-width:0}
.item h3{font-size:1rem;margin:0 0 2px}
.item h3 a{color:#F8FAFC;text-decoration:none}
.price{color:#F5A524;font-weight:800;font-size:1.05rem}
.stock{color:#22C55E;font-size:.88rem}
.low{color:#F5A524}
.out{color:#FB7185}
.hero{width:100%;max-height:360px;object-fit:contain;border-radius:12px;background:#1C2638}
dl{margin:0}
dt{color:#94A3B8;font-size:.85rem;margin-top:8px}
dd{margin:0;font-weight:600}
label{display:block;font-size:.9rem;color:#94A3B8;margin:10px 0 4px}
input,textarea{width:100%;padding:11px;border-radius:9px;border:1px solid #263247;background:#111723;color:#F8FAFC;font:inherit}
.qty-box{flex:none;width:64px;text-align:center}
.qty-box label{margin:0 0 2px;font-size:.75rem}
input.qty{padding:9px 2px;text-align:center}
.error{color:#FB7185;font-size:.88rem;margin:4px 0 0}
.alert{border-color:#FB7185}
.ok{border-color:#22C55E}
.big{font-size:1.35rem;font-weight:800}
.lines{width:100%;border-collapse:collapse;margin:8px 0;font-size:.92rem}
.lines th,.lines td{padding:6px 4px;border-bottom:1px solid #263247;text-align:right}
.lines th:first-child,.lines td:first-child{text-align:left}
footer{margin-top:28px;text-align:center;color:#8291A7;font-size:.8rem}`);

/** The whole document: head with the link-preview tags, the brand line, the page's body. */
export function page(meta: PageMeta, body: Fragment): SafeHtml {
  // The optional tags are nested `html` templates because a plain string holding a tag would be
  // escaped and shown as text. A missing or empty `url` or `image` leaves its tag out altogether,
  // and the large-picture card is asked for only along with an image.
  return html`<!doctype html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width,initial-scale=1" />
        <title>${meta.title}</title>
        <meta name="description" content="${meta.description}" />
        <meta property="og:type" content="website" />
        <meta property="og:site_name" content="Zuvo" />
        <meta property="og:title" content="${meta.title}" />
        <meta property="og:description" content="${meta.description}" />
        ${meta.url ? html`<meta property="og:url" content="${meta.url}" /> ` : ''}${
          meta.image
            ? html`<meta property="og:image" content="${meta.image}" />
                <meta name="twitter:card" content="summary_large_image" /> `
            : ''
        }
        <style>
          ${STYLE}
        </style>
      </head>
      <body>
        <main>
          <div class="brand">zuvo<b>.</b></div>
          ${body}
          <footer>Powered by Zuvo Market App</footer>
        </main>
      </body>
    </html> `;
}

/** A page description must be short for link previews: one line, at most 200 characters. */
export function summary(text: string): string {
  // Whitespace is collapsed before the length is measured, so line breaks and indentation don't
  // use up the limit: "Rice,\n  5 kg " becomes "Rice, 5 kg".
  const line = text.replace(/\s+/g, ' ').trim();
  // The cut keeps 199 characters to leave room for the ellipsis: 201 characters become 199 plus
  // "…", 200 in all, while exactly 200 pass untouched.
  return line.length > 200 ? `${line.slice(0, 199)}…` : line;
}
