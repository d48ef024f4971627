/**
 * The deliveryman choice: the shop's delivery people in a "select_person" dialog. A tap marks a
 * row and reports its person at once; the dialog's "confirm" decides whether the choice is used.
 *
 *   const man = await chooseDeliveryman(context);   // null: cancelled, or confirmed without a tap
 *
 * Each dialog has its own `DistributionBloc`, disposed when the dialog closes.
 */
import { useState } from 'react';
import { BlocState } from '../../blocs/bloc_base';
import { BlocProvider } from '../../common/bloc_provider';
import { DistributionBloc } from '../../blocs/distribution_bloc';
import { AlertStyle, DialogUtils } from '../../common/dialog_utils';
import type { ScreenContext } from '../../common/screen_context';
import { useScreenContext } from '../../common/screen_scope';
import type { DeliverymanInfo } from '../../models/deliveryman_info';
import { assetUrl } from '../../r';
import { BlocStateStreamBuilder } from '../widget/category_stream_builder';
import { LabelText } from '../widget/label_text';
import { LoadingScafflod } from '../widget/loading_scafflod';
import { RichDataItemWidget } from '../widget/rich_data_item_widget';
import { DIVIDER_GREY, IconCheckCircle, personPicture } from './delivery_widgets';

/**
 * Optional, because the page marks the tapped row by itself; the callback only lets the opener
 * learn of it.
 */
export interface DeliverPageProps {
  /** Called with the person of each row tapped, after the row is marked. */
  readonly onSelected?: (man: DeliverymanInfo) => void;
}

export function DeliverPage({ onSelected }: DeliverPageProps) {
  const context = useScreenContext();
  // The initialiser runs when the page is mounted and not on later redraws. Looking up the bloc
  // and asking for the list in the body would send a new request at every tap, since a tap redraws
  // the page.
  const [bloc] = useState(() => {
    // Finds the bloc of the provider around the page, which in `chooseDeliveryman` is the one made
    // for that dialog.
    const found = BlocProvider.of(context, DistributionBloc);
    // The result is not awaited: people, loading and errors all reach the page through
    // `deliverymanListStream`.
    void found.listDeliveryman();
    return found;
  });
  // Serves only the marking of rows; the answer of the dialog is kept separately by
  // `chooseDeliveryman`. Rows are compared by id, so the mark survives if the list arrives again
  // as new objects.
  const [selected, setSelected] = useState<DeliverymanInfo | null>(null);
  return (
    <div data-testid="deliver-page" style={{ width: '40vw', height: '50vh', position: 'relative' }}>
      <BlocStateStreamBuilder
        stream={bloc.deliverymanListStream}
        builder={(ctx, snapshot) => {
          // Undefined until the stream has delivered something; no state matches then, and an
          // empty scroll area is drawn.
          const item = snapshot.data;
          // Rows are taken only from a NORMAL state, so loading or failing never leaves old people
          // there to be tapped. NORMAL without data counts as no rows.
          const rows = item?.state === BlocState.NORMAL ? (item.data ?? []) : [];
          // EMPTY is a state of its own: a NORMAL list of length 0 draws a blank area, not the
          // "no_more_data" text.
          const empty = item?.state === BlocState.EMPTY;
          // A person without an id becomes an empty placeholder that cannot be tapped. The id is
          // both the key of the row and the test for its mark; before the first tap the selected
          // id is undefined, so a row with an undefined id would appear marked.
          return (
            <LoadingScafflod
              isLoading={item?.state === BlocState.LOADING}
              isNetError={item?.state === BlocState.ERROR}
              isStreamError={snapshot.hasError}
            >
              {empty ? (
                <div
                  style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
                >
                  {ctx.text('no_more_data')}
                </div>
              ) : (
                <div style={{ height: '100%', overflowY: 'auto' }}>
                  {rows.map((man, index) =>
                    man.deliveryPersonId == null ? (
                      <div key={`none-${index}`} />
                    ) : (
                      <button
                        type="button"
                        key={man.deliveryPersonId}
                        data-testid="deliver-row"
                        aria-pressed={selected?.deliveryPersonId === man.deliveryPersonId}
                        onClick={() => {
                          // Replaces the earlier choice, so at most one person is selected;
                          // tapping the same row again does not clear it.
                          setSelected(man);
                          // Reports every tap, including a repeated one, so the receiver has to
                          // keep the latest: Tom and then Priya leaves Priya.
                          onSelected?.(man);
                        }}
                        style={{
                          display: 'block',
                          width: '100%',
                          textAlign: 'left',
                          background: 'none',
                          border: 'none',
                          borderBottom: `1px solid ${DIVIDER_GREY}`,
                          padding: '0 8px',
                          cursor: 'pointer',
                          fontFamily: 'inherit',
                        }}
                      >
                        <RichDataItemWidget
                          leading={<img alt="" src={assetUrl(personPicture(man))} width={50} />}
                          title={`${man.deliveryPersonName ?? ''}(${man.telNumber ?? ''})`}
                          labelText={
                            <LabelText
                              label={ctx.text('total_deliveries')}
                              value={man.deliveryProgressNum ?? 0}
                              valueColor="#333333"
                              labelColor="#B3B3B3"
                              valueWeight={400}
                            />
                          }
                          trailing={
                            <IconCheckCircle
                              color={
                                selected?.deliveryPersonId === man.deliveryPersonId ? '#4CAF50' : '#B3B3B3'
                              }
                            />
                          }
                        />
                      </button>
                    ),
                  )}
                </div>
              )}
            </LoadingScafflod>
          );
        }}
      />
    </div>
  );
}

/**
 * Opens the "select_person" dialog with "confirm" and "cancel": the last person tapped when it
 * closes with "confirm", else null (cancelled, closed by a tap outside, or confirmed untouched).
 */
export async function chooseDeliveryman(context: ScreenContext): Promise<DeliverymanInfo | null> {
  // Made anew for each call, so every opening loads the list afresh and two dialogs never share a
  // stream. The provider below takes it over, which is why nothing here disposes it.
  const bloc = new DistributionBloc();
  // Written by the page's callback while the dialog is open and read only after it has closed.
  // Being local, it always starts at null, so an earlier choice cannot carry over.
  let chosen: DeliverymanInfo | null = null;
  // Execution waits here until the dialog closes. A tap on a row does not close it, so the user
  // can change their mind; only the default buttons or a tap outside end the wait.
  const answer = await new DialogUtils({
    context,
    style: new AlertStyle({ dismissOnBarrierTap: true }),
    title: context.text('select_person'),
    content: (
      <BlocProvider bloc={bloc} userDispose>
        <DeliverPage onSelected={(man) => (chosen = man)} />
      </BlocProvider>
    ),
    buttons: [],
    showDefaultButtons: true,
    okText: context.text('confirm'),
    cancelText: context.text('cancel'),
  }).show();
  // The strict comparison lets only "confirm" pass on the choice. After tapping Tom, "confirm"
  // gives Tom, while any answer other than true gives null although `chosen` still holds him.
  return answer === true ? chosen : null;
}
