/*
 * Renders one page section of live animation samples, with each sample wrapped in a captioned box.
 * Most of the samples run on fixed props, so what they show depends on the components imported
 * from the UI library. Two pieces of local state drive the interactive ones: a replay counter that
 * remounts the staggered list, and an unread count that switches the bell animation on and off.
 * Colours reach the markup as theme variables, or as palette values where a loader takes a colour
 * prop.
 */
import { useState } from 'react';
import { formatClockTime, formatMoney } from '../../../src/core/format';
import { GradientBackdrop } from '../../../src/ui/brand';
import { IconPath, PathIcon } from '../../../src/ui/icons';
import { AppCard, TextLinkButton } from '../../../src/ui/kit';
import { LoadingSpinner } from '../../../src/ui/lists';
import {
  AmbientLoop,
  AttentionNudge,
  CountUpNumber,
  DelayedProgressBuilder,
  FloatingPreviewCard,
  HomeWidgetPreview,
  ListEntranceScope,
  LiveTicker,
  PulseBarsLoader,
  SampleApprovalCard,
  SampleLowStockCard,
  ShineSweep,
  StaggeredEntrance,
} from '../../../src/ui/motion';
import { cssVar, usePalette } from '../../../src/ui/theme';
import { KitSection, Sample, Stack, Wrap } from '../KitSection';

/**
 * Each name serves both as the row text and as its React key, so the names must stay distinct. The
 * array order sets the index given to each row: the first gets 0 and the last gets 4.
 */
const entranceRows = [
  'Peak milk 400g',
  'Milo 500g',
  'Dano cool cow 900g',
  'Golden Penny semovita 1kg',
  'Indomie chicken 70g',
];

/**
 * Draws one grey placeholder bar. React turns a numeric width into pixels and passes a string
 * through as it is, so "60%" is measured against the parent's content width and the parent needs a
 * width of its own. Height falls back to 12 when left out.
 */
function Skeleton({ width, height = 12 }: { width: number | string; height?: number }) {
  // A radius of 6 is half the default height of 12, which makes the ends fully round. The title
  // bar at height 14 keeps the same radius and so has slightly flatter ends.
  return <div style={{ width, height, borderRadius: 6, background: cssVar('border') }} />;
}

/**
 * Holds the state for the whole section, so a press on either sample's buttons renders all the
 * samples again. The other samples keep their place and keys in the tree, so React updates them
 * instead of mounting them afresh.
 */
