/*
 * Renders three page sections of static interface pieces: labels and banners, cards and rows, and
 * page bars. Sample data sits in constants at module level and is mapped into the UI library's
 * components, with tones and money text worked out by shared format helpers. The sections are
 * independent of each other, and the single piece of state is a tap counter in the cards section.
 * Most handlers are empty functions, there so that a control is given something to call.
 */
import { useState } from 'react';
import { formatMoney, statusTone } from '../../../src/core/format';
import { GradientBackdrop } from '../../../src/ui/brand';
import { IconPath, PathIcon } from '../../../src/ui/icons';
import {
  AppCard,
  AppFrameScope,
  bannerTones,
  CountBadge,
  FilledTag,
  GroupedRow,
  IconButton,
  IconTile,
  MoneyText,
  NoticeBanner,
  PageBar,
  pillTones,
  SectionLabel,
  SettingsRow,
  StatusPill,
  TitledPanel,
} from '../../../src/ui/kit';
import { cssVar } from '../../../src/ui/theme';
import { KitSection, Sample, Stack, Wrap } from '../KitSection';

/**
 * Raw status codes in the form the helpers take. Each goes to statusTone for the pill's tone and
 * to the label function for its text, and is also the React key, so a code may appear here just
 * once.
 */
const statuses = ['paid', 'partially_paid', 'draft', 'overdue', 'voided', 'pending', 'received', 'archived'];

/**
 * Looked up by tone while mapping over bannerTones, so the keys must cover that list. A tone added
 * there needs a sentence here, or its banner has no text. The order on screen follows bannerTones,
 * not this object.
 */
const bannerTexts = {
  error: "The sale couldn't be sent. It is kept on this phone and goes out when you're back online.",
  info: 'Prices changed at 09:30. New sales use the new prices.',
  success: 'Stock count saved for Main shop.',
  warning: 'Only 3 left of Peak milk 400g at Main shop.',
} as const;

/**
 * Turns a status code into a caption in two steps: every underscore becomes a space, then the
 * first character is made upper case. So 'partially_paid' becomes 'partially paid' and then
 * 'Partially paid'. Later words stay in lower case, and an empty string comes back unchanged
 * because /^./ finds nothing to match.
 */
const label = (status: string) => status.replace(/_/g, ' ').replace(/^./, (c) => c.toUpperCase());

/**
 * Takes its tones from the lists exported by the UI library, so a pill tone added there appears
 * here without an edit.
 */
export function LabelsSection() {
  // The tone samples use the tone's own name as pill text, while the status samples show the
  // readable label. The filled tags sit on a gradient inside a rounded wrapper, whose hidden
  // overflow cuts the gradient at the corners.
  return (
    <KitSection name="labels" title="Pills, tags and banners">
      <Sample caption="StatusPill — every tone">
        <Wrap>
          {pillTones.map((tone) => (
            <StatusPill key={tone} tone={tone} text={tone} />
          ))}
        </Wrap>
      </Sample>
      <Sample caption="StatusPill — document statuses">
        <Wrap>
          {statuses.map((status) => (
            <StatusPill key={status} tone={statusTone(status)} text={label(status)} />
          ))}
        </Wrap>
      </Sample>
      <Sample caption="FilledTag on the hero gradient">
        <div style={{ borderRadius: 14, overflow: 'hidden' }}>
          <GradientBackdrop textureStrength={0} bandHeight={60}>
            <div style={{ display: 'flex', gap: 8, padding: 14, flexWrap: 'wrap' }}>
              <FilledTag text="Main shop" />
              <FilledTag text="Till 2" />
              <FilledTag text="Opened 08:05" />
            </div>
          </GradientBackdrop>
        </div>
      </Sample>
      <Sample caption="NoticeBanner — every tone">
        <Stack gap={8}>
          {bannerTones.map((tone) => (
            <NoticeBanner key={tone} tone={tone} text={bannerTexts[tone]} />
          ))}
        </Stack>
      </Sample>
      <Sample caption="SectionLabel">
        <SectionLabel text="Today" />
      </Sample>
    </KitSection>
  );
}

/**
 * Amounts are decimal strings and pass through formatMoney when shown. The name doubles as the
 * React key, so it must be unique within the list.
 */
const groupRows = [
  { name: 'Peak milk 400g', detail: '24 in stock', amount: '1850.00' },
  { name: 'Golden Penny semovita 1kg', detail: '6 in stock', amount: '2300.50' },
  { name: 'Indomie chicken 70g (carton)', detail: '2 in stock', amount: '12450.00' },
];

/**
 * Mixes rows built from data with rows written by hand. The hand-written settings rows must state
 * first and last themselves, whereas the mapped ones derive them from the index.
 */
