import { useAtomValue } from 'jotai';
import { appVersionProvider } from '../app_info/app_version';
import { keptResult } from '../providers/kept_result';
import { AppPalette } from '../theme/app_palette';

const versionResult = keptResult(appVersionProvider);

/** The app's version line; it takes no space while loading or when the version can't be read. */
export function AppVersionText() {
  const p = AppPalette.of();
  const version = useAtomValue(versionResult);
  if (version.data === undefined) return null;
  return (
    <p data-key="app-version" style={{ fontSize: 10.5, color: p.textSecondary, textAlign: 'center' }}>
      {version.data}
    </p>
  );
}
