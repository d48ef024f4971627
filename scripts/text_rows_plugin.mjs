// Reads the text table (src/assets/globalization.csv) when the application is built: an import
// of "…/globalization.csv?rows" is its rows, ready made, so the till parses no CSV at start-up.
// The CSV stays the one source of the texts; its reader is the till's own (src/resources/csv.ts).
import { readFileSync } from 'node:fs';
import { parseCsv } from '../src/resources/csv.ts';

export function textRowsPlugin() {
  return {
    name: 'till-text-rows',
    enforce: 'pre',
    load(id) {
      const [file, query] = id.split('?');
      if (query !== 'rows' || !file.endsWith('.csv')) return null;
      this.addWatchFile(file);
      const rows = parseCsv(readFileSync(file, 'utf8'));
      // JSON.parse of one string is the quickest way for a browser to take in a large table.
      return `export default JSON.parse(${JSON.stringify(JSON.stringify(rows))});`;
    },
  };
}
