/**
 * Hands a bloc down the tree of screen components:
 *
 *   <BlocProvider bloc={orderBloc} userDispose>
 *     <OrderListPage />
 *   </BlocProvider>
 *
 * and below it, from a component or from the `ScreenContext` a view model is given:
 *
 *   const orderBloc = BlocProvider.of(useBlocScope(), OrderBloc);
 *   const orderBloc = BlocProvider.of(screenContext, OrderBloc);   // screenContext.blocScope
 *
 * `of` finds the nearest provider whose bloc is exactly of the class asked for: a provider of a
 * subclass or of a base class does not match, and a nearer provider of another bloc is skipped.
 */
import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import type { BlocBase } from '../blocs/bloc_base';

/** A bloc class, as `of` is asked for it. */
export type BlocClass<T extends BlocBase> = abstract new (...args: never[]) => T;

/** The chain of providers above a component, nearest first. */
export class BlocScope {
  constructor(
    readonly bloc: BlocBase,
    readonly parent: BlocScope | null,
  ) {}

  /** The bloc of the nearest provider of exactly `type`, or null when there is none. */
  find<T extends BlocBase>(type: BlocClass<T>): T | null {
    if (this.bloc.constructor === type) return this.bloc as T;
    return this.parent ? this.parent.find(type) : null;
  }
}

/** Anything that knows the providers above a screen: the scope itself, or a screen context holding it. */
export type BlocLookup = BlocScope | { readonly blocScope: BlocScope | null } | null;

const ScopeContext = createContext<BlocScope | null>(null);

/** The providers above the calling component. */
export function useBlocScope(): BlocScope | null {
  return useContext(ScopeContext);
}

export interface BlocProviderProps {
  bloc: BlocBase;
  /** True when the provider owns the bloc and disposes it when it leaves the tree. */
  userDispose?: boolean;
  children?: ReactNode;
}

// A bloc is disposed by its providers at most once, however many times it was handed down.
const disposed = new WeakSet<BlocBase>();

function BlocProviderView({ bloc, userDispose = false, children }: BlocProviderProps) {
  const parent = useContext(ScopeContext);
  const scope = useMemo(() => new BlocScope(bloc, parent), [bloc, parent]);
  const mountedBloc = useRef<BlocBase | null>(null);

  useEffect(() => {
    mountedBloc.current = bloc;
    if (!userDispose) return undefined;
    return () => {
      mountedBloc.current = null;
      // React's development checks unmount and mount again at once; the bloc goes only when no
      // mount of the same bloc followed (the provider left the tree, or was handed another bloc).
      queueMicrotask(() => {
        if (mountedBloc.current === bloc || disposed.has(bloc)) return;
        disposed.add(bloc);
        bloc.dispose();
      });
    };
  }, [bloc, userDispose]);

  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

export const BlocProvider = Object.assign(BlocProviderView, {
  /**
   * The bloc of the nearest provider of exactly `type` above `ctx`. Asking where there is none is
   * a fault of the screen, so it throws.
   */
  of<T extends BlocBase>(ctx: BlocLookup, type: BlocClass<T>): T {
    const scope = ctx instanceof BlocScope ? ctx : (ctx?.blocScope ?? null);
    const bloc = scope?.find(type) ?? null;
    if (!bloc) throw new Error(`No BlocProvider of ${type.name} above this screen`);
    return bloc;
  },
});