export function CardsSection() {
  // Counts presses on the tappable card, and the card prints it, so a working onTap can be seen.
  // The updater form adds to the latest value even when several taps land before a render.
  const [taps, setTaps] = useState(0);
  // In the mapped group, first is true at index 0 and last at groupRows.length - 1, here 3 - 1 =
  // 2; a list of one row would be both. Some controls are left without a handler on purpose of
  // contrast: the second settings row has no onTap, and the filter button, captioned as disabled,
  // has no onPress.
  return (
    <KitSection name="cards" title="Cards and rows">
      <AppCard title="Today's takings" trailing={<StatusPill tone="good" text="Open" />} padding={16}>
        <MoneyText amount="245180.75" size={28} />
        <div style={{ fontSize: 12.5, color: cssVar('inkMuted'), marginTop: 4 }}>38 sales · 2 refunds</div>
      </AppCard>
      <AppCard
        title="Tappable card"
        padding={16}
        onTap={() => setTaps((n) => n + 1)}
        label="Tappable card"
        testId="kit.card.tap"
      >
        <span style={{ color: cssVar('inkMuted') }}>Tapped {taps} times</span>
      </AppCard>
      <Sample caption="GroupedRow group">
        <div>
          {groupRows.map((row, i) => (
            <GroupedRow
              key={row.name}
              first={i === 0}
              last={i === groupRows.length - 1}
              showDivider
              dividerInset={16}
            >
              <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px' }}>
                <span style={{ flex: 1, minWidth: 0 }}>
                  <span style={{ display: 'block', fontWeight: 600, color: cssVar('ink') }}>{row.name}</span>
                  <span style={{ display: 'block', fontSize: 12.5, color: cssVar('inkMuted') }}>
                    {row.detail}
                  </span>
                </span>
                <span style={{ fontWeight: 600, color: cssVar('ink') }}>{formatMoney(row.amount)}</span>
              </div>
            </GroupedRow>
          ))}
        </div>
      </Sample>
      <Sample caption="SettingsRow">
        <div>
          <GroupedRow first last={false}>
            <SettingsRow
              icon={IconPath.shop}
              title="Branches"
              subtitle="Main shop, Yaba store"
              onTap={() => {}}
              count={2}
            />
          </GroupedRow>
          <GroupedRow first={false} last showDivider dividerInset={64}>
            <SettingsRow icon={IconPath.bell} title="Notifications" />
          </GroupedRow>
        </div>
      </Sample>
      <TitledPanel
        title="Running low"
        icon={IconPath.warningTriangle}
        trailing={<CountBadge text="3" urgent />}
        padBody
      >
        <div style={{ color: cssVar('inkMuted'), fontSize: 13 }}>
          Peak milk 400g, Milo 500g and Dano 900g are below their reorder level.
        </div>
      </TitledPanel>
      <Sample caption="IconTile and IconButton">
        <Wrap gap={12}>
          <IconTile icon={IconPath.cart} />
          <IconTile icon={IconPath.receipt} size={48} />
          <IconButton icon={IconPath.search} label="Search" onPress={() => {}} />
          <IconButton icon={IconPath.sliders} label="Filter (disabled)" />
          <PathIcon icon={IconPath.moreVertical} color={cssVar('inkMuted')} />
        </Wrap>
      </Sample>
    </KitSection>
  );
}

/**
 * A fixed picture of a tab strip for the page bar's bottom slot: plain spans with no handlers,
 * where "Open" is styled as the selected one. Its height of 40 matches the bottomHeight passed
 * along with it, so change the two together.
 */
function Tabs() {
  // Colours come from CSS variables that an enclosing element may set; the value after the comma
  // applies when none does, giving white or 70% white. The selected tab has 6px of padding plus a
  // 2px border, equal to the 8px of padding on the others, so all three labels line up in the
  // centred row.
  return (
    <div style={{ display: 'flex', gap: 20, padding: '0 16px', height: 40, alignItems: 'center' }}>
      <span
        style={{
          color: 'var(--q-tab-selected, #fff)',
          fontWeight: 600,
          borderBottom: '2px solid var(--q-tab-indicator, #fff)',
          paddingBottom: 6,
        }}
      >
        Open
      </span>
      <span style={{ color: 'var(--q-tab-unselected, rgba(255,255,255,0.7))', paddingBottom: 8 }}>Paid</span>
      <span style={{ color: 'var(--q-tab-unselected, rgba(255,255,255,0.7))', paddingBottom: 8 }}>All</span>
    </div>
  );
}

/**
 * Shows the same bar in three settings: alone, with tabs beneath it, and with tabs inside the app
 * frame scope.
 */
export function PageBarSection() {
  // The elements sit in an array, so each needs a key for React to track it. One array is handed
  // to all three bars, and React still mounts separate buttons for each bar.
  const actions = [
    <IconButton key="search" icon={IconPath.search} label="Search" onPress={() => {}} />,
    <IconButton key="add" icon={IconPath.plus} label="New sale" onPress={() => {}} />,
  ];
  // No prop asks for the wide look. The third bar gets the same set of props as the second, with
  // another title, and differs by the AppFrameScope around it, so taking that wrapper away would
  // leave two samples of the same kind.
  return (
    <KitSection name="page-bar" title="Page bar">
      <Sample caption="PageBar — phone look">
        <div style={{ borderRadius: 12, overflow: 'hidden' }}>
          <PageBar title="Sales" actions={actions} />
        </div>
      </Sample>
      <Sample caption="PageBar — phone look with tabs">
        <div style={{ borderRadius: 12, overflow: 'hidden' }}>
          <PageBar title="Invoices" actions={actions} bottom={<Tabs />} bottomHeight={40} />
        </div>
      </Sample>
      <Sample caption="PageBar — inside the wide app frame">
        <div style={{ borderRadius: 12, overflow: 'hidden', border: `1px solid ${cssVar('border')}` }}>
          <AppFrameScope>
            <PageBar title="Purchase orders" actions={actions} bottom={<Tabs />} bottomHeight={40} />
          </AppFrameScope>
        </div>
      </Sample>
    </KitSection>
  );
}
