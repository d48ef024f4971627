// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { useState } from 'react';
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocBase, BlocModel, BlocState } from '../../blocs/bloc_base';
import { renderInFrame } from '../../common/testing/frame_harness';
import { CategoryResult } from '../../models/result';
import { BlocStateStreamBuilder, CategoryStreamBuilder } from './category_stream_builder';

/**
 * The smallest bloc that can feed the builder: `load` passes a promise to `wrapWaitFunc`, which
 * publishes its progress on `menus`. The first test sees that go from LOADING to NORMAL with the
 * data, and later back to INIT.
 */
class MenuBloc extends BlocBase {
  readonly menus = new BehaviorSubject(new BlocModel<string[]>());
  load(result: Promise<string[]>): Promise<void> {
    return this.wrapWaitFunc(() => result, this.menus);
  }
  dispose(): void {
    this.menus.complete();
  }
}

// The return to INIT waits on a timer, so a faked clock lets a test choose when it happens.
// Promises are not faked and still settle inside an awaited `act`.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('BlocStateStreamBuilder', () => {
  it('keeps the loaded data on screen after the stream returns to INIT', async () => {
    const bloc = new MenuBloc();
    renderInFrame(() => (
      <BlocStateStreamBuilder
        stream={bloc.menus}
        builder={(_, snapshot) => (
          <p data-testid="menus" data-connection={snapshot.connectionState}>
            {snapshot.data?.state}:{snapshot.data?.data?.join(',') ?? ''}
          </p>
        )}
      />
    ));
    const shown = () => screen.getByTestId('menus');
    // The subject's first item is INIT: nothing to show yet, and nothing pretends to load.
    expect(shown().textContent).toBe(':');

    // Keeps the promise's resolver, so the test can look at the LOADING state before it lets the
    // reply arrive.
    let answer!: (menus: string[]) => void;
    // `void` drops the promise of `load` on purpose: it waits for a reply that is given only
    // further down, so awaiting it here would hang the test.
    await act(async () => void bloc.load(new Promise((resolve) => (answer = resolve))));
    expect(shown().textContent).toBe('LOADING:');
    await act(async () => answer(['Starters', 'Mains']));
    expect(shown().textContent).toBe('NORMAL:Starters,Mains');

    act(() => vi.advanceTimersByTime(2000));
    // The subject itself has moved on to INIT, which shows that the data still on screen is kept
    // by the builder and not read from the subject's current value.
    expect(bloc.menus.getValue().state).toBe(BlocState.INIT);
    expect(shown().textContent).toBe('NORMAL:Starters,Mains');
    expect(shown().dataset.connection).toBe('done');
  });

  it('keeps the list through redraws that hand it a new observable of the same subject after INIT', async () => {
    const bloc = new MenuBloc();
    let draw!: () => void;
    function Screen() {
      const [, redraw] = useState(0);
      // Assigned at each render, so the test can redraw the screen from outside without a new item
      // on the stream.
      draw = () => redraw((n) => n + 1);
      return (
        <BlocStateStreamBuilder
          // A getter written as `asObservable()` answers a new observable at every read.
          stream={bloc.menus.asObservable()}
          builder={(_, snapshot) => <p data-testid="menus">{snapshot.data?.data?.join(',') ?? 'blank'}</p>}
        />
      );
    }
    renderInFrame(() => <Screen />);
    await act(async () => bloc.load(Promise.resolve(['Starters', 'Mains'])));
    // Goes past the return to INIT before redrawing. A `BehaviorSubject` replays its current item
    // to each new subscriber, so subscribing again at this point would deliver an INIT without
    // data, and the list must survive that.
    act(() => vi.advanceTimersByTime(2500));
    act(() => draw());
    act(() => draw());
    expect(screen.getByTestId('menus').textContent).toBe('Starters,Mains');

    // A new load through the new observable still shows.
    await act(async () => bloc.load(Promise.resolve(['Desserts'])));
    expect(screen.getByTestId('menus').textContent).toBe('Desserts');
  });

  it('reports an error of the stream itself', () => {
    // A plain `Subject` has no first item, so the error is the first thing the builder receives.
    // It is raised on the stream and ends it, unlike a failure carried inside a `BlocModel`.
    const stream = new Subject<BlocModel<string[]>>();
    renderInFrame(() => (
      <BlocStateStreamBuilder
        stream={stream}
        builder={(_, snapshot) => <p data-testid="state">{snapshot.hasError ? 'broken' : 'fine'}</p>}
      />
    ));
    act(() => stream.error(new Error('closed')));
    expect(screen.getByTestId('state').textContent).toBe('broken');
  });
});

describe('CategoryStreamBuilder', () => {
  // Both builders listen to one `BehaviorSubject`, which holds just the latest item whatever its
  // category. Each must therefore pass over foreign items and remember its own last one.
  it('takes only the items of its own category from a shared subject', () => {
    const lists = new BehaviorSubject(
      CategoryResult.create<string[], string>({ category: '3', data: ['A1'] }),
    );
    renderInFrame(() => (
      <>
        {['3', '5'].map((key) => (
          <CategoryStreamBuilder
            key={key}
            stream={lists}
            categoryKey={key}
            builder={(_, snapshot) => (
              <p data-testid={`list-${key}`}>{snapshot.data?.data?.join(',') ?? '-'}</p>
            )}
          />
        ))}
      </>
    ));
    expect(screen.getByTestId('list-3').textContent).toBe('A1');
    expect(screen.getByTestId('list-5').textContent).toBe('-');

    // This item replaces category 3's in the subject, yet list 3 must still show A1.
    act(() => lists.next(CategoryResult.create({ category: '5', data: ['B1', 'B2'] })));
    expect(screen.getByTestId('list-3').textContent).toBe('A1');
    expect(screen.getByTestId('list-5').textContent).toBe('B1,B2');

    // The same check the other way round: list 3 takes its new rows and list 5 keeps B1 and B2.
    act(() => lists.next(CategoryResult.create({ category: '3', data: ['A1', 'A2'] })));
    expect(screen.getByTestId('list-3').textContent).toBe('A1,A2');
    expect(screen.getByTestId('list-5').textContent).toBe('B1,B2');
  });
});
