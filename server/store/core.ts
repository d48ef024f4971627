/**
 * The core domain: the shop, its roles and staff, and the logins with their tokens. Every other
 * domain refers to these tables, so core is stepped and seeded first.
 */
import { CORE_SCHEMA } from '../db';
import { seedCore } from '../seed/core';
import type { StoreDomain } from './schema';

export const coreStore: StoreDomain = {
  name: 'core',
  steps: [CORE_SCHEMA],
  seed: seedCore,
  seedRank: 0,
  seedTable: 'shop',
};
