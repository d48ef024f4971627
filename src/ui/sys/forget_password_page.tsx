/**
 * Password recovery, opened over the login page: the contact to send a code to, the code, the new
 * password twice, and the two buttons that set it or empty the form.
 */
import type { ReactNode } from 'react';
import { BaseView } from '../../common/base_view';
import type { ScreenContext } from '../../common/screen_context';
import { AppColors, FontSize, TextStyles } from '../../resources/styles';
import { ScreenAdaper } from '../../resources/screen_adaper';
import { LoadingDialog } from '../widget/rich_loading_dialog';
import {
  CODE_MAX_LENGTH,
  CODE_WAIT_SECONDS,
  CONTACT_MAX_LENGTH,
  EMAIL_MAX_LENGTH,
  CONTACT_PHONE,
  ForgetPasswordViewModel,
  PASSWORD_MAX_LENGTH,
} from './forget_password_view_model';
import { CustomCard } from '../widget/custom_card';
import { IconArrowBack } from '../widget/kit_icons_extra';
import { CuRadioGroup } from '../widget/radio_button_group';
import { SysBackdrop, SysField } from './sys_field';

export function ForgetPasswordPage() {
  return (
    <BaseView
      model={new ForgetPasswordViewModel((context) => new LoadingDialog(context, false))}
      onModelReady={(model, context) => model.initData(context)}
      onDispose={(model) => model.cuDispose()}
      builder={(context, model) => <ForgetPasswordForm context={context} model={model} />}
    />
  );
}

function ErrorLine({ text }: { text: string }) {
  return (
    <div
      role={text ? 'alert' : undefined}
      style={{ ...TextStyles.twelveRed, minHeight: 16, padding: '0 10px' }}
    >
      {text}
    </div>
  );
}

function FormButton({
  children,
  onClick,
  primary = false,
  disabled = false,
  testId,
}: {
  children: ReactNode;
  onClick: () => void;
  primary?: boolean;
  disabled?: boolean;
  testId?: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={disabled}
      onClick={onClick}
      style={{
        flex: 1,
        border: primary ? 'none' : `1px solid ${AppColors.main}`,
        borderRadius: 4,
        background: disabled ? AppColors.gray : primary ? AppColors.main : AppColors.white,
        color: primary || disabled ? AppColors.white : AppColors.main,
        fontSize: FontSize.size16,
        padding: '10px 12px',
        cursor: disabled ? 'default' : 'pointer',
        whiteSpace: 'nowrap',
      }}
    >
      {children}
    </button>
  );
}

function ForgetPasswordForm({ context, model }: { context: ScreenContext; model: ForgetPasswordViewModel }) {
  ScreenAdaper.init(context);
  const phone = model.type === CONTACT_PHONE;
  return (
    <SysBackdrop testId="forget-password-page">
      <div
        style={{
          minHeight: context.screen.height,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CustomCard radius={10} style={{ width: ScreenAdaper.screenSizeWidth(context) * 0.45 }}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '24px 28px' }}>
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <button
                type="button"
                aria-label={context.text('back')}
                onClick={() => model.close()}
                style={{
                  border: 'none',
                  background: 'transparent',
                  cursor: 'pointer',
                  padding: 4,
                  display: 'flex',
                }}
              >
                <IconArrowBack color={AppColors.dark} />
              </button>
              <div
                style={{ flex: 1, textAlign: 'center', fontSize: 22, fontWeight: 700, color: AppColors.dark }}
              >
                {context.text('password_forget')}
              </div>
            </div>
            <CuRadioGroup
              value={model.type}
              items={model.getTypeList()}
              onChange={(value) => model.setType(value)}
            />
            {phone ? (
              <SysField
                key="phone"
                testId="recovery-phone"
                icon="phone"
                type="tel"
                inputMode="tel"
                hint={context.text('phone_number_hint')}
                value={model.phone}
                maxLength={CONTACT_MAX_LENGTH}
                onChange={(text) => model.changeField('phone', text)}
              />
            ) : (
              <SysField
                key="email"
                testId="recovery-email"
                icon="email"
                type="email"
                inputMode="email"
                hint={context.text('email_hint')}
                value={model.email}
                maxLength={EMAIL_MAX_LENGTH}
                onChange={(text) => model.changeField('email', text)}
              />
            )}
            <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
              <div style={{ flex: 1 }}>
                <SysField
                  testId="recovery-code"
                  icon="shield"
                  hint={context.text('captcha_hint')}
                  value={model.code}
                  maxLength={CODE_MAX_LENGTH}
                  onChange={(text) => model.changeField('code', text)}
                />
              </div>
              <div style={{ width: 140, display: 'flex' }}>
                <FormButton
                  testId="recovery-get-code"
                  primary
                  disabled={!model.captchaButtonEnabled}
                  onClick={() => void model.getCaptcha()}
                >
                  {model.seconds === CODE_WAIT_SECONDS ? context.text('get_captcha') : String(model.seconds)}
                </FormButton>
              </div>
            </div>
            <SysField
              testId="recovery-new-password"
              icon="lock"
              hint={context.text('password_hint')}
              value={model.newPwd}
              maxLength={PASSWORD_MAX_LENGTH}
              onChange={(text) => model.changeField('newPwd', text)}
              password={{
                obscured: model.passwordVisible,
                onToggle: () => model.togglePasswordVisible(),
                toggleLabel: context.text('password_show'),
              }}
            />
            <ErrorLine text={model.passwordMin ? context.text('password_minlength_hint') : ''} />
            <SysField
              testId="recovery-confirm-password"
              icon="lock"
              hint={context.text('password_hint2')}
              value={model.confirmPwd}
              maxLength={PASSWORD_MAX_LENGTH}
              onChange={(text) => model.changeField('confirmPwd', text)}
              password={{
                obscured: model.passwordVisible2,
                onToggle: () => model.togglePasswordVisible2(),
                toggleLabel: context.text('password_show'),
              }}
            />
            <ErrorLine text={model.passwordDiff ? context.text('password_inconsistent') : ''} />
            <div style={{ display: 'flex', gap: 16 }}>
              <FormButton testId="recovery-confirm" primary onClick={() => void model.resetPassword()}>
                {context.text('confirm')}
              </FormButton>
              <FormButton testId="recovery-reset" onClick={() => model.clearTextEdit()}>
                {context.text('reset')}
              </FormButton>
            </div>
          </div>
        </CustomCard>
      </div>
    </SysBackdrop>
  );
}
