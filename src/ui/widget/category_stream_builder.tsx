/**
 * The two stream builders every list screen puts on its bloc's subjects.
 *
 * `BlocStateStreamBuilder` lets no INIT item replace what is shown: a bloc returns its stream to
 * INIT 2 s after each result, and the result stays on screen (the snapshot is only marked done).
 * `CategoryStreamBuilder` likewise takes in only the items of its own category, so several
 * builders can share one list subject and each shows its own list.
 *
 *   <BlocStateStreamBuilder stream={bloc.billListStream} builder={(context, snapshot) => ...} />
 *   <CategoryStreamBuilder stream={bloc.orderListStream} categoryKey="3" builder={...} />
 */
import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { BlocState, type BlocModel } from '../../blocs/bloc_base';
import type { ScreenContext } from '../../common/screen_context';
import { useScreenContext } from '../../common/screen_scope';
import type { CategoryResult } from '../../models/result';
import { useStream, type AsyncSnapshot } from './use_stream';

export interface BlocStateStreamBuilderProps<T> {
  readonly stream: Observable<BlocModel<T>> | null | undefined;
  readonly initialData?: BlocModel<T>;
  readonly builder: (context: ScreenContext, snapshot: AsyncSnapshot<BlocModel<T>>) => ReactNode;
}

const notInit = (item: BlocModel<unknown>): boolean => item.state !== BlocState.INIT;

export function BlocStateStreamBuilder<T>({ stream, initialData, builder }: BlocStateStreamBuilderProps<T>) {
  const context = useScreenContext();
  const snapshot = useStream(stream, { initialData, accept: notInit });
  return <>{builder(context, snapshot)}</>;
}

export interface CategoryStreamBuilderProps<T, K> {
  readonly stream: Observable<CategoryResult<T, K>> | null | undefined;
  /** The list key this builder shows. */
  readonly categoryKey: K;
  readonly initialData?: CategoryResult<T, K>;
  readonly builder: (context: ScreenContext, snapshot: AsyncSnapshot<CategoryResult<T, K>>) => ReactNode;
}

export function CategoryStreamBuilder<T, K = string | number>({
  stream,
  categoryKey,
  initialData,
  builder,
}: CategoryStreamBuilderProps<T, K>) {
  const context = useScreenContext();
  const snapshot = useStream(stream, {
    initialData,
    accept: (item) => item.category === categoryKey,
  });
  return <>{builder(context, snapshot)}</>;
}
