/**
 * A route that lays one component over the current page, which stays drawn (and keeps its state)
 * underneath. It has no dimmed barrier and stray taps beside the component do not close it; the
 * component closes it itself (`context.navigator.pop(result)`).
 *
 *   const result = await context.navigator.push(new PopRoute(<RefundToStockView ... />, 300));
 */
import type { ReactNode } from 'react';
import { AppRoute } from '../../../common/navigator/navigator';
import '../kit.css';

export class PopRoute<R = unknown> extends AppRoute<R> {
  constructor(
    readonly child: ReactNode,
    /** Milliseconds of the fade in. */
    readonly transitionDuration: number = 300,
  ) {
    super(
      'dialog',
      () => (
        <div className="kit-fade-in" style={{ animationDuration: `${transitionDuration}ms` }}>
          {child}
        </div>
      ),
      { barrierColor: 'transparent', barrierDismissible: false },
    );
  }
}
