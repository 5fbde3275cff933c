import { useAtomValue } from 'jotai';
import { useMemo, type MouseEvent } from 'react';
import { AppPalette } from '../../../core/theme/app_palette';
import { BodyArt, pathsOf, tapTargetOf, unionOf, type BodySide } from '../data/body_art';
import type { MuscleGroup } from '../../progress';
import { loadedBodyArtProvider } from '../providers/body_art_provider';

// The body map: drawn from the parsed path elements of the recoloured drawing, never as inserted markup.

const PAD = 12;

function Drawing({ art, side, width, fills }: DrawingProps & { readonly art: BodyArt }) {
  const p = AppPalette.of();
  const paths = useMemo(
    () => pathsOf(art.colored(side, fills, p.bodyMapInk, p.bodyMapPaper, p.bodyMapIdle)),
    [art, side, fills, p],
  );
  return (
    <svg viewBox="0 0 100 220" width={width} height={BodyArt.heightFor(width)} aria-hidden="true" style={{ display: 'block' }}>
      {paths.map((path, i) => (
        <path
          key={i}
          d={path.d}
          fill={path.fill ?? 'none'}
          stroke={path.stroke ?? undefined}
          strokeWidth={path.strokeWidth ?? undefined}
          strokeLinejoin="round"
        />
      ))}
    </svg>
  );
}

interface DrawingProps {
  readonly side: BodySide;
  readonly width: number;
  readonly fills: ReadonlyMap<MuscleGroup, string>;
}

/** A plain figure; an empty space of its size while the drawings load or when they could not be loaded. */
export function BodyFigure({ side, width, fills, dataKey }: DrawingProps & { readonly dataKey?: string }) {
  const art = useAtomValue(loadedBodyArtProvider);
  return (
    <div data-key={dataKey} aria-hidden="true" style={{ width, height: BodyArt.heightFor(width) }}>
      {art !== null && <Drawing art={art} side={side} width={width} fills={fills} />}
    </div>
  );
}

interface ButtonsProps extends DrawingProps {
  /** The groups on offer, each with its spoken label, in this map's order. */
  readonly labels: ReadonlyMap<MuscleGroup, string>;
  readonly selected: MuscleGroup | null;
  readonly onTap: (group: MuscleGroup) => void;
  readonly dataKey?: string;
}

/** A figure whose muscle groups can be tapped, with one screen-reader button per group on offer. */
export function BodyFigureButtons({ side, width, fills, labels, selected, onTap, dataKey }: ButtonsProps) {
  const art = useAtomValue(loadedBodyArtProvider);
  const height = BodyArt.heightFor(width);
  const frame = { position: 'relative' as const, width: width + 2 * PAD, height: height + 2 * PAD };
  if (art === null) {
    return (
      <div data-key={dataKey} style={frame}>
        <div style={{ position: 'absolute', left: PAD, top: PAD, width, height }} aria-hidden="true" />
      </div>
    );
  }
  const onSide = art.groupsOn(side);
  const offered = [...labels.keys()].filter((g) => onSide.has(g));
  const tapAt = (event: MouseEvent<HTMLDivElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    const group = art.groupAt(side, width, offered, event.clientX - rect.left - PAD, event.clientY - rect.top - PAD);
    if (group !== null) onTap(group);
  };
  return (
    <div data-key={dataKey} style={frame}>
      <div style={{ position: 'absolute', left: PAD, top: PAD }} aria-hidden="true">
        <Drawing art={art} side={side} width={width} fills={fills} />
      </div>
      {offered.map((group) => {
        const area = unionOf(art.shapesOf(group, side, width).map(tapTargetOf));
        if (area === null) return null;
        return (
          <button
            key={group}
            type="button"
            data-key={`body-${side}-${group}`}
            aria-label={labels.get(group)}
            aria-pressed={group === selected}
            onClick={() => onTap(group)}
            style={{
              position: 'absolute',
              left: area.left + PAD,
              top: area.top + PAD,
              width: area.right - area.left,
              height: area.bottom - area.top,
              opacity: 0,
              padding: 0,
              border: 0,
              // Below the tap layer: a pointer tap goes through the hit test, a screen reader's through the button.
              pointerEvents: 'none',
            }}
          />
        );
      })}
      <div data-key={`body-${side}-taps`} aria-hidden="true" onClick={tapAt} style={{ position: 'absolute', inset: 0 }} />
    </div>
  );
}
