// A hub's brand-coloured card that counts up to its money figure: the figure's name above it, and
// what the card says of it (the caller's lines) below.
import type { ReactNode } from 'react';
import { GradientBackdrop } from '../brand/surfaces';
import { CountUpNumber } from '../motion/entrance';
import { cssVar } from '../theme';
import styles from './BrandFigureCard.module.css';
import { MoneyText } from './MoneyText';

export interface BrandFigureCardProps {
  /** The figure's name, drawn above it and naming the card. */
  label: string;
  amount: string;
  currency: string | null;
  testId: string;
  figureTestId: string;
  /** The lines under the figure (`brandFigureLine` draws the plain one). */
  children?: ReactNode;
}

export function BrandFigureCard({
  label,
  amount,
  currency,
  testId,
  figureTestId,
  children,
}: BrandFigureCardProps) {
  return (
    <section className={styles.card} data-testid={testId} aria-label={label}>
      <GradientBackdrop bandHeight={70} textureStrength={0.6}>
        <div className={styles.body}>
          <span className={styles.label}>{label}</span>
          <span className={styles.figure} data-testid={figureTestId} data-amount={amount}>
            <CountUpNumber
              value={amount}
              duration={1100}
              builder={(text) => (
                <MoneyText
                  amount={text}
                  currency={currency}
                  size={34}
                  weight={700}
                  color={cssVar('onBrand')}
                />
              )}
            />
          </span>
          {children}
        </div>
      </GradientBackdrop>
    </section>
  );
}

/** The class of a plain line under the figure. */
export const brandFigureLine = styles.line;
