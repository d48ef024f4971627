// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { BlocBase } from '../blocs/bloc_base';
import { BlocProvider, useBlocScope, type BlocScope } from './bloc_provider';

class OrderBloc extends BlocBase {
  /**
   * Each instance gets its own mock, so the calls counted for one bloc never include those of
   * another.
   */
  dispose = vi.fn();
}
/**
 * Adds nothing to its base; it is here to tell a match on the exact class from an `instanceof`
 * match, which would accept it as an `OrderBloc`.
 */
class TakeoutOrderBloc extends OrderBloc {}
class ShopBloc extends BlocBase {
  dispose = vi.fn();
}
class DishBloc extends BlocBase {
  dispose = vi.fn();
}

/**
 * Filled when `Probe` renders, so a test must render a tree before it looks anything up.
 */
let scope: BlocScope | null = null;
function Probe() {
  scope = useBlocScope();
  return <span>page body</span>;
}

describe('BlocProvider.of', () => {
  const order = new OrderBloc();
  const takeout = new TakeoutOrderBloc();
  const shop = new ShopBloc();
  const outerShop = new ShopBloc();

  // Seen from `Probe`, the chain runs shop, takeout, order, outerShop. A lookup of `OrderBloc`
  // passes shop and takeout, whose constructors differ, and stops at order; one of `ShopBloc`
  // stops at shop and never reaches outerShop.
  function renderTree() {
    render(
      <BlocProvider bloc={outerShop}>
        <BlocProvider bloc={order}>
          <BlocProvider bloc={takeout}>
            <BlocProvider bloc={shop}>
              <Probe />
            </BlocProvider>
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>,
    );
  }

  it.each([
    ['OrderBloc past a nearer bloc of another class and a subclass', OrderBloc, order],
    ['the subclass itself', TakeoutOrderBloc, takeout],
    ['the nearest of two providers of one class', ShopBloc, shop],
  ])('finds %s', (_what, type, expected) => {
    renderTree();
    expect(BlocProvider.of(scope, type)).toBe(expected);
    // A view model asks through the screen context that holds the scope.
    expect(BlocProvider.of({ blocScope: scope }, type)).toBe(expected);
  });

  it('renders its child unchanged and refuses a lookup with no provider of the class', () => {
    renderTree();
    expect(screen.getByText('page body')).toBeTruthy();
    expect(() => BlocProvider.of(scope, DishBloc)).toThrow(/DishBloc/);
    expect(() => BlocProvider.of(null, OrderBloc)).toThrow();
  });
});

describe('BlocProvider ownership', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('with userDispose %s disposes the bloc %i times when it leaves the tree', async (userDispose, times) => {
    const bloc = new OrderBloc();
    // StrictMode mounts, unmounts and mounts again at once: that must not close the bloc.
    const view = render(
      <StrictMode>
        <BlocProvider bloc={bloc} userDispose={userDispose}>
          <Probe />
        </BlocProvider>
      </StrictMode>,
    );
    // The clean-up defers its decision to a microtask. By the time it runs, the second mount has
    // recorded the bloc again, so an owned bloc stays open.
    await Promise.resolve();
    expect(bloc.dispose).not.toHaveBeenCalled();
    view.unmount();
    // No mount follows this time, so the deferred check finds no bloc recorded and disposes the
    // owned one.
    await Promise.resolve();
    expect(bloc.dispose).toHaveBeenCalledTimes(times);
  });

  it('disposes an owned bloc that the provider is handed a replacement for', async () => {
    const first = new OrderBloc();
    const second = new OrderBloc();
    const view = render(<BlocProvider bloc={first} userDispose />);
    // The clean-up for `first` is followed by the effect for `second`, so the deferred check finds
    // another bloc recorded and disposes `first` alone.
    view.rerender(<BlocProvider bloc={second} userDispose />);
    await Promise.resolve();
    expect(first.dispose).toHaveBeenCalledTimes(1);
    expect(second.dispose).not.toHaveBeenCalled();
  });
});
