/**
 * The print settings screen: the printer type, automatic printing of new online orders, and the
 * panel of the chosen type (built-in printer, serial printer, or the external printers' form).
 */
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { BaseView } from '../../../common/base_view';
import { AlertStyle, DialogUtils } from '../../../common/dialog_utils';
import { LeaveGuard } from '../../../common/leave_guard';
import { useBackKey } from '../../../common/navigator/navigator_host';
import { CustomItem } from '../../../common/custom_item';
import { GroupedButtonsOrientation } from '../../../common/constant';
import type { ScreenContext } from '../../../common/screen_context';
import { KITCHEN_PRINTER, LABEL_PRINTER, type PrintSetting } from '../../../models/print_setting';
import { AppColors, FontSize } from '../../../resources/styles';
import { LabelChild } from '../../widget/label_child';
import { CuRadioGroup } from '../../widget/radio_button_group';
import { SettingTitle } from '../setting_title';
import { BLUETOOTH, bluetoothLabel, ExternalPrintViewModel, USB } from './external_print_view_model';
import {
  PRINT_TYPE_BUILT_IN,
  PRINT_TYPE_CHOICES,
  PRINT_TYPE_EXTERNAL,
  PRINT_TYPE_SERIAL,
  PrintSettingViewModel,
  type KeepAnswer,
} from './print_setting_view_model';

/**
 * Shared by the buttons of every panel here; the serial test button spreads it and adds a left
 * margin, so changes belong in a copy and not in this object.
 */
const button: CSSProperties = {
  minHeight: 36,
  padding: '0 14px',
  border: 'none',
  borderRadius: 4,
  background: AppColors.main,
  color: AppColors.white,
  fontSize: FontSize.size14,
  fontFamily: 'inherit',
  cursor: 'pointer',
};

/**
 * Shared by text inputs and selects, so both kinds of control keep the same minimum size in a row.
 */
const field: CSSProperties = {
  minHeight: 32,
  minWidth: 160,
  fontSize: FontSize.size14,
  fontFamily: 'inherit',
};

/** One settings row: the label at the left, the control at the right, a rule under it. */
export function PrintItem({
  label,
  required,
  children,
}: {
  /**
   * Pass the bare text: the colon is added below, so "Copies" shows as "Copies:". A missing label
   * shows as ":" and not as "undefined:".
   */
  label: string;
  /**
   * Only passed on to the label for display. The row checks nothing; for the external printers the
   * check is in savePrintSetting.
   */
  required?: boolean;
  children?: ReactNode;
}) {
  return (
    <div style={{ borderBottom: '1px solid #E5E5E5', padding: '6px 0' }}>
      <LabelChild label={`${label ?? ''}:`} required={required} mainAxisAlignment="spaceBetween">
        {children}
      </LabelChild>
    </div>
  );
}

/**
 * A controlled checkbox: the tick follows the model's value, not the tap. A setter that does not
 * notify its listeners would leave the switch looking unchanged.
 */
function Switch({ on, onChange, testId }: { on: boolean; onChange: (on: boolean) => void; testId: string }) {
  return (
    <input
      type="checkbox"
      role="switch"
      data-testid={testId}
      checked={on}
      aria-checked={on}
      onChange={(event) => onChange(event.target.checked)}
    />
  );
}

/**
 * Serves two places with different handlers: the screen lays the choices out in a row and calls
 * changePrintTypeVal, while the first-use dialog stacks them and calls selectPrintTypeAction.
 */
export function PrintTypeView({
  context,
  value,
  vertical,
  onChange,
}: {
  context: ScreenContext;
  value: string;
  vertical?: boolean;
  onChange?: (value: string) => void;
}) {
  // The value, not the translated text, identifies a choice, so it stays the same in each
  // language.
  const items = PRINT_TYPE_CHOICES.map((c) => new CustomItem(context.text(c.key), c.value));
  return (
    <div data-testid="print-type">
      <CuRadioGroup
        value={value}
        items={items}
        orientation={vertical ? GroupedButtonsOrientation.VERTICAL : GroupedButtonsOrientation.HORIZONTAL}
        onChange={(chosen) => onChange?.(chosen)}
      />
    </div>
  );
}

