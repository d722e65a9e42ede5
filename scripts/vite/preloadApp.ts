import type { Plugin } from 'vite';
import type { OutputBundle, OutputChunk } from 'rolldown';
import { APP_CODE_TEMPLATE } from '../../src/platform/browser/staticFirstScreen.ts';

/**
 * The page's entry only waits for the static first screen to show its first pictures, then starts
 * the workers and imports the app's code. Without a hint the browser would find the app's chunks
 * one import at a time; these links let it fetch them all at once, without running them. They are
 * written inert, inside a template that the entry puts into the page when the code may come (see
 * `preloadAppCode`): links in the head itself would be fetched at once, beside the first screen's
 * pictures. Each module named is followed through its static imports: the app's start-up, the
 * screens' code it imports while start-up runs, and the screens a tap kept on the first screen can
 * open before the root's first render. Their style sheets are preloaded too, with the same
 * credentials mode as the links the import adds (`crossorigin`), so the browser uses the preloaded
 * copy instead of fetching each a second time.
 */
export function preloadApp(appModules: readonly string[] = ['/src/appMain.tsx']): Plugin {
  return {
    name: 'velmora-preload-app',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, ctx) => {
        const bundle = ctx.bundle as OutputBundle | undefined;
        if (!bundle || !ctx.chunk) return [];
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
        const apps = chunks.filter((c) => appModules.some((m) => c.facadeModuleId?.endsWith(m)));
        if (apps.length === 0) return [];
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        const code = new Set<string>();
        const styles = new Set<string>();
        const visit = (chunk: OutputChunk) => {
          if (code.has(chunk.fileName) || chunk.fileName === ctx.chunk!.fileName) return;
          code.add(chunk.fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const name of chunk.imports) {
            const next = byName.get(name);
            if (next) visit(next);
          }
        };
        apps.forEach(visit);
        const base = '/';
        return [
          {
            tag: 'template',
            attrs: { id: APP_CODE_TEMPLATE },
            children: [
              ...[...code].map((href) => ({
                tag: 'link',
                attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${href}` },
              })),
              ...[...styles].map((href) => ({
                tag: 'link',
                attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `${base}${href}` },
              })),
            ],
            injectTo: 'head' as const,
          },
        ];
      },
    },
  };
}
