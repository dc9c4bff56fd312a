/** Small helpers for the server-rendered sandbox pages. */
export function esc(value: unknown): string {
  // The ampersand has to be replaced first, because the later steps insert ampersands of their
  // own: a<b becomes a&lt;b, but with the ampersand step last it would end as a&amp;lt;b and show
  // as literal text. For the same reason a value should pass through here once only. Null and
  // undefined give an empty string, while 0 and false keep their text. Both quote characters are
  // covered so that the result also fits inside a quoted attribute, as the search form's value
  // needs.
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
}

/** The style of every sandbox page, served as /sandbox/sandbox.css (no inline styles under the CSP). */
export const SANDBOX_CSS = `body { font-family: -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; margin: 0; padding: 16px; background: #F7F8FC; color: #222; font-size: 14px; }
h1 { font-size: 20px; margin: 0 0 12px; }
h2 { font-size: 16px; margin: 24px 0 8px; }
section { background: #fff; border-radius: 8px; padding: 12px 16px; margin-bottom: 16px; box-shadow: 0 1px 3px rgba(0,0,0,.06); }
table { border-collapse: collapse; width: 100%; }
th, td { border-bottom: 1px solid #eee; padding: 6px 8px; text-align: left; vertical-align: middle; }
th { background: #fafafa; font-weight: 600; }
input[type=number], input[type=text] { width: 64px; padding: 3px 4px; }
input.wide { width: 100px; }
button { padding: 4px 10px; border: 1px solid #FD5900; background: #FD5900; color: #fff; border-radius: 4px; cursor: pointer; }
button.secondary { background: #fff; color: #FD5900; }
.muted { color: #888; }
.tag { display: inline-block; padding: 1px 6px; border-radius: 3px; background: #f0f0f0; }
.note { color: #888; font-size: 12px; margin-top: 6px; }
dl { display: grid; grid-template-columns: max-content 1fr; gap: 6px 16px; margin: 0; }
dt { color: #888; }
dd { margin: 0; }
.search { margin: 0 0 16px; display: flex; gap: 8px; align-items: center; }
.search__input { width: 280px; padding: 4px 8px; }
.pager { display: flex; gap: 16px; align-items: center; margin-top: 8px; }
.lines { margin: 8px 0 0; padding-left: 20px; color: #666; font-size: 13px; line-height: 1.7; }
.switches { list-style: none; padding-left: 0; color: #222; }
.switches .note { margin: 0 0 6px 22px; }
:focus-visible { outline: 2px solid #FD5900; outline-offset: 2px; }
`

/** A sandbox page; `script` is the address of a script served by this server. */
export function pageShell(title: string, body: string, script = ''): string {
  // Title and script address are escaped here, but body goes in as it stands because it is already
  // markup, so whoever builds it must pass its data through esc first. With the default empty
  // script no script element is written, which is how the key page gets by without one.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<link rel="stylesheet" href="/sandbox/sandbox.css">
${script ? `<script src="${esc(script)}" defer></script>` : ''}
</head>
<body>
${body}
</body>
</html>`
}
