// A build step of the Vite configuration: next to every text asset of the build it writes the
// brotli and gzip forms, which the shop server sends to browsers that take them (it never
// compresses on the fly, so a request costs no CPU for it).
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// Source maps are left as they are: only developer tools fetch them.
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|csv|txt|wasm)$/;
// Below this a compressed copy saves less than a packet.
const MIN_BYTES = 1024;

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else yield path;
  }
}

/** Writes "<file>.br" and "<file>.gz" beside each compressible file of `dir`. */
export function precompress(dir) {
  for (const path of files(dir)) {
    if (!COMPRESSIBLE.test(path) || statSync(path).size < MIN_BYTES) continue;
    const body = readFileSync(path);
    writeFileSync(
      `${path}.br`,
      brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
    );
    writeFileSync(`${path}.gz`, gzipSync(body, { level: 9 }));
  }
}

/** The Vite plugin that runs `precompress` over the finished build. */
export function precompressPlugin() {
  let outDir = 'dist';
  return {
    name: 'till-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      precompress(outDir);
    },
  };
}
