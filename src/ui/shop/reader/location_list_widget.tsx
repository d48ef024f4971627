/**
 * The card reader's registered locations, loaded through the `ShopBloc` provided above the list,
 * one of which is chosen: a tap marks the row and hands its location to `onSelected`.
 */
import { useEffect, useState } from 'react';
import { BlocState } from '../../../blocs/bloc_base';
import { ShopBloc } from '../../../blocs/shop_bloc';
import { BlocProvider, useBlocScope } from '../../../common/bloc_provider';
import { useScreenContext } from '../../../common/screen_scope';
import type { LocationInfo } from '../../../models/location_info';
import { AppColors, FontSize } from '../../../resources/styles';
import { BlocStateStreamBuilder } from '../../widget/category_stream_builder';
import { LoadingScafflod } from '../../widget/loading_scafflod';

/**
 * Both props may be left out: `selectedId` then falls back to an empty string, and a tap still
 * moves the mark but is reported to nobody.
 */
export interface LocationListProps {
  readonly selectedId?: string;
  readonly onSelected?: (location: LocationInfo) => void;
}

/**
 * `selectedId` seeds the mark at mount and is not followed afterwards, because `useState` ignores
 * its argument on later renders.
 */
export function LocationList({ selectedId = '', onSelected }: LocationListProps) {
  const context = useScreenContext();
  const scope = useBlocScope();
  // The initialiser form keeps the lookup out of later renders, so the effect and the stream
  // builder share one bloc while the list is mounted.
  const [bloc] = useState(() => BlocProvider.of(scope, ShopBloc));
  const [selected, setSelected] = useState(selectedId);
  // React runs the effects of children first, so a subscription that the stream builder makes in
  // an effect is in place before the locations are requested. A tap re-renders the list without a
  // new request, since `bloc` keeps its identity.
  useEffect(() => {
    void bloc.listLocation();
  }, [bloc]);
  return (
    <div
      data-testid="location-list"
      style={{ width: context.screen.width * 0.4, height: context.screen.height * 0.5, overflowY: 'auto' }}
    >
      <BlocStateStreamBuilder
        stream={bloc.locationListStream}
        builder={(_context, snapshot) => {
          const item = snapshot.data;
          // Rows come from the NORMAL state alone: while loading, after an error or before the
          // first event the array is empty, so no row of an earlier answer can be tapped then.
          const rows = item?.state === BlocState.NORMAL ? (item.data ?? []) : [];
          return (
            <LoadingScafflod
              isLoading={item?.state === BlocState.LOADING}
              isStreamError={item?.state === BlocState.ERROR || snapshot.error != null}
            >
              {item?.state === BlocState.EMPTY ? (
                <div style={{ textAlign: 'center', padding: 40, color: AppColors.gray66 }}>
                  {context.text('no_more_data')}
                </div>
              ) : (
                rows.map((location, index) => {
                  // With `selected` at 'tml_1', the row whose id is 'tml_1' is marked. A location
                  // without an id is not marked, even after a tap on it.
                  const marked = location.id !== null && location.id === selected;
                  return (
                    <button
                      key={location.id ?? index}
                      type="button"
                      data-testid="location-row"
                      data-marked={marked}
                      onClick={() => {
                        // A null id is stored as an empty string, which takes the mark off the
                        // previous row, yet `onSelected` still receives the location itself.
                        setSelected(location.id ?? '');
                        onSelected?.(location);
                      }}
                      style={{
                        display: 'flex',
                        width: '100%',
                        justifyContent: 'space-between',
                        alignItems: 'center',
                        padding: '14px 16px',
                        border: 'none',
                        borderBottom: '1px solid #E5E5E5',
                        background: 'transparent',
                        fontSize: FontSize.size16,
                        fontFamily: 'inherit',
                        cursor: 'pointer',
                        textAlign: 'left',
                      }}
                    >
                      <span>{location.displayName ?? ''}</span>
                      <span
                        aria-hidden
                        style={{ color: marked ? AppColors.main : AppColors.gray, fontSize: 20 }}
                      >
                        ●
                      </span>
                    </button>
                  );
                })
              )}
            </LoadingScafflod>
          );
        }}
      />
    </div>
  );
}