/**
 * Hands over the raw text, because a field being edited may be empty or half typed. The numeric
 * input mode only suggests a keyboard and does not stop letters. With the external printers,
 * typing "12" after "2" shows "12" while printNum stays 2, and Save then refuses the form.
 */
function CopiesField({
  value,
  onChange,
  testId,
}: {
  value: string;
  onChange: (text: string) => void;
  testId: string;
}) {
  return (
    <input
      data-testid={testId}
      style={field}
      inputMode="numeric"
      value={value}
      onChange={(event) => onChange(event.target.value)}
    />
  );
}

/**
 * Keeps no state of its own: the switch, the status text and the copies come from the screen's
 * model, and the two service buttons act on that same model.
 */
function Built58Panel({ context, model }: { context: ScreenContext; model: PrintSettingViewModel }) {
  return (
    <div data-testid="built58-panel">
      <PrintItem label={context.text('large_font_mode')}>
        <Switch on={model.largeFont58} onChange={(on) => model.setLargeFont58(on)} testId="large-font-58" />
      </PrintItem>
      <div style={{ display: 'flex', gap: 8, alignItems: 'center', padding: '8px 0' }}>
        <button type="button" style={button} onClick={() => void model.bindPrintService()}>
          {context.text('connection_service')}
        </button>
        <button type="button" style={button} onClick={() => void model.unBindPrintService()}>
          {context.text('disconnect_service')}
        </button>
        <span style={{ marginLeft: 'auto' }} data-testid="connect-status">
          {model.connectStatusText}
        </span>
        <button type="button" style={button} onClick={() => model.builtPrintTest()}>
          {context.text('test')}
        </button>
      </div>
      <PrintItem label={context.text('copies')}>
        <CopiesField value={model.printNum58} onChange={(t) => model.setPrintNum58(t)} testId="copies-58" />
      </PrintItem>
    </div>
  );
}

/**
 * Bound to its own model fields, apart from those of the built-in printer's panel, and it adds a
 * separate large font for comments.
 */
function Built80Panel({ context, model }: { context: ScreenContext; model: PrintSettingViewModel }) {
  return (
    <div data-testid="built80-panel">
      <PrintItem label={context.text('large_font_mode')}>
        <Switch on={model.largeFont80} onChange={(on) => model.setLargeFont80(on)} testId="large-font-80" />
      </PrintItem>
      <PrintItem label={context.text('comment_large_font')}>
        <Switch
          on={model.commentLargeFont80}
          onChange={(on) => model.setCommentLargeFont80(on)}
          testId="comment-large-font-80"
        />
      </PrintItem>
      <div style={{ display: 'flex', gap: 8, padding: '8px 0' }}>
        <button type="button" style={button} onClick={() => void model.connectSerialPort()}>
          {context.text('serial_open')}
        </button>
        <button type="button" style={button} onClick={() => void model.closeSerialPort()}>
          {context.text('serial_close')}
        </button>
        <button
          type="button"
          style={{ ...button, marginLeft: 'auto' }}
          onClick={() => void model.serialPrintTest()}
        >
          {context.text('serial_test')}
        </button>
      </div>
      <PrintItem label={context.text('copies')}>
        <CopiesField value={model.printNum80} onChange={(t) => model.setPrintNum80(t)} testId="copies-80" />
      </PrintItem>
    </div>
  );
}

/**
 * One section serves the receipt, kitchen and label printers and branches on deviceType. It holds
 * no state: each edit goes to the external model, which replaces that printer's setting and
 * notifies, and the new object comes back in as a prop.
 */
