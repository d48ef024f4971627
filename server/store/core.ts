/**
 * The core domain: the shop, its roles and staff, and the logins with their tokens. Every other
 * domain refers to these tables, so core is stepped and seeded first.
 */
import { CORE_SCHEMA, type Db } from '../db';
import { seedCore } from '../seed/core';
import type { StoreDomain } from './schema';

export const coreStore: StoreDomain = {
  name: 'core',
  steps: [CORE_SCHEMA],
  seed: seedCore,
  seedRank: 0,
  seedTable: 'shop',
};

/** The shop number of a shop, or null when there is no such shop. */
export function shopNoOf(db: Db, shopId: number): string | null {
  return db.prepare<[number], { shopNo: string }>('SELECT shopNo FROM shop WHERE shopId = ?').get(shopId)?.shopNo ?? null;
}
