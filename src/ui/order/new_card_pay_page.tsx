/**
 * The card payment page: the amount due and the four steps of a card-reader payment, as the
 * reader reports them. What it shows and does lives in `NewCardPayViewModel`.
 */
import type { CSSProperties } from 'react';
import { BaseView } from '../../common/base_view';
import type { ScreenContext } from '../../common/screen_context';
import { AppColors, FontSize } from '../../resources/styles';
import type { NewCardPayViewModel, StepState, StepView } from './new_card_pay_view_model';
import { ProgressView } from '../../common/dialog_utils';
import { IconCheck, type IconComponent } from '../widget/kit_icons';
import { IconClose } from '../widget/kit_icons_extra';

/**
 * One colour per state, shared by the title, the mark, the label and the connecting line of a
 * step. The Record type makes a new StepState a compile error until it gets a colour here.
 */
const COLOURS: Record<StepState, string> = {
  active: AppColors.dark,
  done: AppColors.main,
  failed: AppColors.red,
  pending: AppColors.gray,
};

/**
 * "active" is left out because Mark shows a progress view for it before looking here. null means a
 * ring with no icon inside.
 */
const MARKS: Record<Exclude<StepState, 'active'>, IconComponent | null> = {
  done: IconCheck,
  failed: IconClose,
  pending: null,
};

/**
 * The sign between a step's title and its label: progress, a filled circle with an icon, or an
 * empty ring.
 */
function Mark({ state }: { state: StepState }) {
  // This return also narrows `state` for TypeScript; without it the lookup in MARKS, which has no
  // "active", would not compile.
  if (state === 'active') return <ProgressView />;
  const colour = COLOURS[state];
  // A done or failed step is filled with its colour so that the white icon stands out; a pending
  // one stays transparent inside a gray ring. With border-box the 2px border counts within the
  // 26px.
  const style: CSSProperties = {
    width: 26,
    height: 26,
    borderRadius: '50%',
    border: `2px solid ${colour}`,
    background: state === 'pending' ? 'transparent' : colour,
    color: AppColors.white,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
  };
  const Icon = MARKS[state];
  return <span style={style}>{Icon ? <Icon size={16} color={AppColors.white} /> : null}</span>;
}

/**
 * Two lines for one step: title, mark and label above, the connecting line and the message below.
 * The empty 90 and 30 wide spans repeat the widths of the upper line, which keeps the connector
 * under the mark and the message under the label; change them together.
 */
function StepRow({ view, context, last }: { view: StepView; context: ScreenContext; last: boolean }) {
  const colour = COLOURS[view.state];
  // The lower line is at least 36 high, and a longer message stretches it and the connector with
  // it. The message is cut after eight lines. The last step has no connector and no minimum
  // height, so it takes extra room just for a message.
  return (
    <div data-testid={`card-pay-step-${view.step}`} data-state={view.state}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
        <span style={{ width: 90, textAlign: 'right', color: colour, fontSize: FontSize.size16 }}>
          {context.text(view.title)}
        </span>
        <span style={{ width: 30, display: 'inline-flex', justifyContent: 'center' }}>
          <Mark state={view.state} />
        </span>
        <span data-testid="card-pay-step-label" style={{ color: colour, fontSize: FontSize.size18 }}>
          {context.text(view.label)}
        </span>
      </div>
      <div style={{ display: 'flex', gap: 16, minHeight: last ? 0 : 36 }}>
        <span style={{ width: 90 }} />
        <span style={{ width: 30, display: 'flex', justifyContent: 'center' }}>
          {last ? null : <span style={{ width: 2, background: colour }} />}
        </span>
        {view.msg ? (
          <span
            data-testid="card-pay-step-msg"
            style={{
              color: AppColors.red,
              fontSize: FontSize.size14,
              display: '-webkit-box',
              WebkitLineClamp: 8,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {view.msg}
          </span>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Draws what the view model holds and keeps nothing itself. The back arrow calls leaveRequest and
 * does not close the page, because the view model may first have to ask whether to leave.
 */
function CardPayView({ context, model }: { context: ScreenContext; model: NewCardPayViewModel }) {
  // Read once, so that the rows and the test for the last one use the same list: with four steps,
  // index 3 is the last and gets no connector.
  const steps = model.steps;
  return (
    <div
      data-testid="card-pay-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: AppColors.white,
      }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          height: 56,
          padding: '0 12px',
          background: AppColors.main,
          color: AppColors.white,
        }}
      >
        <button
          type="button"
          data-testid="card-pay-back"
          aria-label={context.text('back')}
          onClick={() => void model.leaveRequest()}
          style={{
            border: 'none',
            background: 'transparent',
            color: 'inherit',
            fontSize: 24,
            cursor: 'pointer',
          }}
        >
          ←
        </button>
        <span style={{ fontSize: FontSize.size20 }}>{context.text('card_payment')}</span>
      </header>
      <div style={{ padding: '40px 80px', display: 'flex', flexDirection: 'column', gap: 24 }}>
        <div data-testid="card-pay-amount" style={{ fontSize: 40, fontWeight: 600, color: AppColors.dark }}>
          {context.text('need_pay')} {model.amountText}
        </div>
        <div>
          {steps.map((view, index) => (
            <StepRow key={view.step} view={view} context={context} last={index === steps.length - 1} />
          ))}
        </div>
      </div>
    </div>
  );
}

/** The page over a view model made by the card flow (which also handles the back key). */
export function NewCardPayPage({ model }: { model: NewCardPayViewModel }) {
  // BaseView ties the view model to the page's life: initData as it opens, onClosed as it goes.
  // Closing is reported on dispose and not from the back arrow, so a page that goes another way,
  // such as the back key, still lets the view model finish the payment's business.
  return (
    <BaseView
      model={model}
      onModelReady={(m, context) => m.initData(context)}
      onDispose={(m) => void m.onClosed()}
      builder={(context, m) => <CardPayView context={context} model={m} />}
    />
  );
}
