// The four things a request can be about, as two rows of two tiles; the chosen one marked.
import { iconCheck, PathIcon } from '../../../ui/icons';
import { SUPPORT_CATEGORIES, type SupportCategory } from './models';
import styles from './newSupportRequest.module.css';
import { SupportCategoryIcon } from './supportLook';

/**
 * A button without state of its own. For the data attributes, false is turned into undefined so
 * that the attribute disappears; React would otherwise write data-selected="false", which a bare
 * [data-selected] selector still matches. The tick is hidden from assistive technology because
 * aria-pressed already tells it the choice.
 */
export function SupportCategoryTile({
  category,
  selected,
  onSelect,
}: {
  category: SupportCategory;
  selected: boolean;
  /** Without it (while sending) the tile does nothing. */
  onSelect?: (category: SupportCategory) => void;
}) {
  return (
    <button
      type="button"
      className={styles.categoryTile}
      data-selected={selected || undefined}
      aria-pressed={selected}
      disabled={onSelect === undefined}
      data-testid={`support.category.${category.key}`}
      onClick={() => onSelect?.(category)}
    >
      <span className={styles.categoryTop}>
        <SupportCategoryIcon category={category.key} size={34} selected={selected} />
        <span className={styles.tick} data-shown={selected || undefined} aria-hidden="true">
          <PathIcon icon={iconCheck} size={13} color="var(--q-on-accent)" strokeWidth={3} />
        </span>
      </span>
      <span className={styles.categoryLabel}>{category.label}</span>
      <span className={styles.categoryHint}>{category.hint}</span>
    </button>
  );
}

/**
 * The choice lives with the caller: a tap hands up the whole category, and the mark moves only
 * when the caller passes the new key back as selected.
 */
export function SupportCategoryGrid({
  selected,
  onSelect,
}: {
  /**
   * Compared with each category's key; a string that matches none leaves every tile unmarked.
   */
  selected: string;
  /**
   * When undefined it is left out of the tile's props, not passed on as undefined, which also
   * satisfies TypeScript's exactOptionalPropertyTypes. Each tile is then disabled.
   */
  onSelect?: (category: SupportCategory) => void;
}) {
  return (
    <fieldset className={styles.categoryGrid} aria-label="What is this about?">
      {SUPPORT_CATEGORIES.map((category) => (
        <SupportCategoryTile
          key={category.key}
          category={category}
          selected={category.key === selected}
          {...(onSelect === undefined ? {} : { onSelect })}
        />
      ))}
    </fieldset>
  );
}
