/*
 * Turns one page record into a complete HTML document held in a string. Text from the record
 * passes through the escaper before it enters the template, while the style sheet and the caller's
 * extra markup go in as they are. No state is kept between calls.
 */
import type { PageContent } from './pageContent';

/**
 * One pass over the text keeps new ampersands from being escaped again: 'a<b&c' gives
 * 'a&lt;b&amp;c'. The pattern and the map must list the same characters, or the replacement
 * becomes 'undefined'.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!,
  );

/**
 * The class selectors must match the names written in renderPage's template.
 */
const STYLE = `
  :root { color-scheme: dark; }
  * { box-sizing: border-box; }
  body { margin: 0; font: 16px/1.55 system-ui, sans-serif; background: #38284f; color: #f3eefb; }
  header { padding: 28px 20px 22px; background: linear-gradient(160deg, #4f3a70, #2b1d3f); border-bottom: 3px solid #d9b45a; }
  header small { letter-spacing: .14em; text-transform: uppercase; color: #d9b45a; font-size: 12px; }
  h1 { margin: 6px 0 8px; font-size: 26px; line-height: 1.2; }
  .lead { margin: 0; color: #d8cde8; }
  main { padding: 8px 20px 28px; max-width: 720px; }
  main p { margin: 16px 0; }
  .contact { margin-top: 20px; padding: 14px 16px; border-radius: 12px; background: #463759; border: 1px solid #6b5790; }
  .link a { color: #d9b45a; }
  footer { padding: 16px 20px 24px; color: #a99bc0; font-size: 13px; }
`;

/** A page of the organisation's site: a header band, the text and a footer. */
export function renderPage(page: PageContent, extra = ''): string {
  // The script stands after the span it looks up; where scripts are disabled, the footer keeps
  // saying 'off'.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)}</title>
<style>${STYLE}</style>
</head>
<body>
<header><small>Velmora · Corvanel</small><h1>${escapeHtml(page.title)}</h1><p class="lead">${escapeHtml(page.lead)}</p></header>
<main>
${page.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')}
${page.contact ? `<p class="contact">${escapeHtml(page.contact)}</p>` : ''}
${(page.links ?? []).map((l) => `<p class="link"><a href="${escapeHtml(l.href)}">${escapeHtml(l.text)}</a></p>`).join('\n')}
${extra}
</main>
<footer><span id="script-state">Page scripts: off</span></footer>
<script>document.getElementById('script-state').textContent = 'Page scripts: on';</script>
</body>
</html>
`;
}

/**
 * Text placed in `extra` needs this first, as renderPage does not escape that argument.
 */
export { escapeHtml };
