import IconClear from '~icons/ic/round-clear';
import IconSearch from '~icons/ic/round-search';
import { AppPalette, paletteVarName } from '../theme/app_palette';
import { useStyleSheet } from '../theme/style_sheet';
import { AppIcon } from './app_icon';

// The one search field: a magnifier, the words, and (where the list can be cleared) a clear button.

const searchIcon = <AppIcon icon={IconSearch} size={20} />;
const clearIcon = <AppIcon icon={IconClear} size={20} />;

// The clear button comes and goes with the words, so it is a class: a keystroke sets no inline style.
const STYLES_ID = 'kestrune-search-field';
const css = `
.k-search-clear { display: grid; place-items: center; width: 44px; height: 44px; border: none; background: none; color: var(${paletteVarName('inkMuted')}); }
`;

/** `sheet` sits on a sheet's surface; `page` is the taller field at the head of a tab's page. */
export type SearchFieldLook = 'sheet' | 'page';

export interface SearchFieldProps {
  readonly 'data-key': string;
  /** The placeholder, and the field's name for a screen reader. */
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly look?: SearchFieldLook;
  readonly type?: 'search' | 'text';
  /** Shows a clear button ("<data-key>-clear") while there are words; the field keeps the focus. */
  readonly clearable?: boolean;
}

export function SearchField({
  'data-key': dataKey,
  label,
  value,
  onChange,
  look = 'sheet',
  type = 'search',
  clearable = false,
}: SearchFieldProps) {
  useStyleSheet(STYLES_ID, css);
  const p = AppPalette.of();
  const page = look === 'page';
  return (
    <label
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        height: page ? 48 : 44,
        padding: clearable ? '0 4px 0 12px' : '0 12px',
        borderRadius: page ? 14 : 12,
        background: page ? p.canvas : p.surface,
        border: `1px solid ${page ? p.card : p.line}`,
        color: p.inkMuted,
      }}
    >
      {searchIcon}
      <input
        type={type}
        data-key={dataKey}
        aria-label={label}
        placeholder={label}
        enterKeyHint="search"
        value={value}
        onChange={(e) => onChange(e.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          fontSize: 16,
          color: p.ink,
        }}
      />
      {clearable && value !== '' && (
        <button
          type="button"
          data-key={`${dataKey}-clear`}
          aria-label="Clear search"
          title="Clear search"
          onClick={(e) => {
            onChange('');
            e.currentTarget.parentElement?.querySelector('input')?.focus();
          }}
          className="k-search-clear"
        >
          {clearIcon}
        </button>
      )}
    </label>
  );
}
