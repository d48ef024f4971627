/**
 * The application's version, fixed when it is built: VITE_APP_VERSION (the version name, by
 * default the package's version) and VITE_APP_BUILD (the build number).
 */
export interface PackageInfo {
  readonly versionName: string;
  readonly buildNumber: string;
}

function buildSetting(name: string, fallback: string): string {
  const value: unknown = import.meta.env?.[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

export const PackageInfo = {
  fromPlatform(): PackageInfo {
    return {
      versionName: buildSetting('VITE_APP_VERSION', '1.0.0'),
      buildNumber: buildSetting('VITE_APP_BUILD', '1'),
    };
  },
};
