/*
 * Draws the palette and the icon set as grids, building both from the exported lists themselves. A
 * slot or icon added to its source therefore appears here with no edit. The palette grid reads raw
 * colour numbers for the swatches and their printed values, while the surrounding frames and text
 * use theme variables.
 */
import { IconPath, PathIcon } from '../../../src/ui/icons';
import { cssColor, cssVar, paletteSlots, usePalette } from '../../../src/ui/theme';
import { KitSection } from '../KitSection';

/**
 * Formats a colour number as eight upper-case digits for reading. The swatch itself is painted
 * through cssColor, so this text is never used as a CSS colour.
 */
function hex(argb: number): string {
  // The >>> 0 reads the number as unsigned 32-bit, since a signed one would print with a minus:
  // -105216 becomes 4294862080, or #FFFE6500. Padding keeps leading zeros, so 0x0A000000 gives
  // #0A000000 and not seven digits.
  return `#${(argb >>> 0).toString(16).padStart(8, '0').toUpperCase()}`;
}

/**
 * The slot name serves as React key, data-swatch attribute and visible text, so names in
 * paletteSlots have to be unique.
 */
export function PaletteSection() {
  const palette = usePalette();
  return (
    <KitSection name="palette" title="Palette">
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(170px, 1fr))', gap: 8 }}>
        {paletteSlots.map((slot) => (
          <div
            key={slot}
            data-swatch={slot}
            style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}
          >
            <span
              style={{
                width: 32,
                height: 32,
                flex: 'none',
                borderRadius: 8,
                border: `1px solid ${cssVar('borderStrong')}`,
                background: cssColor(palette[slot]),
              }}
            />
            <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
              <span style={{ fontSize: 12, fontWeight: 600, color: cssVar('ink') }}>{slot}</span>
              <span style={{ fontSize: 10.5, color: cssVar('inkMuted'), fontVariantNumeric: 'tabular-nums' }}>
                {hex(palette[slot])}
              </span>
            </span>
          </div>
        ))}
      </div>
      <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
        <span style={{ fontSize: 12, color: cssVar('inkMuted') }}>shadows</span>
        <span
          style={{
            width: 120,
            height: 48,
            borderRadius: 12,
            background: cssVar('surfaceRaised'),
            boxShadow: 'var(--q-shadows)',
          }}
        />
      </div>
    </KitSection>
  );
}

export function IconsSection() {
  // Object.keys is typed as string[], so the cast is what lets IconPath[name] compile below. The
  // title's count comes from this same array.
  const names = Object.keys(IconPath) as (keyof typeof IconPath)[];
  return (
    <KitSection name="icons" title={`Icons (${names.length})`}>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(84px, 1fr))', gap: 6 }}>
        {names.map((name) => (
          <div
            key={name}
            data-icon={name}
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 4,
              padding: '8px 2px',
              borderRadius: 8,
              background: cssVar('surface'),
              border: `1px solid ${cssVar('border')}`,
              minWidth: 0,
            }}
          >
            <PathIcon icon={IconPath[name]} size={22} color={cssVar('ink')} />
            <span
              style={{
                fontSize: 9.5,
                color: cssVar('inkMuted'),
                maxWidth: '100%',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {name}
            </span>
          </div>
        ))}
      </div>
    </KitSection>
  );
}
