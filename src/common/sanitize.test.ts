// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { rebaseHeadings, sanitizeHtml } from './sanitize'

// The expectations hold only in a DOM where DOMPurify passes the probe in `sanitizeHtml`; where it
// fails, the input comes back escaped and the markup expected here is not found.
describe('sanitizeHtml', () => {
  // A forbidden address costs the element only that attribute, so `<a>` and `<img>` stay. The
  // picture row rests on the `SAFE_URL` hook, because DOMPurify by default lets `data:` through in
  // an image's `src`.
  it.each([
    ['script', '<p>hi</p><script>alert(1)</script>', '<p>hi</p>'],
    ['event attribute', '<img src="/a.png" onerror="alert(1)">', '<img src="/a.png">'],
    ['javascript link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['data link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a>x</a>'],
    ['data picture', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', '<img>'],
    ['iframe', '<iframe src="https://x.test"></iframe><p>a</p>', '<p>a</p>'],
    ['object and form', '<object data="x"></object><form action="/x"><input></form><b>b</b>', '<b>b</b>'],
  ])('drops %s', (_, html, want) => {
    expect(sanitizeHtml(html)).toBe(want)
  })

  // `target` and `rel` are added only to a link that still has its `href`, which is why the
  // stripped links above come back as a bare `<a>`.
  it('keeps ordinary rich text, and opens links outside the app', () => {
    const html = '<h2>标题</h2><p style="color: red">正文<strong>加粗</strong></p><img src="https://img.test/a.jpg" alt="图">'
    expect(sanitizeHtml(html)).toBe(html)
    expect(sanitizeHtml('<a href="https://x.test/">x</a>')).toBe('<a href="https://x.test/" target="_blank" rel="noopener noreferrer">x</a>')
  })

  // Anything but a string returns before DOMPurify is reached, so 42 gives empty text here, not
  // "42" as `asText` would.
  it.each([null, undefined, 42, {}])('gives empty text for %s', (v) => {
    expect(sanitizeHtml(v)).toBe('')
  })
})

describe('rebaseHeadings', () => {
  // Levels are ranked by those in use, not shifted by a fixed amount: h3 and h5 become h2 and h3,
  // closing the gap. The last two rows hold the pattern to a literal `<h` followed by a digit from
  // 1 to 6, which leaves `&lt;h1&gt;`, `<header>` and `<hr>` alone.
  it.each([
    ['<h3>a</h3><p>x</p><h5 style="color:red">b</h5>', '<h2>a</h2><p>x</p><h3 style="color:red">b</h3>'],
    ['<h1>a</h1><h2>b</h2><h6>c</h6>', '<h2>a</h2><h3>b</h3><h4>c</h4>'],
    ['<p>&lt;h1&gt; stays text</p>', '<p>&lt;h1&gt; stays text</p>'],
    ['<header>not a heading</header><hr>', '<header>not a heading</header><hr>'],
  ])('%s → %s', (html, expected) => {
    expect(rebaseHeadings(html)).toBe(expected)
  })
})

describe('sanitizeHtml with whole pieces', () => {
  // Only text nodes are cut, so the `title` keeps its plain "12号楼" and `<pre>` is skipped. The
  // escaped `<img` row shows that text stays text when the tree is written back out.
  it.each([
    ['<p>服务热线（每日 8:00-20:00）</p>', '<p>服务热线（每日 <span class="app-token">8:00-20:00</span>）</p>'],
    ['<p>2026.12.26--2027.02.24</p>', '<p><span class="app-token">2026.12.26--</span><wbr><span class="app-token">2027.02.24</span></p>'],
    ['<p title="12号楼">a<b>12号楼</b></p><pre>1201</pre>', '<p title="12号楼">a<b><span class="app-token">12号楼</span></b></p><pre>1201</pre>'],
    ['<p>&lt;img src=x onerror=alert&gt; 301</p>', '<p>&lt;img src=x onerror=alert&gt; <span class="app-token">301</span></p>'],
    ['<img src="/a.png" onerror="alert(1)">12', '<img src="/a.png"><span class="app-token">12</span>'],
  ])('%s', (html, want) => {
    expect(sanitizeHtml(html, { whole: true })).toBe(want)
  })
})
