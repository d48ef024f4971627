import type { FastifyRequest } from 'fastify';

/**
 * Hooks that browser tests call on a server started with --test, as POST /__test__/<name> with a
 * JSON body. A hook answers the data of a "success" reply; a bad body throws `BadInput`.
 */
export type TestHook = (
  body: Record<string, unknown>,
  request: FastifyRequest,
) => Record<string, unknown> | void | Promise<Record<string, unknown> | void>;

export class TestHookRegistry {
  private readonly hooks = new Map<string, TestHook>();
  private readonly resetListeners: Array<() => void> = [];

  /** Adds the hook served at POST /__test__/<name>. */
  add(name: string, hook: TestHook): void {
    if (!/^[a-z][a-z0-9-]*$/.test(name))
      throw new Error(`Test hook names are lower-case words with dashes: "${name}"`);
    if (this.hooks.has(name)) throw new Error(`The test hook "${name}" is already registered.`);
    this.hooks.set(name, hook);
  }

  get(name: string): TestHook | undefined {
    return this.hooks.get(name);
  }

  names(): string[] {
    return [...this.hooks.keys()].sort();
  }

  /** Runs after every reset to the seed: for state a route family keeps outside the database. */
  onReset(listener: () => void): void {
    this.resetListeners.push(listener);
  }

  runResetListeners(): void {
    for (const listener of this.resetListeners) listener();
  }
}
