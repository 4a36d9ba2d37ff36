import type { DemoReply } from './router';

export interface PageContent {
  /** Which page this is, as `data-page` on the body: lets tools tell pages apart. */
  kind: string;
  title: string;
  heading: string;
  text: string;
  /** The shop the page belongs to, as `data-shop` on the body. */
  shop?: string;
}

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** A small French HTML page. */
export function htmlPage(content: PageContent, status = 200): DemoReply {
  const shop = content.shop === undefined ? '' : ` data-shop="${escapeHtml(content.shop)}"`;
  const body = `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(content.title)}</title>
</head>
<body data-page="${escapeHtml(content.kind)}"${shop}>
<main>
<h1>${escapeHtml(content.heading)}</h1>
<p>${escapeHtml(content.text)}</p>
</main>
</body>
</html>
`;
  return { status, headers: { 'content-type': 'text/html; charset=utf-8' }, body };
}
