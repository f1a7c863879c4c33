import type { Plugin } from 'vite';

/** The part of a built chunk `appChunkOf` reads. */
export interface AppChunkCandidate {
  type: 'chunk' | 'asset';
  fileName: string;
  moduleIds?: readonly string[];
}

/**
 * The chunk that holds the app's own code (src/main.tsx), whichever start imports it: the entry of its own, or,
 * as the two starts share it, a common chunk with no entry module of its own.
 */
export function appChunkOf<C extends AppChunkCandidate>(chunks: readonly C[]): C | undefined {
  return chunks.find(
    (c) => c.type === 'chunk' && (c.moduleIds ?? []).some((id) => id.endsWith('/src/main.tsx')),
  );
}

/**
 * The built index.html keeps the app's stylesheets from holding up its first paint: they move from the head to
 * the end of the body, after the launch screen, which is styled by its own inline block and so paints as soon
 * as the HTML has arrived. The app's script is a module (it runs after parsing) and the launch screen covers
 * the page until the app has drawn its first screen. The app's bundle is fetched from the page, after the
 * launch screen's markup: it streams in and is compiled on a background thread while the launch screen
 * paints, and runs only when the entry script asks for it, right after the first frame.
 */
export function launchFirstPlugin(): Plugin[] {
  return [
    {
      // The built page starts through src/boot.ts, which runs the app right after the first frame. The
      // development server keeps src/main.tsx as the entry, so the app is up when the page has loaded.
      name: 'nolvar-launch-first-entry',
      apply: 'build',
      transformIndexHtml: {
        order: 'pre',
        handler: (html) => html.replace('src="/src/main.tsx"', 'src="/src/boot.ts"'),
      },
    },
    {
      name: 'nolvar-launch-first',
      apply: 'build',
      transformIndexHtml: {
        order: 'post',
        handler(html, ctx) {
          const main = appChunkOf(Object.values(ctx.bundle ?? {}) as AppChunkCandidate[]);
          if (main) {
            html = html.replace(
              '</body>',
              `  <link rel="modulepreload" crossorigin href="/${main.fileName}">\n  </body>`,
            );
          }
          // The entry script too goes after the launch screen, so the parser reaches the screen first.
          const entry = /\s*<script type="module" crossorigin src="\/assets\/[^"]+"><\/script>/.exec(html);
          if (entry) {
            html = html.replace(entry[0], '').replace('</body>', `  ${entry[0].trim()}\n  </body>`);
          }
          const sheets: string[] = [];
          const head = html.replace(
            /\s*<link rel="stylesheet"[^>]*href="\/assets\/[^"]+\.css"[^>]*>/g,
            (m) => {
              sheets.push(m.trim());
              return '';
            },
          );
          if (sheets.length === 0) return html;
          return head.replace('</body>', `  ${sheets.join('\n    ')}\n  </body>`);
        },
      },
    },
  ];
}
