import type { DecimalText } from '../../core/decimal';
import { formatMoney } from '../../core/format';
import { MoneyText } from '../../ui/kit';

/**
 * An amount in a tone (owed, paid, undone). Coloured, it is written whole in the tone's full
 * colour, since the kit's faded fraction would not stand out enough from the card.
 */
export function ToneMoney({
  amount,
  currency,
  size,
  tone,
}: {
  amount: DecimalText;
  currency: string | null;
  size: number;
  tone?: 'bad' | 'good' | 'faint';
}) {
  if (tone === undefined) return <MoneyText amount={amount} currency={currency} size={size} weight={600} />;
  const colour = tone === 'faint' ? 'var(--q-ink-muted)' : `var(--q-${tone})`;
  return (
    <span style={{ color: colour, fontSize: size, fontWeight: 600, fontVariantNumeric: 'tabular-nums' }}>
      {formatMoney(amount, currency)}
    </span>
  );
}
