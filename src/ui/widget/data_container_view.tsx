/**
 * The list container that paged screens build from their stream's latest item, and the
 * empty-state picture shown in it.
 *
 *   <DataContainerView
 *     isLoading={model.isLoading}
 *     isError={snapshot.hasError}
 *     refreshController={model.refreshController}
 *     onRefresh={() => model.getListData(true)}
 *     onLoadMore={() => model.getListData(false)}
 *     itemCount={list.length}
 *     itemBuilder={(context, index) => <Row item={list[index]} />}
 *     noMoreView={list.length === 0 ? <EmptyView /> : undefined}
 *     centerNoMore
 *   />
 */
import { useEffect } from 'react';
import { useScreenContext } from '../../common/screen_scope';
import { R, type ImageAsset } from '../../r';
import { Dimens, TextStyles } from '../../resources/styles';
import { Helper } from '../../utils/helper';
import { RefreshScaffold, type RefreshScaffoldProps } from './refresh_scafflod';
import { TintedImage } from './tinted_image';

export interface DataContainerViewProps extends Omit<RefreshScaffoldProps, 'controller'> {
  readonly refreshController: RefreshScaffoldProps['controller'];
  /** The stream reported an error: the toast of "error_unknown" at every draw while set. */
  readonly isError?: boolean;
}

export function DataContainerView({ refreshController, isError = false, ...rest }: DataContainerViewProps) {
  const context = useScreenContext();
  // No dependency list on purpose: every draw with the flag set reports it again.
  useEffect(() => {
    if (isError) Helper.showCustomToastDelayed(context, context.text('error_unknown'));
  });
  return <RefreshScaffold controller={refreshController} {...rest} />;
}

export interface EmptyViewProps {
  /** "images/empty_order.png" when not given. */
  readonly image?: ImageAsset;
  /** The text of "data_missed" when not given. */
  readonly text?: string;
  /** The gap above the picture: the shared 20-unit height when not given. */
  readonly topGap?: number;
  /** A colour that the picture is drawn in. */
  readonly color?: string;
}

export function EmptyView({ image = R.imagesEmptyOrderPng, text, topGap, color }: EmptyViewProps) {
  const context = useScreenContext();
  return (
    <div
      data-testid="empty-view"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: topGap ?? Dimens.h20 }}
    >
      <TintedImage image={image} height={120} tint={color} />
      <div style={{ height: 10 }} />
      <div style={{ ...TextStyles.hintStyle, textAlign: 'center' }}>{text ?? context.text('data_missed')}</div>
    </div>
  );
}
