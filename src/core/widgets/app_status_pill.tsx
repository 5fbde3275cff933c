/*
 * Draws a short label as a rounded pill whose fill and text colours are both looked up from one
 * tone in the palette on each render.
 */
import { AppPalette, statusTone, type StatusType } from '../theme/app_palette';
import { oneLine } from './visually_hidden';

export interface AppStatusPillProps {
  readonly label: string;
  /**
   * Picks both colours and is repeated in data-tone on the span.
   */
  readonly tone: StatusType;
  readonly 'data-key'?: string;
}

export function AppStatusPill({ label, tone, 'data-key': dataKey }: AppStatusPillProps) {
  const colours = statusTone(tone, AppPalette.of());
  return (
    <span
      data-key={dataKey}
      data-tone={tone}
      style={{
        ...oneLine,
        display: 'inline-block',
        maxWidth: '100%',
        padding: '4px 10px',
        borderRadius: 999,
        fontSize: 12,
        fontWeight: 600,
        lineHeight: '16px',
        background: colours.fill,
        color: colours.text,
      }}
    >
      {label}
    </span>
  );
}
