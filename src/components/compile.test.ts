// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { ATTACHMENT_ATTR, attachmentAddressOf, compile } from './compile';
import Compile from './Compile.vue';

// vitest hoists this call above the imports, so a module that imports the opener receives the
// recording function and no file is opened during the tests.
vi.mock('@/core/fileOpener', () => ({ showFileOrDownladfunction: vi.fn() }));
/**
 * Imported after the mock is in place, this is the same function the mocked module hands out, so
 * its calls can be checked below.
 */
const { showFileOrDownladfunction } = await import('@/core/fileOpener');

function render(markup: string): HTMLElement {
  const box = document.createElement('div');
  // The cleaned string is parsed again here, as a browser would on display. The checks therefore
  // look at the elements that really arise, not at the text of the markup.
  box.innerHTML = compile(markup);
  return box;
}

/**
 * `on`, `xlink:`, `ng-`, `v-`, `:` and `@` match as prefixes, so `onerror` and `onclick` are both
 * caught. `style`, `srcdoc` and `formaction` must be the whole name because of their `$`.
 */
const ATTRIBUTES_THAT_RUN = /^(on|style$|srcdoc$|formaction$|xlink:|ng-|v-|:|@)/i;

/**
 * Collects a label for each offending tag or attribute, such as `img[onerror]`, instead of a plain
 * yes or no, so a failing case prints what got through. An empty list is a pass.
 */
