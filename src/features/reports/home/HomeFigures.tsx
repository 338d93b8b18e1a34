// The figures of the home tab: the phone's tiles and money cards, the wide grid with its hero
// tile and the wide money panel. A tile that leads somewhere opens its screen on a tap.
import { type ReactNode, useRef } from 'react';
import { useNavigate } from 'react-router';
import type { Dashboard, DashboardFigure } from '../../../core/dashboard';
import { formatCompactMoney, formatQuantity } from '../../../core/format';
import { sessionProvider } from '../../../core/session';
import { useRouteExists } from '../../../core/shell';
import { useContainer, useWatch } from '../../../platform/state';
import { type IconPath, iconWallet, PathIcon } from '../../../ui/icons';
import { FilledTag } from '../../../ui/kit/FilledTag';
import { MoneyText } from '../../../ui/kit/MoneyText';
import { StatusPill } from '../../../ui/kit/StatusPill';
import { Tappable } from '../../../ui/kit/Tappable';
import { TitledPanel } from '../../../ui/kit/TitledPanel';
import { useElementWidth } from '../../../ui/kit/useElementSize';
import { cssVar } from '../../../ui/theme';
import { type ActionContext, type DashboardMove, figureAction } from './dashboardActions';
import { FitToWidth, HeroValue } from './HomeHeader';
import { RisingSparkline } from './HomeRankings';
import styles from './home.module.css';
import { figureColours, figureIcon, showsWhyLink, type TonePair } from './homeFigures';

/** The session and route seam the actions need, and a way to run one. */
export function useDashboardMoves(): { context: ActionContext; run: (move: DashboardMove) => void } {
  // Both seams are read through hooks, so a change of session or of the known routes redraws the
  // caller and its figures get their moves worked out afresh.
  const session = useWatch(sessionProvider);
  const routeExists = useRouteExists();
  const navigate = useNavigate();
  const container = useContainer();
  return {
    context: { session, routeExists },
    // Must be called from an event such as a tap and not while drawing, since it can change state
    // in the container and leaves the screen.
    run: (move) => {
      // Runs before the navigation so that whatever state the move sets up is in place when the
      // target screen first reads it. A move without a prepare step goes straight on.
      move.prepare?.(container);
      // A 'go' move replaces the current history entry, so Back doesn't return to this tab from
      // there; other moves push a new entry. The result is dropped with void because nothing here
      // waits for the navigation.
      void navigate(move.path, move.move === 'go' ? { replace: true } : undefined);
    },
  };
}

/**
 * The corner radius and the glyph scale with the tile: at size 32 the corners are 9.6 px and the
 * glyph 14.72 px. The first colour of the pair is the background and the second the glyph, both
 * given as theme variable names that cssVar resolves.
 */
export function FigureIconTile({ icon, colours, size }: { icon: IconPath; colours: TonePair; size: number }) {
  return (
    <span
      className={styles.iconTile}
      style={{ width: size, height: size, borderRadius: size * 0.3, background: cssVar(colours[0]) }}
    >
      <PathIcon icon={icon} size={size * 0.46} color={cssVar(colours[1])} />
    </span>
  );
}

/** A card that runs its action on a tap, or a plain card without one. */
function FigureValue({
  figure,
  currency,
  size,
}: {
  figure: DashboardFigure;
  currency: string | null;
  size: number;
}) {
  // Money goes through MoneyText with the dashboard's currency, and a loss is drawn in the bad
  // colour. Other formats fall through to a plain quantity, which ignores both the currency and
  // the loss flag.
  if (figure.format === 'money') {
    return (
      <MoneyText
        amount={figure.value}
        currency={currency}
        size={size}
        weight={600}
        color={figure.isLoss ? 'var(--q-bad)' : undefined}
      />
    );
  }
  return (
    <span className={styles.quantityValue} style={{ fontSize: size }}>
      {formatQuantity(figure.value)}
    </span>
  );
}

/**
 * Call it only with a margin that isn't null, as the value goes into the text unchecked. The tone
 * follows isLoss and not the margin's own sign.
 */
function MarginPill({ figure }: { figure: DashboardFigure }) {
  return <StatusPill text={`${figure.margin}% margin`} tone={figure.isLoss ? 'bad' : 'good'} />;
}

