import fs from 'node:fs';
import path from 'node:path';

/** `markup` added at the end of the page's head (or before the page, for a page without one). */
export function intoHead(html: string, markup: string): string {
  return html.includes('</head>') ? html.replace('</head>', `${markup}</head>`) : markup + html;
}

/** Rewrites every HTML page at the top of a web export. */
export function rewriteExportPages(outDir: string, rewrite: (html: string) => string): void {
  for (const name of fs.readdirSync(outDir)) {
    if (!name.endsWith('.html')) continue;
    const file = path.join(outDir, name);
    fs.writeFileSync(file, rewrite(fs.readFileSync(file, 'utf8')));
  }
}
