/**
 * Versioned schema steps, per domain. Each domain of the server (core, catalogue, orders, …) lists
 * its schema as ordered steps; the number of steps already applied is kept per domain in
 * `schema_step`, so a database kept from an earlier start gets exactly the steps it lacks, and
 * domains written at the same time never compete for one version number.
 *
 * A step is never edited once it has shipped: a new column is a new step at the end
 * (`ALTER TABLE … ADD COLUMN …`), a data fix a function step.
 */
import type { Db } from '../db';
import type { SeedContext } from '../seed/core';

/** SQL to execute, or a function for a step SQL alone cannot say (a backfill, a rebuild). */
export type SchemaStep = string | ((db: Db) => void);

/** One domain's tables and demo rows; its queries live beside it in server/store/<domain>.ts. */
export interface StoreDomain {
  /** Unique key of the domain in `schema_step` ("catalogue", "orders"). Never renamed. */
  readonly name: string;
  /** Ordered steps; appended to, never edited. */
  readonly steps: readonly SchemaStep[];
  /** Adds the domain's demo rows for the demo shop; runs inside the seeding transaction. */
  seed?(db: Db, seed: SeedContext): void;
  /** Domains with a lower rank are stepped and seeded first (default 100). Core is 0. */
  readonly seedRank?: number;
  /**
   * A table of the domain that holds demo rows. When a kept database meets the domain for the
   * first time and this table is empty, the domain's demo rows are added, so an old demo shop
   * gains the new domain's data instead of starting it empty.
   */
  readonly seedTable?: string;
}

const STEP_TABLE = `CREATE TABLE IF NOT EXISTS schema_step (
  domain TEXT PRIMARY KEY,
  version INTEGER NOT NULL
)`;

export function byRank(domains: readonly StoreDomain[]): StoreDomain[] {
  return [...domains].sort((a, b) => (a.seedRank ?? 100) - (b.seedRank ?? 100));
}

/** Every distinct domain, first declaration wins; two different domains of one name are a fault. */
export function distinctDomains(domains: readonly StoreDomain[]): StoreDomain[] {
  const seen = new Map<string, StoreDomain>();
  for (const domain of domains) {
    const known = seen.get(domain.name);
    if (known && known !== domain) throw new Error(`Two store domains are named "${domain.name}".`);
    seen.set(domain.name, domain);
  }
  return byRank([...seen.values()]);
}

export interface StepReport {
  readonly domain: string;
  readonly from: number;
  readonly to: number;
}

/**
 * Applies the steps each domain lacks, each domain in one transaction. Answers what moved, with
 * `from` 0 for a domain this database had not met. A database written by a newer server (more
 * steps recorded than known) is refused rather than guessed at.
 */
export function applySteps(db: Db, domains: readonly StoreDomain[]): StepReport[] {
  db.exec(STEP_TABLE);
  const read = db.prepare<[string], { version: number }>('SELECT version FROM schema_step WHERE domain = ?');
  const write = db.prepare(
    'INSERT INTO schema_step (domain, version) VALUES (?, ?) ON CONFLICT(domain) DO UPDATE SET version = excluded.version',
  );
  const reports: StepReport[] = [];
  for (const domain of distinctDomains(domains)) {
    const from = read.get(domain.name)?.version ?? 0;
    if (from > domain.steps.length) {
      throw new Error(
        `The database has ${from} schema steps of "${domain.name}" but this server knows ${domain.steps.length}: ` +
          'it was written by a newer version. Use that version, or start from a new database.',
      );
    }
    if (from === domain.steps.length) continue;
    db.transaction(() => {
      for (const step of domain.steps.slice(from)) {
        if (typeof step === 'string') db.exec(step);
        else step(db);
      }
      write.run(domain.name, domain.steps.length);
    })();
    reports.push({ domain: domain.name, from, to: domain.steps.length });
  }
  return reports;
}

/** Whether `table` has no rows (a table name from our own declarations, never from a request). */
export function isEmptyTable(db: Db, table: string): boolean {
  return db.prepare(`SELECT 1 FROM "${table.replaceAll('"', '""')}" LIMIT 1`).get() === undefined;
}
