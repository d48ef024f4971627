/**
 * Screens with changes not saved yet ask before they are left. A screen adds its check while it is
 * shown; whatever leaves it (another menu entry, another section, the exit) asks first and stays
 * when a check answers false. A check asks its own question and answers whether to go on.
 *
 *   const remove = LeaveGuard.add(() => model.mayLeave());
 *   if (!(await LeaveGuard.mayLeave())) return;
 */
export type LeaveCheck = () => Promise<boolean>;

const checks: LeaveCheck[] = [];

export const LeaveGuard = {
  /** Adds a check; answers its remover. */
  add(check: LeaveCheck): () => void {
    checks.push(check);
    return () => {
      const at = checks.lastIndexOf(check);
      if (at >= 0) checks.splice(at, 1);
    };
  },

  /** Asks the checks, the latest first; false as soon as one keeps the screen. */
  async mayLeave(): Promise<boolean> {
    for (const check of [...checks].reverse()) {
      if (!(await check())) return false;
    }
    return true;
  },
};