export function MotionSection() {
  // Gives colour values for the loaders that take a colour prop. Inline styles here go through
  // cssVar instead.
  const palette = usePalette();
  // Used as the key of ListEntranceScope. "Play again" moves it from 0 to 1, React sees a
  // different key, throws the old scope and its rows away and mounts new ones, so the entrance
  // starts over. Without the key, the press would just update rows that have already arrived.
  const [run, setRun] = useState(0);
  // Feeds the bell's count, its enabled flag and the caption together. It starts at 2, so the
  // nudge is enabled from the first render; "Read all" sets 0, which makes unread > 0 false, and
  // the next "New notification" gives 1 and enables it again. The updater form n => n + 1 keeps
  // quick presses from being lost to a stale value.
  const [unread, setUnread] = useState(2);
  // Several samples pass render functions. The ticker's child reads new Date() inside the
  // function, so each call shows the current time; a date taken outside would stay at the last
  // section render. The counter's builder formats the text it is handed, not the final amount. The
  // progress builder scales p by 72, so p = 0.5 draws a 36% bar and p = 1 stops at 72%. The three
  // still previews get tilt, loop and offset of 0, and the rounded wrappers hide overflow so the
  // gradient is cut to their corners.
  return (
    <KitSection name="motion" title="Motion">
      <Sample caption="StaggeredEntrance — list items rise in turn">
        <ListEntranceScope key={run}>
          <Stack gap={6}>
            {entranceRows.map((name, i) => (
              <StaggeredEntrance key={name} index={i}>
                <div
                  style={{
                    padding: '10px 14px',
                    borderRadius: 12,
                    background: cssVar('surface'),
                    border: `1px solid ${cssVar('border')}`,
                    color: cssVar('ink'),
                  }}
                >
                  {name}
                </div>
              </StaggeredEntrance>
            ))}
          </Stack>
        </ListEntranceScope>
        <TextLinkButton label="Play again" onPress={() => setRun((n) => n + 1)} />
      </Sample>
      <Sample caption="PulseBarsLoader — sizes and colours, LoadingSpinner">
        <Wrap gap={18}>
          <PulseBarsLoader size={15} />
          <PulseBarsLoader size={22} />
          <PulseBarsLoader size={30} color={palette.good} />
          <PulseBarsLoader size={30} color={palette.bad} />
          <LoadingSpinner size={24} padding={0} />
        </Wrap>
      </Sample>
      <Sample caption="ShineSweep — loading placeholders">
        <ShineSweep>
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              gap: 8,
              padding: 14,
              borderRadius: 14,
              background: cssVar('surface'),
              border: `1px solid ${cssVar('border')}`,
            }}
          >
            <Skeleton width="60%" height={14} />
            <Skeleton width="90%" />
            <Skeleton width="40%" />
          </div>
        </ShineSweep>
      </Sample>
      <Sample caption="ShineSweep — on the brand band">
        <div style={{ borderRadius: 14, overflow: 'hidden' }}>
          <GradientBackdrop textureStrength={0} bandHeight={60}>
            <div style={{ padding: 16 }}>
              <ShineSweep onBrand>
                <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
                  <div
                    style={{
                      width: 140,
                      height: 26,
                      borderRadius: 8,
                      background: 'rgba(255, 255, 255, 0.22)',
                    }}
                  />
                  <div
                    style={{
                      width: 90,
                      height: 12,
                      borderRadius: 6,
                      background: 'rgba(255, 255, 255, 0.22)',
                    }}
                  />
                </div>
              </ShineSweep>
            </div>
          </GradientBackdrop>
        </div>
      </Sample>
      <Sample caption={`AttentionNudge — the bell rings (${unread} unread)`}>
        <Wrap gap={16}>
          <AttentionNudge enabled={unread > 0} count={unread} firstDelay={600} interval={4000}>
            <PathIcon icon={IconPath.bell} size={28} color={cssVar('ink')} />
          </AttentionNudge>
          <TextLinkButton label="New notification" onPress={() => setUnread((n) => n + 1)} />
          <TextLinkButton label="Read all" muted onPress={() => setUnread(0)} />
        </Wrap>
      </Sample>
      <Sample caption="AmbientLoop — floating previews">
        <div style={{ borderRadius: 14, overflow: 'hidden' }}>
          <GradientBackdrop bandHeight={120}>
            <div style={{ padding: '18px 12px' }}>
              <AmbientLoop height={220} />
            </div>
          </GradientBackdrop>
        </div>
      </Sample>
      <Sample caption="FloatingPreviewCard — each preview still">
        <div style={{ borderRadius: 14, overflow: 'hidden' }}>
          <GradientBackdrop textureStrength={0} bandHeight={60}>
            <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', gap: 10, padding: 14 }}>
              <FloatingPreviewCard kind={0} tilt={0} loop={0} offset={0}>
                <HomeWidgetPreview />
              </FloatingPreviewCard>
              <FloatingPreviewCard kind={1} tilt={0} loop={0} offset={0}>
                <SampleLowStockCard />
              </FloatingPreviewCard>
              <FloatingPreviewCard kind={2} tilt={0} loop={0} offset={0}>
                <SampleApprovalCard />
              </FloatingPreviewCard>
            </div>
          </GradientBackdrop>
        </div>
      </Sample>
      <Sample caption="LiveTicker — rebuilt every second">
        <LiveTicker periodMs={1000}>
          {() => (
            <span style={{ color: cssVar('ink'), fontVariantNumeric: 'tabular-nums' }}>
              Now {formatClockTime(new Date())}
            </span>
          )}
        </LiveTicker>
      </Sample>
      <Sample caption="CountUpNumber and DelayedProgressBuilder">
        <AppCard padding={16}>
          <CountUpNumber
            value="245180.75"
            duration={1200}
            builder={(text) => (
              <span style={{ fontSize: 24, fontWeight: 700, color: cssVar('ink') }}>{formatMoney(text)}</span>
            )}
          />
          <DelayedProgressBuilder
            duration={1000}
            delay={200}
            builder={(p) => (
              <div style={{ height: 6, marginTop: 10, borderRadius: 3, background: cssVar('accentSoft') }}>
                <div
                  style={{
                    width: `${p * 72}%`,
                    height: '100%',
                    borderRadius: 3,
                    background: cssVar('accent'),
                  }}
                />
              </div>
            )}
          />
        </AppCard>
      </Sample>
    </KitSection>
  );
}
