// A site page in a frame: the site's HTML arrives in the frame's document as inert text and goes
// through DOMPurify there, in the document's own DOM (phones have no DOM in the app's runtime; a
// browser runs the same document, so both are the same code). The document's policy lets in only our
// own scripts and style sheet, and pictures only from the site. A link press is handed to the app.
import { heightReporter, LINK_MESSAGE } from './frameMessages';
import { PURIFY_SOURCE } from './purifySource';

export interface PageSource {
  /** The site's HTML, as it came: it is cleaned inside the frame before it is shown. */
  html: string;
  /** Our style sheet for it. */
  style: string;
  /** The site's root: the page's relative links and pictures lead from it. */
  siteRoot: string;
  /** The origins the page's pictures may come from (the site's, its media host's). */
  imageOrigins: readonly string[];
}

/** What a page may hold: text, headings, lists, tables, links, pictures and figures. */
const PURIFY_CONFIG = {
  ALLOWED_TAGS: [
    ...['p', 'br', 'hr', 'div', 'span', 'blockquote', 'pre', 'code', 'address', 'time'],
    ...['strong', 'b', 'em', 'i', 'u', 's', 'small', 'sub', 'sup', 'mark', 'abbr', 'q'],
    ...['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'dl', 'dt', 'dd'],
    ...['table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'colgroup', 'col'],
    ...['a', 'img', 'figure', 'figcaption'],
  ],
  ALLOWED_ATTR: [
    'href',
    'src',
    'alt',
    'title',
    'width',
    'height',
    'colspan',
    'rowspan',
    'scope',
    'datetime',
    'lang',
    'dir',
    'class',
  ],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

/** Within a script element of the document: `<` never closes the element nor opens a comment. */
const scriptJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

/**
 * Our script in the frame: cleans the page, resolves its addresses against the site's root (keeping
 * only web, mail, phone and text-message links and the site's pictures), shows it, hands link presses to the app and
 * reports the document's height. `send` is a function expression that posts a message to the app.
 */
function pageScript(page: PageSource, send: string): string {
  const input = scriptJson({ html: page.html, root: page.siteRoot, images: page.imageOrigins, config: PURIFY_CONFIG });
  return (
    `(function(input){var send=${send};var purify=window.DOMPurify;` +
    `function resolve(node,name,allowed){if(!node.hasAttribute(name))return;var url;` +
    `try{url=new URL(node.getAttribute(name),input.root);}catch(e){node.removeAttribute(name);return;}` +
    `if(allowed(url))node.setAttribute(name,url.href);else node.removeAttribute(name);}` +
    `purify.addHook('afterSanitizeAttributes',function(node){` +
    `resolve(node,'href',function(url){return /^(https?|mailto|tel|sms):$/.test(url.protocol);});` +
    `resolve(node,'src',function(url){return input.images.indexOf(url.origin)>=0;});});` +
    `document.body.innerHTML=purify.sanitize(input.html,input.config);` +
    `document.addEventListener('click',function(event){var link=event.target.closest&&event.target.closest('a');` +
    `if(!link)return;event.preventDefault();if(link.href)send({${LINK_MESSAGE}:link.href});});` +
    `(${heightReporter})(send);})(${input});`
  );
}

/** The frame's policy: nothing but what carries the nonce, pictures from the site, fonts we inline. */
function pagePolicy(page: PageSource, nonce: string): string {
  return [
    "default-src 'none'",
    `script-src 'nonce-${nonce}'`,
    `style-src 'nonce-${nonce}'`,
    `img-src ${page.imageOrigins.join(' ') || "'none'"}`,
    'font-src data:',
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/**
 * The frame's whole document. A standards-mode document, so that its height is its content's, not
 * the frame's; the page's HTML is only ever text in our script until DOMPurify has cleaned it.
 */
export function pageFrameDocument(page: PageSource, nonce: string, send: string): string {
  return (
    `<!DOCTYPE html><html><head><meta http-equiv="Content-Security-Policy" content="${pagePolicy(page, nonce)}">` +
    `<style nonce="${nonce}">${page.style}</style></head><body>` +
    `<script nonce="${nonce}">${PURIFY_SOURCE}</script><script nonce="${nonce}">${pageScript(page, send)}</script>` +
    `</body></html>`
  );
}
