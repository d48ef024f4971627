import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { textRowsPlugin } from './scripts/text_rows_plugin.mjs';

export default defineConfig({
  plugins: [react(), textRowsPlugin()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['./src/test_setup.ts'],
    restoreMocks: true,
    // Server tests open a database and a port each; on a busy machine that alone can pass 5 s.
    testTimeout: 15000,
    hookTimeout: 15000,
  },
});
