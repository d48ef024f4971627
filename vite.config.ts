import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { precompressPlugin } from './scripts/precompress.mjs';
import { resolve } from 'node:path';
import { startChunksPlugin, startGroups } from './scripts/start_chunks_plugin.mjs';
import { textRowsPlugin } from './scripts/text_rows_plugin.mjs';

// In development Vite serves the application and hands the API and the notice socket to the
// local shop server, so both still come from one origin.
const shopServer = `http://127.0.0.1:${process.env.PORT ?? '8080'}`;

export default defineConfig({
  plugins: [react(), textRowsPlugin(), startChunksPlugin(), precompressPlugin()],
  server: {
    proxy: {
      '/api': shopServer,
      '/__test__': shopServer,
      '/wss': { target: shopServer.replace('http', 'ws'), ws: true },
    },
  },
  build: {
    outDir: 'dist',
    sourcemap: true,
    // Pictures stay files the browser caches, never base64 inside the code.
    assetsInlineLimit: 0,
    rolldownOptions: {
      output: { codeSplitting: { groups: startGroups(resolve(import.meta.dirname, 'src/boot.ts')) } },
    },
  },
});
