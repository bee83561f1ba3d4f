// The parts of WordPress's text formatting that show in REST replies: curly quotes and dashes
// (wptexturize), excerpts, slugs, and the cleaning of comment text.

const ENTITY = /^&(#\d+|#x[0-9a-f]+|[a-z][a-z0-9]*);/i;

/** Curly quotes, dashes, ellipses and ampersands as wptexturize writes them, in text without tags.
 * `amp` is what a bare "&" becomes: "&#038;" in titles, "&amp;" in content that the editor saved. */
export function texturize(text: string, amp = '&#038;'): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    const prev = i > 0 ? text[i - 1] : ' ';
    const next = i + 1 < text.length ? text[i + 1] : ' ';
    if (char === '&') {
      const entity = ENTITY.exec(text.slice(i));
      if (entity) {
        out += entity[0];
        i += entity[0].length - 1;
      } else {
        out += amp;
      }
    } else if (char === '.' && text.startsWith('...', i)) {
      out += '&#8230;';
      i += 2;
    } else if (char === '-' && text.startsWith('--', i) && prev === ' ') {
      out += '&#8212;';
      i += 1;
    } else if (char === '-' && prev === ' ' && next === ' ') {
      out += '&#8211;';
    } else if (char === "'") {
      out += /[\s([{"-]/.test(prev) && /\S/.test(next) ? '&#8216;' : '&#8217;';
    } else if (char === '"') {
      out += /[\s([{-]/.test(prev) || i === 0 ? '&#8220;' : '&#8221;';
    } else {
      out += char;
    }
  }
  return out;
}

/** Texturizes only the text between tags of an HTML fragment. */
export function texturizeHtml(html: string, amp = '&amp;'): string {
  return html
    .split(/(<[^>]*>)/)
    .map((part) => (part.startsWith('<') ? part : texturize(part, amp)))
    .join('');
}

/** The automatic excerpt: the first 55 words of the rendered content, then " [&hellip;]". */
export function excerptOf(renderedContent: string): string {
  const words = renderedContent
    .replace(/<[^>]*>/g, ' ')
    .split(/\s+/)
    .filter((word) => word !== '');
  const text = words.length > 55 ? `${words.slice(0, 55).join(' ')} [&hellip;]` : words.join(' ');
  return `<p>${text}</p>\n`;
}

/** Gutenberg's rendered form of a list of blocks. */
export function renderBlocks(blocks: readonly string[]): string {
  return `\n${blocks.join('\n\n\n\n')}\n`;
}

/** sanitize_title: accents dropped from Latin letters, other non-ASCII letters percent-encoded. */
export function slugify(title: string): string {
  const plain = title
    .replace(/&[^;\s]+;/g, ' ')
    .replace(/[đĐ]/g, 'd')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
  let out = '';
  for (const char of plain) {
    if (/[a-z0-9_-]/.test(char)) out += char;
    else if (/\s/.test(char) || char === '.' || char === '/') out += '-';
    else if (char.charCodeAt(0) > 0x7f) {
      out += [...Buffer.from(char, 'utf8')].map((byte) => `%${byte.toString(16).padStart(2, '0')}`).join('');
    }
  }
  return out.replace(/-+/g, '-').replace(/^-|-$/g, '');
}

const COMMENT_TAGS = new Set([
  'a',
  'abbr',
  'acronym',
  'b',
  'blockquote',
  'cite',
  'code',
  'del',
  'em',
  'i',
  'q',
  's',
  'strike',
  'strong',
]);

/** A visitor's comment as WordPress renders it: tags outside the comment allow-list dropped (their
 * text stays), bare ampersands escaped, paragraphs and line breaks added. */
export function renderCommentContent(raw: string): string {
  const cleaned = raw
    .replace(/\r\n?/g, '\n')
    .replace(/<\/?([a-z][a-z0-9]*)\b[^>]*>/gi, (tag, name: string) => {
      if (!COMMENT_TAGS.has(name.toLowerCase())) return '';
      return tag.startsWith('</') ? `</${name.toLowerCase()}>` : `<${name.toLowerCase()}>`;
    })
    .replace(/<(?![a-z/])/gi, '&lt;')
    .replace(/&(?!(#\d+|#x[0-9a-f]+|[a-z][a-z0-9]*);)/gi, '&amp;')
    .trim();
  const paragraphs = cleaned
    .split(/\n\s*\n/)
    .map((block) => block.trim())
    .filter((block) => block !== '')
    .map((block) => `<p>${texturizeHtml(block.replace(/\n/g, '<br />\n'))}</p>`);
  return `${paragraphs.join('\n')}\n`;
}

/** Tags and references stripped, for searching and page titles. */
export function plainText(html: string): string {
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&#(\d+);/g, (_, code: string) => String.fromCodePoint(Number(code)))
    .replace(/&amp;/g, '&')
    .replace(/&hellip;/g, '…')
    .replace(/\s+/g, ' ')
    .trim();
}

export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}
