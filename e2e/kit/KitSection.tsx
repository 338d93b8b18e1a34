/*
 * Layout pieces for the kit page: a titled section, a captioned sample, and a row or column to
 * arrange samples in. The data-kit-section attribute is how the browser tests count the sections
 * and find one by name. Colours are named through cssVar instead of being fixed here.
 */
import type { CSSProperties, ReactNode } from 'react';
import { cssVar } from '../../src/ui/theme';

/** One group of the kit page: a heading and its samples. */
export function KitSection({ name, title, children }: { name: string; title: string; children?: ReactNode }) {
  // The name also makes the heading's id, which labels the section, so it must be unique on the
  // page.
  return (
    <section data-kit-section={name} aria-labelledby={`kit-${name}`} style={sectionStyle}>
      <h2 id={`kit-${name}`} style={headingStyle}>
        {title}
      </h2>
      {children}
    </section>
  );
}

/** A captioned sample inside a section. */
export function Sample({
  caption,
  children,
  style,
}: {
  caption: string;
  children?: ReactNode;
  style?: CSSProperties;
}) {
  // The caller's style is spread last and wins: a gap of 12 replaces the 6. A minWidth of 0 lets
  // the sample shrink below its content's width inside a Wrap.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6, minWidth: 0, ...style }}>
      <div style={captionStyle}>{caption}</div>
      {children}
    </div>
  );
}

/** Samples side by side, wrapping onto further lines. */
export function Wrap({
  children,
  gap = 8,
  align = 'center',
}: {
  children?: ReactNode;
  gap?: number;
  align?: CSSProperties['alignItems'];
}) {
  return <div style={{ display: 'flex', flexWrap: 'wrap', gap, alignItems: align }}>{children}</div>;
}

/** Samples one below the other. */
export function Stack({ children, gap = 12 }: { children?: ReactNode; gap?: number }) {
  return <div style={{ display: 'flex', flexDirection: 'column', gap }}>{children}</div>;
}

const sectionStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 14,
  padding: '20px 16px 24px',
  borderBottom: `1px solid ${cssVar('border')}`,
};

const headingStyle: CSSProperties = {
  margin: 0,
  fontSize: 18,
  fontWeight: 700,
  color: cssVar('ink'),
};

/**
 * Capitals are only drawn; the text in the DOM keeps its own case.
 */
const captionStyle: CSSProperties = {
  fontSize: 11,
  fontWeight: 600,
  letterSpacing: 0.4,
  textTransform: 'uppercase',
  color: cssVar('inkMuted'),
};
