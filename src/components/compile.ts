import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { attachmentAddressOf } from './attachmentLink';

export { attachmentAddressOf };

// The cleaning renderer: server markup (attachment links, notice bodies, sub-table values)
// is parsed and cut down to an allow-list of formatting, list, table and picture tags.
// Nothing in it is ever run: an attachment link is recognised by a strict pattern on its
// click handler, and only the one quoted address is kept, as data.

const ALLOWED_TAGS = [
  'a', 'abbr', 'b', 'big', 'blockquote', 'br', 'caption', 'center', 'cite', 'code', 'col', 'colgroup',
  'dd', 'del', 'div', 'dl', 'dt', 'em', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img',
  'ins', 'li', 'mark', 'ol', 'p', 'pre', 'q', 's', 'small', 'span', 'strike', 'strong', 'sub', 'sup',
  'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
];
// No `style`, `class` or `id`: server markup must not restyle the screen or clobber its element ids.
const ALLOWED_ATTR = [
  'href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align', 'valign',
  'border', 'cellpadding', 'cellspacing', 'color', 'size',
];
// DOMPurify tests every attribute value it does not know as safe against this: a value with a
// scheme must name http(s), mailto or tel; values without one (numbers, relative paths) pass.
const SAFE_VALUE = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;
const IMAGE_ADDRESS = /^(?:https?:|data:image\/)/i;

/** The attribute that carries a recognised attachment's address in the cleaned markup. */
export const ATTACHMENT_ATTR = 'data-attachment';

let purifier: Purifier | null = null;

function makePurifier(): Purifier {
  const p = DOMPurify(window);
  const attachments = new WeakMap<Element, string>();
  p.addHook('beforeSanitizeAttributes', (node) => {
    if (node.nodeName !== 'A') return;
    const address = attachmentAddressOf(node.getAttribute('onclick') ?? node.getAttribute('ng-click'));
    if (address) attachments.set(node, address);
  });
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A') {
      const address = attachments.get(node);
      if (address) {
        node.removeAttribute('href');
        node.setAttribute(ATTACHMENT_ATTR, address);
        node.setAttribute('role', 'link');
      } else if (node.hasAttribute('href')) {
        // A plain link must not replace the app in its own web view.
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    } else if (node.nodeName === 'IMG' && !IMAGE_ADDRESS.test(node.getAttribute('src') ?? '')) {
      // A picture without an address it may load is no picture at all.
      node.remove();
    }
  });
  return p;
}

/** Server markup cleaned for display: formatted text, lists, tables, pictures and attachment links. */
export function compile(markup: unknown): string {
  const text = markup === undefined || markup === null ? '' : String(markup);
  if (!text) return '';
  purifier ??= makePurifier();
  return purifier.sanitize(text, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: SAFE_VALUE,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    // No template-safety mode: markup bound with v-html is never compiled, so braces are plain
    // text, and that mode would cut a server text from its first "{{" to its end.
  });
}