function runnableParts(box: HTMLElement): string[] {
  const found: string[] = [];
  for (const el of box.querySelectorAll('*')) {
    const tag = el.tagName.toLowerCase();
    if (['script', 'style', 'iframe', 'frame', 'object', 'embed', 'form', 'svg', 'math', 'meta', 'base', 'link', 'input', 'button', 'textarea', 'template', 'noscript'].includes(tag)) found.push(tag);
    for (const attr of el.attributes) {
      if (ATTRIBUTES_THAT_RUN.test(attr.name)) found.push(`${tag}[${attr.name}]`);
      // Attribute values are judged by their scheme, whatever the attribute is called. A
      // `data:image/` value on an img is excepted, because compile lets such pictures through on
      // purpose.
      if (/^\s*(javascript|vbscript|data):/i.test(attr.value) && !(tag === 'img' && /^data:image\//.test(attr.value))) found.push(`${tag}[${attr.name}=${attr.value}]`);
    }
  }
  return found;
}

describe('compile against hostile markup', () => {
  // Each row gives a name, the markup and the text that must be left. Text inside a dropped
  // wrapper survives, as 提交 does from the form and its button, while the bodies of scripts and
  // style sheets vanish with their tags.
  it.each([
    ['a script', '<p>通知</p><script>alert(1)</script>', '通知'],
    ['an event attribute', '<img src="https://h/a.png" onerror="alert(1)"><b onmouseover="alert(1)">粗</b>', '粗'],
    ['a javascript: link', '<a href="javascript:alert(1)">点我</a>', '点我'],
    ['a data: link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">点我</a>', '点我'],
    ['an entity-encoded javascript: link', '<a href="&#106;avascript:alert(1)">点我</a>', '点我'],
    ['SVG with onload', '<svg onload="alert(1)"><a xlink:href="javascript:alert(1)"><text>图</text></a></svg>正文', '正文'],
    ['SVG script', '<svg><script>alert(1)</script></svg>正文', '正文'],
    ['MathML namespace confusion', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>', ''],
    ['noscript parser differential', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">', ''],
    ['frames, objects and forms', '<iframe src="https://evil"></iframe><object data="x"></object><embed src="x"><form action="https://evil"><input name="p"><button formaction="javascript:alert(1)">提交</button></form>', '提交'],
    ['meta, base and style sheets', '<meta http-equiv="refresh" content="0;url=https://evil"><base href="https://evil/"><style>body{display:none}</style><link rel="stylesheet" href="https://evil/a.css">正文', '正文'],
    ['inline style', '<p style="position:fixed;inset:0;background:red">全屏</p>', '全屏'],
    ['an image with a script address', '<img src="javascript:alert(1)"><img src="data:text/html,<script>alert(1)</script>">', ''],
  ])('%s shows only its text', (_name, markup, text) => {
    const box = render(markup);
    expect(runnableParts(box)).toEqual([]);
    // An img that merely lost its src would also match this selector, so a picture with a refused
    // address has to be removed as a whole. The https picture of the event attribute row may stay.
    expect(box.querySelectorAll('img:not([src^="https:"])')).toHaveLength(0);
    expect(box.textContent!.trim()).toBe(text);
  });

  it('keeps braces as the text they are, and drops foreign binding attributes', () => {
    const box = render('<p>费用{{合计}}元</p><p ng-click="x()">文本</p>');
    expect(box.textContent).toBe('费用{{合计}}元文本');
    // The hook reads ng-click on A elements alone; on a paragraph the attribute is just one that
    // the allow-list does not name.
    expect(box.querySelector('[ng-click]')).toBeNull();
  });

  it('keeps the harmless formatting', () => {
    const markup = '<p>第一段<br><b>加粗</b><i>斜体</i><u>下划线</u></p><ul><li>一</li></ul><ol><li>二</li></ol>'
      + '<table border="1"><tbody><tr><th>项</th><td colspan="2">值</td></tr></tbody></table>'
      + '<img src="https://h/pic.png" alt="图"><img src="data:image/png;base64,iVBORw0KGgo=">';
    const box = render(markup);
    // querySelectorAll walks in document order, so this compares both which tags survive and how
    // they are nested in sequence. The markup writes its tbody out, so the parser has none to add.
    expect([...box.querySelectorAll('*')].map((e) => e.tagName.toLowerCase())).toEqual([
      'p', 'br', 'b', 'i', 'u', 'ul', 'li', 'ol', 'li', 'table', 'tbody', 'tr', 'th', 'td', 'img', 'img',
    ]);
    expect(box.querySelector('td')!.getAttribute('colspan')).toBe('2');
    expect([...box.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['https://h/pic.png', 'data:image/png;base64,iVBORw0KGgo=']);
  });

  it('opens plain links outside the app', () => {
    const link = render('<a href="https://h/about">说明</a>').querySelector('a')!;
    expect(link.getAttribute('href')).toBe('https://h/about');
    // Neither target nor rel is in the allowed attributes; both values are set by the hook that
    // runs after an element's attributes were cleaned, and so are not stripped again.
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
  });
});

describe('attachment links', () => {
  // Both spellings fit the strict call pattern: an owner such as `AppRoot.`, spaces inside the
  // brackets and one closing semicolon are optional, and just the quoted address is captured.
  it.each([
    ['onclick', `<a onclick="showFileOrDownladfunction('http://h/up/制度.pdf')">制度.pdf</a>`, 'http://h/up/制度.pdf'],
    ['ng-click through AppRoot', `<a href="#" ng-click="AppRoot.showFileOrDownladfunction( '/Upload/a.docx' );">a.docx</a>`, '/Upload/a.docx'],
  ])('are recognised from %s and keep their text', (_name, markup, address) => {
    const link = render(markup).querySelector('a')!;
    expect(link.getAttribute(ATTACHMENT_ATTR)).toBe(address);
    // The second row starts with href="#". It has to go, or a tap would follow the link besides
    // opening the attachment.
    expect(link.hasAttribute('href')).toBe(false);
    expect(link.hasAttribute('onclick')).toBe(false);
    expect(link.textContent).toMatch(/\.(pdf|docx)$/);
  });

  // Each row breaks the pattern in one place. The address must be single-quoted, not empty and
  // free of quotes and backslashes, and the anchors at both ends leave no room for a second
  // statement or a surrounding call.
  it.each([
    ['a second statement', "showFileOrDownladfunction('a.pdf');alert('x')"],
    ['a concatenated address', "showFileOrDownladfunction('a'+alert(1)+'.pdf')"],
    ['an escaped quote', "showFileOrDownladfunction('a\\'.pdf')"],
    ['a double-quoted address', 'showFileOrDownladfunction("a.pdf")'],
    ['two arguments', "showFileOrDownladfunction('a.pdf','b')"],
    ['a call through another function', "alert(showFileOrDownladfunction('a.pdf'))"],
    ['an empty address', "showFileOrDownladfunction('')"],
    ['another function', "openFile('a.pdf')"],
  ])('are not recognised with %s', (_name, handler) => {
    expect(attachmentAddressOf(handler)).toBeNull();
    // The double quotes of a handler are written as entities, otherwise they would end the onclick
    // attribute early and the row would test a cut-off handler. The parser turns them back before
    // the hook reads the attribute.
    const link = render(`<a onclick="${handler.replace(/"/g, '&quot;')}">附件</a>`).querySelector('a')!;
    expect(link.hasAttribute(ATTACHMENT_ATTR)).toBe(false);
    expect(link.textContent).toBe('附件');
  });

  // The hook writes this attribute only from an address it recognised in a click handler; one that
  // arrives in the markup is dropped as an unlisted data attribute.
  it('cannot be forged with the data attribute itself', () => {
    const box = render(`<a ${ATTACHMENT_ATTR}="javascript:alert(1)//.pdf">附件</a><span ${ATTACHMENT_ATTR}="x.pdf">文</span>`);
    expect(box.querySelectorAll(`[${ATTACHMENT_ATTR}]`)).toHaveLength(0);
  });
});

it.each([[null], [undefined], ['']])('compile(%j) is empty', (value) => {
  expect(compile(value)).toBe('');
});

describe('the compile element', () => {
  it('opens a tapped attachment link, and only that, and follows a new value', async () => {
    const wrapper = mount(Compile, {
      props: { markup: `<p>说明<a onclick="showFileOrDownladfunction('/Upload/a.pdf')">a.pdf</a></p>` },
    });
    await wrapper.find('p').trigger('click');
    // This check has to come before the tap on the link: the mock's calls are not cleared in
    // between, so afterwards it would always have been called.
    expect(showFileOrDownladfunction).not.toHaveBeenCalled();
    await wrapper.find(`[${ATTACHMENT_ATTR}]`).trigger('click');
    expect(showFileOrDownladfunction).toHaveBeenCalledWith('/Upload/a.pdf');

    await wrapper.setProps({ markup: '<b>新内容</b><script>alert(1)</script>' });
    expect(wrapper.html()).toContain('<b>新内容</b>');
    expect(wrapper.find('script').exists()).toBe(false);
  });
});
