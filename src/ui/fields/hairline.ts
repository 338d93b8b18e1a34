import type { CSSProperties } from 'react';
import { argb, cssColor } from '../theme';

/** The faint shadow under a resting field: #101830 at alpha 10 of 255, 1 down, blur 2. */
export const hairlineShadow = `0 1px 2px ${cssColor(argb(10, 0x10, 0x18, 0x30))}`;

/** The custom property the field styles read the hairline shadow from. */
export const hairlineStyle = { '--hairline': hairlineShadow } as CSSProperties;