/**
 * Picks one line at most: a margin wins over a detail, so a figure with both shows just the pill
 * here. The lines limit clamps the detail text and has no effect on the pill.
 */
function SecondaryLine({ figure, lines }: { figure: DashboardFigure; lines: number }) {
  if (figure.margin !== null) return <MarginPill figure={figure} />;
  if (figure.detail === null) return null;
  return (
    <span
      className={figure.tone === 'warning' ? styles.detailWarn : styles.detail}
      style={{ WebkitLineClamp: lines }}
    >
      {figure.detail}
    </span>
  );
}

function WhyLink({
  figure,
  hasAction,
  testId,
}: {
  figure: DashboardFigure;
  /**
   * Whether the surrounding tile takes a tap. The link is a plain span with no handler of its own,
   * so the tile's action is what answers a tap on it.
   */
  hasAction: boolean;
  testId?: string;
}) {
  if (!showsWhyLink(figure, hasAction)) return null;
  return (
    <span className={styles.why} data-testid={testId}>
      Find out why ›
    </span>
  );
}

export function HomeMetricTiles({
  figures,
  currency,
}: {
  /**
   * Order matters: with an odd count the first figure gets the full-width tile.
   */
  figures: readonly DashboardFigure[];
  currency: string | null;
}) {
  // An odd count would leave a gap in the last pair, so the first figure is taken out and drawn
  // wide. Five figures give one wide tile and two rows of two; four give two rows and no wide
  // tile; an empty list gives neither.
  const odd = figures.length % 2 === 1;
  const first = odd ? figures[0] : undefined;
  const rest = odd ? figures.slice(1) : figures;
  const rows: DashboardFigure[][] = [];
  // The rest has an even length by now, so each row gets exactly two figures and the slice never
  // comes up short.
  for (let i = 0; i < rest.length; i += 2) rows.push(rest.slice(i, i + 2));
  return (
    <div className={styles.tiles} data-testid="home.tiles">
      {first && <FigureTile figure={first} currency={currency} wide />}
      {rows.map((row) => (
        <div key={row.map((figure) => figure.key).join(',')} className={styles.tileRow}>
          {row.map((figure, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the server's rows have no id of their own; each dashboard replaces the list whole
            <FigureTile key={`${figure.key}-${index}`} figure={figure} currency={currency} wide={false} />
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * One tile in two layouts. The wide one puts icon, label and value on a single line with the
 * secondary text below; the narrow one stacks them and lets a detail run to two lines. Both keep
 * the same test ids, so a figure can be found whichever layout it landed in.
 */
export function FigureTile({
  figure,
  currency,
  wide,
}: {
  figure: DashboardFigure;
  currency: string | null;
  wide: boolean;
}) {
  const { context, run } = useDashboardMoves();
  const move = figureAction(context, figure);
  // Null, and not an empty function, is what marks a tile as leading nowhere: Tappable gets no
  // action, and the comparison with null below tells WhyLink the same.
  const action = move ? () => run(move) : null;
  const icon = <FigureIconTile icon={figureIcon(figure.key)} colours={figureColours(figure)} size={32} />;
  return (
    <Tappable
      action={action}
      className={wide ? styles.tileWide : styles.tile}
      testId={`home.tile.${figure.key}`}
    >
      {wide ? (
        <>
          <div className={styles.tileWideRow}>
            {icon}
            <span className={styles.tileLabelOne}>{figure.label}</span>
            <FitToWidth className={`${styles.tileValue} ${styles.tileValueEnd}`}>
              <FigureValue figure={figure} currency={currency} size={20} />
            </FitToWidth>
          </div>
          <div className={styles.tileWideSecondary}>
            <SecondaryLine figure={figure} lines={1} />
            <WhyLink figure={figure} hasAction={action !== null} testId={`home.why.${figure.key}`} />
          </div>
        </>
      ) : (
        <>
          <div className={styles.tileHead}>
            {icon}
            <span className={styles.tileLabel}>{figure.label}</span>
          </div>
          <FitToWidth className={styles.tileValue}>
            <FigureValue figure={figure} currency={currency} size={20} />
          </FitToWidth>
          <SecondaryLine figure={figure} lines={2} />
          <WhyLink figure={figure} hasAction={action !== null} testId={`home.why.${figure.key}`} />
        </>
      )}
    </Tappable>
  );
}

/** The wide grid's columns: 4 from 840 px, 2 from 520, else 1. */
export function wideFigureColumns(width: number): number {
  // The widest limit is tested first, as 900 would pass the 520 test too. So 840 gives 4, 839
  // gives 2, 519 gives 1, and a width of 0 also gives 1.
  if (width >= 840) return 4;
  if (width >= 520) return 2;
  return 1;
}

export function HomeWideFigures({
  figures,
  dashboard,
}: {
  /**
   * The first figure becomes the hero tile and the others ordinary tiles, so the order of the list
   * decides which one is the headline.
   */
  figures: readonly DashboardFigure[];
  dashboard: Dashboard;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // The grid's own width is measured and not the window's, so the columns follow the space the
  // grid really has.
  const width = useElementWidth(ref, 0);
  const columns = wideFigureColumns(width);
  return (
    <div
      ref={ref}
      className={styles.wideFigures}
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
      data-testid="home.wideFigures"
    >
      {figures.map((figure, index) =>
        index === 0 ? (
          <HomeHeroTile key={`${figure.key}-0`} figure={figure} dashboard={dashboard} />
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: the server's rows have no id of their own; each dashboard replaces the list whole
          <WideFigureTile key={`${figure.key}-${index}`} figure={figure} currency={dashboard.currency} />
        ),
      )}
    </div>
  );
}

/**
 * The hero differs from the other tiles: its value counts up through HeroValue, its detail is a
 * filled tag, and it shows neither a margin nor a link asking why. An empty detail draws no tag.
 */
export function HomeHeroTile({ figure, dashboard }: { figure: DashboardFigure; dashboard: Dashboard }) {
  const { context, run } = useDashboardMoves();
  const move = figureAction(context, figure);
  // Missing trend points become an empty list, which then fails the test for two points below. A
  // single point has no line to draw, so the sparkline needs at least two.
  const points = dashboard.trendPoints ?? [];
  return (
    <div data-tour="tour.takings" className={styles.heroTileBox}>
      <Tappable
        action={move ? () => run(move) : null}
        className={styles.heroTile}
        testId={`home.tile.${figure.key}`}
      >
        <div className={styles.heroTileHead}>
          <span className={styles.heroTileLabel}>{figure.label}</span>
          {points.length >= 2 && (
            <RisingSparkline points={points} colour="rgba(255,255,255,0.85)" width={64} height={22} />
          )}
        </div>
        <HeroValue className={styles.heroTileValue} figure={figure} currency={dashboard.currency} />
        {figure.detail && <FilledTag text={figure.detail} />}
      </Tappable>
    </div>
  );
}

/**
 * The margin pill sits in the head beside the icon, so SecondaryLine is used only when the margin
 * is null. Without that condition it would draw the same pill a second time under the value.
 */
export function WideFigureTile({ figure, currency }: { figure: DashboardFigure; currency: string | null }) {
  const { context, run } = useDashboardMoves();
  const move = figureAction(context, figure);
  const action = move ? () => run(move) : null;
  return (
    <Tappable action={action} className={styles.wideTile} testId={`home.tile.${figure.key}`}>
      <div className={styles.wideTileHead}>
        <FigureIconTile icon={figureIcon(figure.key)} colours={figureColours(figure)} size={32} />
        {figure.margin !== null && <MarginPill figure={figure} />}
      </div>
      <span className={styles.tileLabelOne}>{figure.label}</span>
      <FitToWidth className={styles.wideTileValue}>
        <FigureValue figure={figure} currency={currency} size={24} />
      </FitToWidth>
      {figure.margin === null && figure.detail !== null && <SecondaryLine figure={figure} lines={1} />}
      <WhyLink figure={figure} hasAction={action !== null} testId={`home.why.${figure.key}`} />
    </Tappable>
  );
}

/**
 * The phone's cards are narrow, so money is shortened here, whereas the wide panel shows the
 * amount through MoneyText.
 */
function MoneyCardValue({ figure, currency }: { figure: DashboardFigure; currency: string | null }) {
  return figure.format === 'money'
    ? formatCompactMoney(figure.value, currency)
    : formatQuantity(figure.value);
}

/** A money figure that opens what it counts, where the person may go there. */
function MoneyFigureTap({
  figure,
  moves,
  className,
  children,
}: {
  figure: DashboardFigure;
  /**
   * Handed down by the card, which calls useDashboardMoves once for all its figures, so the taps
   * here don't each watch the session and routes again.
   */
  moves: ReturnType<typeof useDashboardMoves>;
  className: string | undefined;
  children: ReactNode;
}) {
  // Without a move the same card is drawn with a null action, so its content stays visible to
  // someone who can't open the screen behind it.
  const move = figureAction(moves.context, figure);
  return (
    <Tappable
      action={move ? () => moves.run(move) : null}
      className={className}
      testId={`home.money.${figure.key}`}
    >
      {children}
    </Tappable>
  );
}

/** The money figures (owed, spent) and the note under them. */
interface MoneyCardProps {
  figures: readonly DashboardFigure[];
  currency: string | null;
  /**
   * Null or empty text leaves out the paragraph in both layouts.
   */
  note: string | null;
}

export function HomeMoneyCard({ figures, currency, note }: MoneyCardProps) {
  const moves = useDashboardMoves();
  return (
    <section className={styles.moneyCards} aria-label="Money" data-testid="home.money">
      <div className={styles.moneyGrid}>
        {figures.map((figure, index) => {
          // With an odd count the last card takes the full-width style: of three figures the one
          // at index 2, of one figure that one, of four none. The metric tiles do the opposite and
          // widen the first.
          const full = figures.length % 2 === 1 && index === figures.length - 1;
          return (
            <MoneyFigureTap
              // biome-ignore lint/suspicious/noArrayIndexKey: the server's rows have no id of their own; each dashboard replaces the list whole
              key={`${figure.key}-${index}`}
              figure={figure}
              moves={moves}
              className={full ? styles.moneyCardFull : styles.moneyCard}
            >
              <FigureIconTile icon={figureIcon(figure.key)} colours={figureColours(figure)} size={32} />
              <span className={styles.tileLabelOne}>{figure.label}</span>
              <span className={styles.moneyValue}>
                <MoneyCardValue figure={figure} currency={currency} />
              </span>
              {figure.detail && <span className={styles.moneyDetail}>{figure.detail}</span>}
            </MoneyFigureTap>
          );
        })}
      </div>
      {note && <p className={styles.note}>{note}</p>}
    </section>
  );
}

/**
 * Shows the same figures and note as HomeMoneyCard, but as one row per figure in a titled panel,
 * so no odd card has to be widened. It shares the test id home.money, so the two are meant as
 * alternatives and not to be drawn together.
 */
export function HomeWideMoneyCard({ figures, currency, note }: MoneyCardProps) {
  const moves = useDashboardMoves();
  return (
    <div data-testid="home.money">
      <TitledPanel title="Money owed and spent" icon={iconWallet}>
        {figures.map((figure, index) => (
          <MoneyFigureTap
            // biome-ignore lint/suspicious/noArrayIndexKey: the server's rows have no id of their own; each dashboard replaces the list whole
            key={`${figure.key}-${index}`}
            figure={figure}
            moves={moves}
            className={styles.moneyRow}
          >
            <FigureIconTile icon={figureIcon(figure.key)} colours={figureColours(figure)} size={30} />
            <span className={styles.moneyRowText}>
              <span className={styles.moneyRowLabel}>{figure.label}</span>
              {figure.detail && <span className={styles.moneyDetail}>{figure.detail}</span>}
            </span>
            <span className={styles.moneyRowValue}>
              {figure.format === 'money' ? (
                <MoneyText amount={figure.value} currency={currency} size={15} weight={600} />
              ) : (
                formatQuantity(figure.value)
              )}
            </span>
          </MoneyFigureTap>
        ))}
        {note && <p className={styles.notePadded}>{note}</p>}
      </TitledPanel>
    </div>
  );
}
