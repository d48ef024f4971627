/**
 * The header's title, and the version label beside it.
 *
 * The left side of every staff screen's application bar: the logo, the environment's name where it
 * is not production, and the technical-support telephone number (a setting of the build,
 * VITE_SUPPORT_TEL; the line is left out when the build names none).
 */
import { useState } from 'react';
import { useScreenContext } from '../../../common/screen_scope';
import { assetUrl, R } from '../../../r';
import { AppColors, FontSize, TextStyles } from '../../../resources/styles';
import { AppConfig } from '../../../utils/config';
import { PackageInfo } from '../../../utils/package_info';
import { ScreenAdaper } from '../../../resources/screen_adaper';

function supportTelephone(): string {
  const value: unknown = import.meta.env?.VITE_SUPPORT_TEL;
  return typeof value === 'string' ? value.trim() : '';
}

export function HeaderTitle() {
  const context = useScreenContext();
  const suffix = AppConfig.titleSuffix;
  const telephone = supportTelephone();
  return (
    <div
      data-testid="header-title"
      style={{ display: 'flex', alignItems: 'center', gap: 12, color: AppColors.white, minWidth: 0 }}
    >
      <img
        src={assetUrl(R.imagesLogoTransparentPng)}
        alt=""
        draggable={false}
        style={{ height: ScreenAdaper.setHeight(44), width: 'auto', display: 'block' }}
      />
      {suffix ? <span style={{ fontWeight: 700, fontSize: FontSize.size18 }}>{suffix}</span> : null}
      {telephone ? (
        <span style={{ fontSize: FontSize.size14, whiteSpace: 'nowrap' }}>
          {context.text('tech_support_tel')}{context.text('punct_colon')}{telephone}
        </span>
      ) : null}
    </div>
  );
}

/**
 * The one-line label of the running version: the text of "current_version", the version name and,
 * in round brackets, the build number. Both are fixed at build time, so they are read once.
 */
export function VersionWidget() {
  const context = useScreenContext();
  const [info] = useState(() => PackageInfo.fromPlatform());
  return (
    <div data-testid="version-widget" style={{ ...TextStyles.sixteenWhite, margin: 8 }}>
      {`${context.text('current_version')} ${info.versionName} (${info.buildNumber})`}
    </div>
  );
}
