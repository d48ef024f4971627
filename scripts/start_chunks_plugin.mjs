// A build step of the Vite configuration for the files a till's page needs before its first
// screen: the entry (src/main.tsx), the start it imports once the page is read (src/boot.ts: React
// and the first screens), the text tables (the rows of src/assets/globalization.csv, which the start
// awaits), and every chunk they import statically.
// - The page asks for all of them beside the entry, as module preloads (and for their styles), so
//   no request waits until the code before it has run.
// - Each begins with V8's hint that all of its functions run at load: the browser compiles them
//   while the files stream in, on worker threads, instead of one by one on the main thread the
//   first time each is called. Nearly all of that code (React's first render above all) runs before
//   the first screen is drawn; the chunks fetched later stay lazily compiled, as most of their
//   code waits for a tap.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const START_MODULES = [/\/src\/boot\.ts$/, /\/src\/assets\/globalization\.csv\?rows$/];
const HINT = '//# allFunctionsCalledOnLoad\n';

/** The start's chunks of `bundle`, each with the chunks it imports statically, the entry's first. */
export function startChunks(bundle) {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const found = new Map();
  const take = (chunk) => {
    if (!chunk || found.has(chunk.fileName)) return;
    found.set(chunk.fileName, chunk);
    for (const imported of chunk.imports) take(byFile.get(imported));
  };
  for (const chunk of chunks) if (chunk.isEntry) take(chunk);
  const entryOwn = new Set(found.keys());
  for (const chunk of chunks) {
    // The chunk that holds the module: a grouped chunk has no facade of its own.
    if (chunk.moduleIds.some((id) => START_MODULES.some((m) => m.test(id)))) take(chunk);
  }
  return { all: [...found.values()], entryOwn };
}

/**
 * How the build groups the start's modules: React in a file of its own (the browser reads it on a
 * thread of its own beside the rest), the entry's modules in the entry, and all else that `boot`
 * (the start's module) reaches through static imports in one file, not spread over the small files
 * it shares with later screens.
 */
export function startGroups(boot) {
  const reached = new WeakMap();
  const bootReaches = (id, ctx) => {
    let ids = reached.get(ctx);
    if (!ids) {
      ids = new Set();
      const queue = [boot];
      while (queue.length > 0) {
        const next = queue.pop();
        if (ids.has(next)) continue;
        ids.add(next);
        queue.push(...(ctx.getModuleInfo(next)?.importedIds ?? []));
      }
      reached.set(ctx, ids);
    }
    return ids.has(id);
  };
  return [
    { name: 'react-dom', priority: 3, test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
    { name: 'start', priority: 2, tags: ['$initial'] },
    { name: (id, ctx) => (!/node_modules/.test(id) && bootReaches(id, ctx) ? 'boot' : null), priority: 1 },
  ];
}

export function startChunksPlugin() {
  let base = '/';
  return {
    name: 'till-start-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // The entry's own imports the build's page already asks for.
        const { all, entryOwn } = startChunks(ctx.bundle ?? {});
        const later = all.filter((chunk) => !entryOwn.has(chunk.fileName));
        const styles = later.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]);
        // Right after the character set, the largest first: the file the browser takes longest to
        // read is asked for first.
        const links = [...later]
          .sort((a, b) => b.code.length - a.code.length)
          .map((chunk) => `<link rel="modulepreload" crossorigin href="${base}${chunk.fileName}">`)
          .concat(styles.map((file) => `<link rel="stylesheet" crossorigin href="${base}${file}">`));
        const charset = /<meta charset[^>]*>/i.exec(html);
        const at = charset ? charset.index + charset[0].length : html.indexOf('<head>') + '<head>'.length;
        return `${html.slice(0, at)}\n    ${links.join('\n    ')}${html.slice(at)}`;
      },
    },
    // On the written files (before they are compressed): the hint must be a file's first line,
    // above what the build itself puts at the top of a chunk.
    writeBundle(options, bundle) {
      for (const chunk of startChunks(bundle).all) {
        const file = join(options.dir, chunk.fileName);
        writeFileSync(file, HINT + readFileSync(file, 'utf8'));
        // The hint takes a line of its own: every mapped line moves down by one.
        const mapFile = `${file}.map`;
        if (!existsSync(mapFile)) continue;
        const map = JSON.parse(readFileSync(mapFile, 'utf8'));
        map.mappings = ';' + map.mappings;
        writeFileSync(mapFile, JSON.stringify(map));
      }
    },
  };
}
