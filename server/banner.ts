import type { ShopServer } from './app';
import { verifyPassword } from './passwords';
import { DEMO_ACCOUNTS } from './seed/core';

/**
 * What the server prints as it starts: where the till is, the database, what a kept database
 * gained, and the demo accounts. The demo password is printed only when this start seeded the
 * demo shop with it: in a kept database it may since have become a real one.
 */
export async function startBanner(
  { ctx, seeded, notes }: Pick<ShopServer, 'ctx' | 'seeded' | 'notes'>,
  where: { address: string; dbPath: string; passwordChosen: boolean },
): Promise<string[]> {
  const shop = ctx.db
    .prepare<[], { shopNamePrime: string }>('SELECT shopNamePrime FROM shop ORDER BY shopId LIMIT 1')
    .get();

  const lines = [
    '',
    `  ${shop?.shopNamePrime ?? 'Shop'}: local shop server`,
    `  Till:      ${where.address}/`,
    `  Database:  ${where.dbPath}${seeded ? ' (new, seeded with the demo shop)' : ''}`,
    ...notes.map((note) => `             ${note}`),
    seeded
      ? `  Demo accounts (password "${ctx.demoPassword}"${where.passwordChosen ? '' : ', set DEMO_PASSWORD to choose another'}):`
      : '  Demo accounts (the password they were seeded with):',
  ];
  for (const account of DEMO_ACCOUNTS) {
    const row = ctx.db
      .prepare<[string], { passwordHash: string }>(
        'SELECT passwordHash FROM staff WHERE userName = ? AND status = 1',
      )
      .get(account.userName);
    const note = !row
      ? '  [not in this database]'
      : (await verifyPassword(ctx.demoPassword, row.passwordHash))
        ? ''
        : '  [its password is no longer the demo password]';
    lines.push(`    ${account.userName.padEnd(9)} ${account.roleCode.padEnd(14)} ${account.what}${note}`);
  }
  if (ctx.testMode) lines.push('  Test mode: the /__test__/ hooks are on.');
  lines.push('', `Shop server listening on ${where.address}/`);
  return lines;
}
