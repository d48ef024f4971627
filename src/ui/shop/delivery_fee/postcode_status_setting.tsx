/** The delivery-postcode section of the fee screen, and its rows. */
import { useState, useSyncExternalStore } from 'react';
import type { DistributionBloc } from '../../../blocs/distribution_bloc';
import { ProgressView } from '../../../common/dialog_utils';
import type { ScreenContext } from '../../../common/screen_context';
import type { DeliveryPostalCode } from '../../../models/delivery_postal_code';
import { AppColors, FontSize } from '../../../resources/styles';
import { hoursDialogs } from '../hours/operating_main_view_model';
import { LoadFailed } from '../reserve_setting_page';
import { useEffect } from 'react';
import { PostcodeStatusViewModel, PostcodeType } from './postcode_status_view_model';
import { ActionButton } from './fee_buttons';
import { IconClose } from '../../widget/kit_icons_extra';

/**
 * Edits one postcode row. Each keystroke or choice goes straight into the bloc's record through
 * `model.getInfo`, so saving needs no collecting step; the text is also held in local state to
 * drive the input.
 */
export function PostcodeStatusItem({
  row,
  index,
  context,
  model,
}: {
  row: DeliveryPostalCode;
  index: number;
  context: ScreenContext;
  model: PostcodeStatusViewModel;
}) {
  // Read from the row only when the component mounts. The key must therefore follow the row
  // object: with index keys, deleting the first row would leave its text standing against the
  // second.
  const [text, setText] = useState(row.postalCode ?? '');
  // A row without a type shows as included, and the first keystroke writes that type into it.
  const type = row.type ?? PostcodeType.included;
  return (
    <div data-testid="postcode-row" style={{ display: 'flex', alignItems: 'center', gap: 15, height: 50 }}>
      <input
        data-testid={`postcode-${index}-code`}
        aria-label={context.text('postcode_range')}
        value={text}
        onChange={(e) => {
          setText(e.target.value);
          // Passes the event's value because `text` still holds the previous one until the next
          // render.
          model.getInfo(row, e.target.value, type);
        }}
        onKeyDown={(e) => {
          // Enter only leaves the field, as the text is already in the row.
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
        style={{
          flex: 2,
          minWidth: 0,
          height: 34,
          padding: '0 6px',
          border: '1px solid #E5E5E5',
          borderRadius: 4,
        }}
      />
      <select
        data-testid={`postcode-${index}-type`}
        aria-label={context.text('is_delivery')}
        value={type}
        onChange={(e) => model.getInfo(row, text, Number(e.target.value))}
        style={{ flex: 1, minWidth: 0, height: 34, fontSize: FontSize.size14 }}
      >
        <option value={PostcodeType.included}>{context.text('included')}</option>
        <option value={PostcodeType.excluded}>{context.text('excluded')}</option>
      </select>
      <span style={{ flex: 1 }}>
        <button
          type="button"
          data-testid={`postcode-${index}-delete`}
          aria-label={context.text('delete')}
          onClick={() => void model.deleteItem(row)}
          style={{
            border: 'none',
            background: 'none',
            cursor: 'pointer',
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <IconClose size={22} color={AppColors.red} />
        </button>
      </span>
    </div>
  );
}

/**
 * Shows the postcode list with its add and save buttons. The view model belongs to this component,
 * but the bloc is shared with the fee rows, and disposing the model only ends its subscription to
 * the bloc.
 */
export function PostcodeStatusSetting({
  bloc,
  context,
  afterAdd,
}: {
  bloc: DistributionBloc;
  context: ScreenContext;
  afterAdd?: () => void;
}) {
  // The initialiser runs once per mount, so a different `bloc` or `context` passed later does not
  // reach the model.
  const [model] = useState(() => new PostcodeStatusViewModel(bloc, context, hoursDialogs));
  // Rows are edited in place, so the array itself cannot show that something changed; the version
  // is compared instead.
  useSyncExternalStore(model.subscribe, model.getVersion);
  // Loading waits for the effect because `initData` subscribes to the bloc, and the cleanup is
  // what ends that subscription.
  useEffect(() => {
    void model.initData();
    return () => model.dispose();
  }, [model]);
  let body;
  // The order of the cases matters. `loadFailed` is false while the rows are null, so waiting is
  // tested first; failure comes before the empty case, or a failed load with no rows would read as
  // a shop without postcodes.
  if (model.rows === null) {
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 20 }}>
        <ProgressView />
      </div>
    );
  } else if (model.loadFailed) {
    // Retrying sets the rows back to null, so the progress view returns until the load answers.
    body = <LoadFailed context={context} onRetry={() => void model.load()} />;
  } else if (model.rows.length === 0) {
    body = (
      <div style={{ textAlign: 'center', padding: 20, color: AppColors.gray }}>
        {context.text('data_missed')}
      </div>
    );
  } else {
    // `keyOf` gives new rows a key too, though they have no id, and keeps it when rows above are
    // deleted.
    body = model.rows.map((row, index) => (
      <PostcodeStatusItem key={model.keyOf(row)} row={row} index={index} context={context} model={model} />
    ));
  }
  // Both buttons stay disabled until a load has succeeded, so nothing is added to or saved from a
  // list that was not read.
  return (
    <section data-testid="postcode-section" style={{ marginTop: 20 }}>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 10 }}>
        <ActionButton
          testId="postcode-add"
          label={context.text('add')}
          color={AppColors.blue}
          disabled={model.rows === null || model.loadFailed}
          onTap={() => {
            // `afterAdd` runs only when the bloc really appended a row.
            if (model.addItem()) afterAdd?.();
          }}
        />
        <ActionButton
          testId="postcode-save"
          label={context.text('save')}
          color={AppColors.main}
          disabled={model.rows === null || model.loadFailed}
          onTap={() => void model.saveOrUpdate()}
        />
      </div>
      <div style={{ display: 'flex', gap: 15, padding: '8px 0', fontWeight: 'bold' }}>
        <span style={{ flex: 2 }}>{context.text('postcode_range')}</span>
        <span style={{ flex: 1 }}>{context.text('is_delivery')}</span>
        <span style={{ flex: 1 }}>{context.text('operate')}</span>
      </div>
      {body}
    </section>
  );
}
