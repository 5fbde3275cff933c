import { useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { appVersionProvider } from '../app_info/app_version';
import { AppPalette } from '../theme/app_palette';

const versionLoadable = loadable(appVersionProvider);

/** The app's version line; it takes no space while loading or when the version can't be read. */
export function AppVersionText() {
  const p = AppPalette.of();
  const version = useAtomValue(versionLoadable);
  if (version.state !== 'hasData') return null;
  return (
    <p data-key="app-version" style={{ fontSize: 10.5, color: p.textSecondary, textAlign: 'center' }}>
      {version.data}
    </p>
  );
}
