/**
 * The third tab of the membership hub: the cashback ratio of each of the three referral levels.
 * The fields are editable only while the points switch is on.
 */
import { BaseView } from '../../common/base_view';
import type { ScreenContext } from '../../common/screen_context';
import { AppColors, TextStyles } from '../../resources/styles';
import { IconSave } from '../widget/kit_icons_extra';
import { MemberField } from './member_field';
import { pointsSwitchOn } from './membership_common';
import { actionButton } from './membership_styles';
import { RecommendCashbackViewModel } from './recommend_cashback_view_model';

/**
 * The position of a pair is its level: row 0 is bound to `controllers[0]` and `focusNodes[0]`,
 * which the view model loads and saves as `firstLevelReturn`. Reordering the pairs would put a
 * ratio under another level's label, and a fourth pair would find no controller behind the `!`.
 * The second part is glued to the word for "example" to form the placeholder, such as ":8" in the
 * first field.
 */
const LEVELS: readonly [string, string][] = [
  ['1level_cashback_ratio', ':8'],
  ['2level_cashback_ratio', ':5'],
  ['3level_cashback_ratio', ':3'],
];

export function RecommendCashBackPage() {
  return (
    <BaseView
      model={new RecommendCashbackViewModel()}
      onModelReady={(model, context) => model.ready(context)}
      builder={(context, model) => <RulesForm context={context} model={model} />}
    />
  );
}

function RulesForm({ context, model }: { context: ScreenContext; model: RecommendCashbackViewModel }) {
  // Drives the fields' `enabled` and the button's look only. The button still takes clicks while
  // the switch is off, and `saveAction` then refuses them through `refusedBySwitch`.
  const on = pointsSwitchOn();
  return (
    <div data-testid="recommend-page" style={{ height: '100%', overflowY: 'auto', padding: '20px 40px' }}>
      <div style={{ ...TextStyles.hintStyleMin, marginBottom: 20 }}>{context.text('recommend3_desc')}</div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16, maxWidth: 560 }}>
        {LEVELS.map(([key, example], i) => (
          <div key={key} style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <label style={{ width: 240, flex: '0 0 240px', textAlign: 'right', color: AppColors.dark }}>
              {context.text(key)}(%)
            </label>
            <MemberField
              testId={`recommend-level-${i + 1}`}
              label={context.text(key)}
              numeric
              suffix="%"
              hint={`${context.text('example')}${example}`}
              enabled={on}
              action={i < 2 ? 'next' : 'done'}
              controller={model.controllers[i]!}
              focusNode={model.focusNodes[i]!}
              onSubmitted={() => model.submitField(i)}
              style={{ flex: '1 1 0' }}
            />
          </div>
        ))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', maxWidth: 560, marginTop: 28 }}>
        <button
          type="button"
          data-testid="recommend-save"
          style={actionButton(AppColors.main, on)}
          onClick={() => {
            // Takes the focus off the field being typed in before the save begins. `activeElement`
            // can be null and the cast does not prove that `blur` exists, hence both optional
            // calls.
            (document.activeElement as HTMLElement | null)?.blur?.();
            // Not awaited, since the model reports the outcome itself. Checking stops at the first
            // bad field: with 8, 120 and 3 typed, the second ratio raises the range toast and
            // nothing is sent.
            void model.saveAction();
          }}
        >
          <IconSave size={20} color={AppColors.white} />
          {context.text('save')}
        </button>
      </div>
    </div>
  );
}
