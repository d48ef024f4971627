// Every bloc's `…Stream` is one observable for the bloc's life: a screen that reads it at each
// redraw must get the same stream back, or it resubscribes and sees only the INIT item replayed.
import { afterAll, expect, it } from 'vitest';
import { BlocBase } from './bloc_base';

const modules = import.meta.glob<Record<string, unknown>>(['./*_bloc.ts', './**/*_bloc.ts'], { eager: true });

type BlocClass = new () => BlocBase;

function blocClasses(): [string, BlocClass][] {
  const found: [string, BlocClass][] = [];
  for (const module of Object.values(modules)) {
    for (const [name, value] of Object.entries(module)) {
      if (typeof value === 'function' && value.prototype instanceof BlocBase && value.length === 0) {
        found.push([name, value as BlocClass]);
      }
    }
  }
  return found;
}

/** The names of the instance's streams: own fields and getters anywhere up its prototype chain. */
function streamNames(bloc: object): string[] {
  const names = new Set<string>(Object.keys(bloc));
  for (let p = Object.getPrototypeOf(bloc) as object | null; p && p !== Object.prototype;) {
    for (const name of Object.getOwnPropertyNames(p)) names.add(name);
    p = Object.getPrototypeOf(p) as object | null;
  }
  return [...names].filter((name) => name.endsWith('Stream'));
}

const made: BlocBase[] = [];
afterAll(() => made.forEach((bloc) => bloc.dispose()));

it('finds the blocs that hold streams', () => {
  expect(blocClasses().map(([name]) => name)).toEqual(
    expect.arrayContaining(['ApplicationBloc', 'UserBloc']),
  );
});

it.each(blocClasses())('%s answers one observable per stream at every read', (_name, Bloc) => {
  const bloc = new Bloc();
  made.push(bloc);
  const record = bloc as unknown as Record<string, unknown>;
  for (const name of streamNames(bloc)) {
    expect(record[name], name).toBe(record[name]);
  }
});
