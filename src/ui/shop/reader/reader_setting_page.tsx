/**
 * The reader settings: the location selector, the connected reader with its disconnect button, the
 * reader service's state and the readers of the last search. See `ReaderSettingViewModel`.
 */
import type { CSSProperties } from 'react';
import { BaseView } from '../../../common/base_view';
import type { ScreenContext } from '../../../common/screen_context';
import { formatText, labelText } from '../../../resources/strings';
import { AppColors, FontSize } from '../../../resources/styles';
import { IconArrowDropDown } from '../../widget/kit_icons';
import { IconPowerSettings } from '../../widget/kit_icons_extra';
import { ReaderSettingViewModel } from './reader_setting_view_model';

/**
 * Base style of the location and disconnect buttons. Both spread it first and add their own values
 * after it. For the location button that order matters: its `borderColor` has to follow the
 * `border` shorthand, which would otherwise set the colour back to the main one.
 */
const outlined: CSSProperties = {
  minHeight: 40,
  padding: '0 16px',
  border: `1px solid ${AppColors.main}`,
  borderRadius: 4,
  background: AppColors.white,
  color: AppColors.main,
  fontSize: FontSize.size16,
  fontFamily: 'inherit',
  cursor: 'pointer',
};

/**
 * Keeps no state of its own: each value is read from the model while rendering, so a changed field
 * shows when the builder runs again. The model therefore has to call `notifyListeners` after it
 * changes anything read here. The handlers discard the promises of the model's actions, whose
 * outcome comes back through the model's fields and toasts.
 */
function ReaderSettingView({ context, model }: { context: ScreenContext; model: ReaderSettingViewModel }) {
  // An empty serial means that no reader is connected, so this one value serves as both the flag
  // and the text. Reading it once keeps the label, its colour and the disconnect button in
  // agreement within a render.
  const connected = model.connectedSerial;
  return (
    <div
      data-testid="reader-setting-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 24,
          margin: 16,
          padding: '10px 16px',
          border: '1px solid #E5E5E5',
          borderRadius: 4,
        }}
      >
        <span style={{ fontSize: FontSize.size18, color: AppColors.dark }}>{context.text('readers')}</span>
        <button
          type="button"
          data-testid="reader-location"
          onClick={() => void model.setRegLocation()}
          style={{
            ...outlined,
            minWidth: 280,
            color: AppColors.dark,
            borderColor: '#CCCCCC',
            textAlign: 'left',
            display: 'inline-flex',
            alignItems: 'center',
          }}
        >
          <span style={{ flex: 1 }}>
            {labelText(context, 'reg_location')}
            {model.locationName}
          </span>
          <IconArrowDropDown size={22} />
        </button>
        <span style={{ flex: 1 }} />
        <span
          data-testid="reader-connection"
          style={{ fontSize: FontSize.size16, color: connected ? AppColors.main : AppColors.gray66 }}
        >
          {connected
            ? formatText(context.text('reader_connected'), connected)
            : context.text('reader_not_connected')}
        </span>
        {/* Only a connected reader can be disconnected. */}
        {connected ? (
          <button
            type="button"
            data-testid="reader-disconnect"
            style={{ ...outlined, display: 'inline-flex', alignItems: 'center', gap: 6 }}
            onClick={() => void model.disconnect()}
          >
            <IconPowerSettings size={20} />
            {context.text('disconnect')}
          </button>
        ) : null}
      </div>
      <div
        data-testid="reader-diagnostics"
        style={{ textAlign: 'right', fontSize: FontSize.size12, color: AppColors.gray66, padding: '0 16px' }}
      >
        {model.diagnostics}
      </div>
      <div style={{ flex: 1, overflowY: 'auto', padding: 16 }}>
        {model.isLoading ? (
          <div style={{ textAlign: 'center', color: AppColors.gray66, marginTop: 60 }}>
            {context.text('in_search')}
          </div>
        ) : model.readerList.length === 0 ? (
          <div style={{ textAlign: 'center', color: AppColors.gray66, marginTop: 60 }}>
            {context.text('no_dev_connect')}
          </div>
        ) : (
          model.readerList.map((reader, index) => {
            // The model combines the search result with the current selection here. With 'A'
            // selected and its connection pending, row 'A' is 'connecting' while row 'B' stays a
            // 'tile'. Only a tile renders a button, so a connecting or connected row cannot be
            // tapped again; a tap on another tile is still possible and is judged by
            // `selectedReader`.
            const state = model.rowState(reader);
            // A reader without a serial number gets an empty string, which is falsy: its React key
            // becomes the row index and its tile shows '-'. Two such readers would otherwise share
            // one key.
            const serial = reader.serialNumber ?? '';
            return (
              <div
                key={serial || index}
                data-testid="reader-row"
                data-serial={serial}
                data-state={state}
                style={{ borderBottom: '1px solid #E5E5E5', padding: '12px 8px' }}
              >
                {state === 'tile' ? (
                  <button
                    type="button"
                    onClick={() => void model.selectedReader(reader)}
                    style={{
                      display: 'flex',
                      width: '100%',
                      alignItems: 'center',
                      gap: 16,
                      border: 'none',
                      background: 'transparent',
                      fontSize: FontSize.size16,
                      fontFamily: 'inherit',
                      cursor: 'pointer',
                    }}
                  >
                    <span aria-hidden style={{ fontSize: 28 }}>
                      ▣
                    </span>
                    <span style={{ flex: 1, textAlign: 'left' }}>{serial || '-'}</span>
                    <span aria-hidden>›</span>
                  </button>
                ) : (
                  <span style={{ fontSize: FontSize.size14, color: AppColors.gray66 }}>
                    {serial} · {context.text(state === 'connected' ? 'connected' : 'connecting')}
                  </span>
                )}
              </div>
            );
          })
        )}
      </div>
    </div>
  );
}

/**
 * Ties the model's life to the page. The constructor only stores its shop service; reading the
 * preferences and subscribing to reader reports begin in `initData`, which needs the screen
 * context. `customDispose` ends both subscriptions, cancels a waiting search and disposes of the
 * shop service, which the model created for itself because none is passed here.
 */
export function ReaderSettingPage() {
  return (
    <BaseView
      model={new ReaderSettingViewModel()}
      onModelReady={(model, context) => model.initData(context)}
      onDispose={(model) => model.customDispose()}
      builder={(context, model) => <ReaderSettingView context={context} model={model} />}
    />
  );
}