function PrinterSection({
  context,
  model,
  setting,
  title,
  testId,
}: {
  context: ScreenContext;
  model: ExternalPrintViewModel;
  /**
   * Must be the model's current object. The model's setters spread the object passed in and add
   * the change, so an outdated one would bring back old values of the other fields.
   */
  setting: PrintSetting;
  title: string;
  testId: string;
}) {
  const label = setting.deviceType === LABEL_PRINTER;
  // The receipt printer gets no on/off switch because savePrintSetting counts it as used whatever
  // its isStart says, and so demands a device for it.
  const hasSwitch = setting.deviceType === KITCHEN_PRINTER || label;
  // A setting with no type counts as USB here, which agrees with the fallback of the interface
  // select below.
  const bluetooth = setting.type === BLUETOOTH;
  // The label printer's rows are marked required only while it is switched on; the other two are
  // marked at all times.
  const required = !label || setting.isStart === true;
  // The one Bluetooth search finds the label printers too, so the label section offers its results.
  const devices: { value: string; text: string }[] = bluetooth
    ? model.btDeviceList.map((d) => ({ value: d.deviceAddress, text: bluetoothLabel(d) }))
    : model.usbListOf(setting).map((name) => ({ value: name, text: name }));
  // An empty name matches the placeholder option, whose value is also empty; selectType returns
  // the section to that state.
  const current = setting.deviceName ?? '';
  // A stored device may be switched off or not found yet. With "A" stored and only "B" found, the
  // list becomes A, B and the select shows A. Without this step no option would match, and the
  // select would fall back to the placeholder although the model still holds A. A Bluetooth device
  // added this way shows its address alone until the search finds its name.
  if (current && !devices.some((d) => d.value === current))
    devices.unshift({ value: current, text: current });
  // Connect and disconnect appear only for Bluetooth receipt and kitchen printers; a USB test
  // opens and closes the port by itself. The interface select converts its value with Number
  // because the browser gives strings, and "2" would fail the strict comparison with BLUETOOTH.
  // The copies field reads the typed text from the model and not printNum, so invalid input stays
  // visible to be corrected.
  return (
    <section data-testid={testId} style={{ marginTop: 20 }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <h3 style={{ fontSize: 16, margin: '10px 0' }}>{title}</h3>
        <button
          type="button"
          style={button}
          data-testid="test-print"
          onClick={() => void model.printTest(setting)}
        >
          {context.text('test')}
        </button>
      </div>
      <div style={{ border: '1px solid #E5E5E5', padding: '0 12px' }}>
        {hasSwitch ? (
          <PrintItem label={context.text(label ? 'print_adh_swi' : 'open_kitchen_printer')}>
            <Switch
              on={setting.isStart === true}
              onChange={(on) => model.setStart(setting, on)}
              testId="printer-on"
            />
          </PrintItem>
        ) : null}
        {bluetooth && !label ? (
          <div style={{ display: 'flex', gap: 8, padding: '8px 0' }}>
            <button type="button" style={button} onClick={() => void model.connectPrinterAction(setting)}>
              {context.text('connect_printer')}
            </button>
            <button type="button" style={button} onClick={() => void model.disconnectPrinterAction(setting)}>
              {context.text('disconnect_printer')}
            </button>
          </div>
        ) : null}
        <PrintItem label={context.text('inter_type')} required={required}>
          <select
            data-testid="inter-type"
            style={field}
            value={setting.type ?? USB}
            onChange={(event) => model.selectType(setting, Number(event.target.value))}
          >
            <option value={USB}>USB</option>
            <option value={BLUETOOTH}>Bluetooth</option>
          </select>
        </PrintItem>
        <PrintItem label={bluetooth ? 'Bluetooth' : 'USB'} required={required}>
          <span style={{ display: 'inline-flex', gap: 8 }}>
            <select
              data-testid="device"
              style={field}
              value={current}
              onChange={(event) => model.setDeviceName(setting, event.target.value)}
            >
              <option value="">{context.text(bluetooth ? 'select_dev_blue' : 'select_dev_usb')}</option>
              {devices.map((d) => (
                <option key={d.value} value={d.value}>
                  {d.text}
                </option>
              ))}
            </select>
            <button type="button" style={button} data-testid="search" onClick={() => void model.search()}>
              {context.text('search')}
            </button>
          </span>
        </PrintItem>
        {label ? (
          <>
            <PrintItem label={context.text('greetings')}>
              <input
                data-testid="greetings"
                style={field}
                value={setting.greetings ?? ''}
                onChange={(event) => model.setLabelTexts({ greetings: event.target.value })}
              />
            </PrintItem>
            <PrintItem label={context.text('slogan')}>
              <input
                data-testid="slogan"
                style={field}
                value={setting.slogan ?? ''}
                onChange={(event) => model.setLabelTexts({ slogan: event.target.value })}
              />
            </PrintItem>
          </>
        ) : (
          <PrintItem label={context.text('copies')} required>
            <CopiesField
              value={setting.deviceType === KITCHEN_PRINTER ? model.kitchenCopies : model.tpCopies}
              onChange={(t) => model.setCopies(setting, t)}
              testId="copies"
            />
          </PrintItem>
        )}
      </div>
    </section>
  );
}

/**
 * Gives the external printers their own model, nested inside the screen's. The shop and role come
 * from the owner, so both models work for the same account.
 */
function ExternalPrintWidget({ owner }: { owner: PrintSettingViewModel }) {
  return (
    <BaseView
      model={new ExternalPrintViewModel({ shopId: owner.shopId, roleCode: owner.roleCode })}
      onModelReady={(model, context) => {
        // Set before init so that messages raised during the loads already use the screen's
        // language.
        model.context = context;
        // Links the form to the owner. Save and the question about unsaved changes are called on
        // the owner alone, so this field is its way to the form.
        owner.external = model;
        // Not awaited: the sections show the fallback settings first and refresh as the stored
        // settings, the USB lists and the Bluetooth devices arrive.
        void model.init();
      }}
      onDispose={(model) => {
        // Clears the link only if it still points to this form. If form B has registered by the
        // time form A is disposed, clearing without the check would cut the owner off from B.
        if (owner.external === model) owner.external = null;
      }}
      builder={(context, model) => (
        <div data-testid="external-panel">
          <PrintItem label={context.text('large_font_mode')}>
            <Switch on={model.largeFont} onChange={(on) => model.setLargeFont(on)} testId="large-font" />
          </PrintItem>
          <PrinterSection
            context={context}
            model={model}
            setting={model.tpSetting}
            title={context.text('thermal_print_set')}
            testId="receipt-printer"
          />
          {model.showsKitchen ? (
            <PrinterSection
              context={context}
              model={model}
              setting={model.kitchenSetting}
              title={context.text('kitchen_thermal_print_set')}
              testId="kitchen-printer"
            />
          ) : null}
          <PrinterSection
            context={context}
            model={model}
            setting={model.bgjSetting}
            title={context.text('adhesive_print_set')}
            testId="label-printer"
          />
        </div>
      )}
    />
  );
}

/**
 * Mounted only while tipsOpen is true. The dimmed area has no tap handler, so a tap beside the box
 * does nothing here.
 */
function FirstUseDialog({ context, model }: { context: ScreenContext; model: PrintSettingViewModel }) {
  // The back key closes the question and leaves the screen where it is.
  useBackKey(true, () => model.closeTips());
  return (
    <div
      role="dialog"
      aria-modal="true"
      data-testid="print-type-dialog"
      style={{
        position: 'fixed',
        inset: 0,
        background: 'rgba(0,0,0,0.4)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 50,
      }}
    >
      <div style={{ background: AppColors.white, borderRadius: 8, padding: 24, minWidth: 320 }}>
        <h3 style={{ marginTop: 0 }}>{context.text('printer_type_hint')}</h3>
        <PrintTypeView
          context={context}
          value={model.printType}
          vertical
          onChange={(value) => void model.selectPrintTypeAction(value)}
        />
      </div>
    </div>
  );
}

/** "Save them before leaving?": "save", "dont_save", or none when closed otherwise. */
async function askKeepChanges(context: ScreenContext): Promise<KeepAnswer> {
  const answer = await new DialogUtils({
    context,
    style: new AlertStyle({ dismissOnBarrierTap: true }),
    title: context.text('prompt'),
    desc: context.text('print_unsaved_hint'),
    buttons: [],
    showDefaultButtons: true,
    okText: context.text('save'),
    cancelText: context.text('dont_save'),
  }).show();
  // Compared strictly because there are three outcomes: true saves, false drops the changes, and
  // anything else, such as a tap outside the dialog, becomes null. A plain truth test would turn a
  // dismissed question into dropped changes.
  if (answer === true) return 'save';
  return answer === false ? 'drop' : null;
}

/**
 * A component of its own because it uses hooks, which need a component and cannot sit in
 * BaseView's builder callback. Both ways out, the leave guard and the back key, go through
 * model.mayLeave, so the same rule decides in each case.
 */
function PrintSettingScreen({ context, model }: { context: ScreenContext; model: PrintSettingViewModel }) {
  const navigator = context.navigator;
  useEffect(() => {
    // The model decides when to ask, while the dialog needs this screen's context, so the question
    // is handed over as a function.
    model.askKeep = () => askKeepChanges(context);
    // What add returns becomes the effect's cleanup, which React runs on unmount and before the
    // effect runs again for another model or context.
    return LeaveGuard.add(() => model.mayLeave());
  }, [model, context]);
  // The back key asks too; once answered, the key goes on as if pressed again.
  useBackKey(true, () => {
    // False passes the key on, so a form without changes is left with no question.
    if (!model.hasUnsavedChanges) return false;
    // The answer comes later, so the key press is repeated by hand once leaving is allowed. That
    // second press enters this handler again and relies on hasUnsavedChanges being false by then;
    // otherwise the question would return.
    void model.mayLeave().then((leave) => {
      if (leave) navigator.handleBack();
    });
    // Claims the key at once, before the answer is known; passing it on here would leave the
    // screen while the question is still open.
    return true;
  });
  // Fills its nearest positioned ancestor, so the host must supply one with a height, as the
  // kitchen page does. At most one panel is mounted, by printType; choosing another type removes
  // the external form and its model link, while the other two panels edit the screen's model
  // directly.
  return (
    <div
      data-testid="print-settings"
      style={{ position: 'absolute', inset: 0, overflow: 'auto', padding: '0 24px 24px' }}
    >
      <SettingTitle
        title={context.text('print_set')}
        trailing={
          <button
            type="button"
            style={button}
            data-testid="print-save"
            onClick={() => void model.saveSetting()}
          >
            {context.text('save')}
          </button>
        }
      />
      <PrintItem label={context.text('auto_print')}>
        <Switch on={model.isAutoPrint} onChange={(on) => model.setAutoPrint(on)} testId="auto-print" />
      </PrintItem>
      <PrintTypeView
        context={context}
        value={model.printType}
        onChange={(v) => void model.changePrintTypeVal(v)}
      />
      {model.printType === PRINT_TYPE_BUILT_IN ? <Built58Panel context={context} model={model} /> : null}
      {model.printType === PRINT_TYPE_SERIAL ? <Built80Panel context={context} model={model} /> : null}
      {model.printType === PRINT_TYPE_EXTERNAL ? <ExternalPrintWidget owner={model} /> : null}
      {model.tipsOpen ? <FirstUseDialog context={context} model={model} /> : null}
    </div>
  );
}

/**
 * Brings no header or back arrow of its own, so it can sit inside another shell, as in the kitchen
 * account's page.
 */
export function PrintSettingPage() {
  return (
    <BaseView
      model={new PrintSettingViewModel()}
      onModelReady={(m, context) => m.open(context)}
      builder={(context, m) => <PrintSettingScreen context={context} model={m} />}
    />
  );
}

export default PrintSettingPage;
