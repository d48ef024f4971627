// A build step of the Vite configuration: the page asks for the chunk of the text tables (the
// rows of src/assets/globalization.csv, which the start awaits before its first screen) as a
// module preload beside the entry, so its request does not wait until the entry has run.
const TEXT_ROWS = /\/src\/assets\/globalization\.csv\?rows$/;

export function textPreloadPlugin() {
  let base = '/';
  return {
    name: 'till-text-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find(
          (c) => c.type === 'chunk' && c.facadeModuleId && TEXT_ROWS.test(c.facadeModuleId),
        );
        if (!chunk) return [];
        return [
          {
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + chunk.fileName },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}
