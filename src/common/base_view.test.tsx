// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { BaseView } from './base_view';
import { BaseViewModel } from './base_view_model';
import { EventBusFactory } from './custom_event';
import { pageRoute } from './navigator/navigator';
import { renderInFrame } from './testing/frame_harness';

class CounterModel extends BaseViewModel {
  count = 0;
  constructor(readonly label: string) {
    super();
  }
  increment(): void {
    // The count changes before the notification, so a builder that redraws on it reads the new
    // value.
    this.count++;
    this.notifyListeners();
  }
}

describe('BaseViewModel', () => {
  it('ignores notify after dispose and releases its listeners', () => {
    const model = new CounterModel('a');
    const listener = vi.fn();
    model.addListener(listener);
    model.increment();
    model.dispose();
    // The count still goes to 2 here, but the disposed model drops the notification, so the
    // listener stays at its single call.
    expect(() => model.increment()).not.toThrow();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(model.hasListeners).toBe(false);
  });

  it('delivers the events of each type it listens to until it is disposed', async () => {
    class AEvent {}
    class BEvent {}
    const model = new CounterModel('a');
    const seen: string[] = [];
    model.addEvent(AEvent, () => seen.push('a'));
    model.addEvent(BEvent, () => seen.push('b'));
    const bus = EventBusFactory.getInstance();
    bus.fire(new AEvent());
    bus.fire(new BEvent());
    // The bus delivers after the firing code has finished, so `seen` fills only once this wait has
    // let the deliveries run.
    await Promise.resolve();
    expect(seen).toEqual(['a', 'b']);
    model.dispose();
    bus.fire(new AEvent());
    bus.fire(new BEvent());
    // Without this wait the check below would pass even with live subscriptions, because a
    // delivery would still be pending.
    await Promise.resolve();
    expect(seen).toEqual(['a', 'b']);
  });
});

describe('BaseView', () => {
  it('runs onModelReady once before the first build and onDispose once on a disposed model', () => {
    const order: string[] = [];
    const model = new CounterModel('first');
    const { navigator } = renderInFrame(() => <p>home</p>);
    act(() => {
      void navigator.push(
        pageRoute(() => (
          <BaseView
            model={model}
            onModelReady={(m) => order.push(`ready ${m.count}`)}
            onDispose={(m) => order.push(`dispose ${String(m.disposed)}`)}
            builder={(_context, m) => {
              order.push(`build ${m.count}`);
              return <button onClick={() => m.increment()}>count {m.count}</button>;
            }}
          />
        )),
      );
    });
    fireEvent.click(screen.getByText('count 0'));
    expect(screen.getByText('count 1')).toBeTruthy();
    act(() => {
      navigator.pop();
    });
    // The frame draws nothing until its layout effect has called `onModelReady`, so "ready 0"
    // comes before "build 0". The click raises the count to 1 and causes one redraw. The pop
    // disposes the model before calling `onDispose`, which therefore sees `disposed` as true.
    expect(order).toEqual(['ready 0', 'build 0', 'build 1', 'dispose true']);

    // A reply that lands after the screen has gone changes nothing and throws nothing.
    expect(() => model.increment()).not.toThrow();
    expect(order).toHaveLength(4);
  });

  it('keeps showing and driving its first model when a rebuild hands it a new one', () => {
    // Assigned on each render of `Screen`, so the test can force a rebuild from outside the
    // component.
    let rerender: (() => void) | null = null;
    function Screen() {
      const [generation, setGeneration] = useState(0);
      rerender = () => setGeneration((g) => g + 1);
      return (
        <BaseView
          model={new CounterModel(`model ${generation}`)}
          builder={(_context, m) => (
            <button onClick={() => m.increment()}>
              {m.label}: {m.count}
            </button>
          )}
        />
      );
    }
    renderInFrame(() => <Screen />);
    fireEvent.click(screen.getByText('model 0: 0'));
    // The two rebuilds hand over models labelled "model 1" and "model 2", each with a count of 0.
    // The frame holds its first model in state, so the text still reads "model 0" with the count
    // of 1 from the click.
    act(() => rerender!());
    act(() => rerender!());
    expect(screen.getByText('model 0: 1')).toBeTruthy();
    // A click after the rebuilds shows that the frame is still subscribed to the model it draws:
    // the count goes from 1 to 2 on screen.
    fireEvent.click(screen.getByText('model 0: 1'));
    expect(screen.getByText('model 0: 2')).toBeTruthy();
  });
});
