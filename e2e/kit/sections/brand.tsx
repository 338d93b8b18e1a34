/*
 * Renders the brand pieces as one gallery section of captioned samples, each shown in the states
 * its props can select. Most samples are driven by constants, such as a progress of 0.5, so they
 * stand still in mid-animation. The two back buttons share one press counter, which is shown in
 * the HeroPanel caption. The freshness stamps take both their time and their idea of "now" from
 * the constants below, while the last label is given the real clock.
 */
import { useState } from 'react';
import {
  BrandLockup,
  BrandMark,
  brandImage,
  brandImages,
  brandWordmarkAsset,
  FreshnessStamp,
  GradientBackdrop,
  HeroBackButton,
  HeroInitials,
  HeroPanel,
  HomeUpdatedLabel,
  SheenSweep,
  SplashMark,
  wordmarkAspect,
} from '../../../src/ui/brand';
import { FilledTag } from '../../../src/ui/kit';
import { KitSection, Sample, Stack, Wrap } from '../KitSection';

// Fixed times, so the stamps read the same on every run.
const now = new Date(2025, 2, 4, 14, 30);
/**
 * Counts back from the fixed time in milliseconds, 60,000 to the minute. With now at 14:30 on 4
 * March (months count from 0, so 2 is March), minutesAgo(12) is 14:18 and minutesAgo(95) is 12:55.
 */
const minutesAgo = (m: number) => new Date(now.getTime() - m * 60_000);

/**
 * The four FreshnessStamp rows pair an age with the refreshing and stale flags: 0 and 12 minutes
 * with neither, 45 while refreshing, 95 when stale. The flags are set by hand and not worked out
 * from the age, so changing a minute count does not change them.
 */
export function BrandSection() {
  // Counts presses from both the HeroPanel and the separate HeroBackButton, so pressing the lower
  // button also changes the caption of the sample above it.
  const [backs, setBacks] = useState(0);
  return (
    <KitSection name="brand" title="Brand">
      <Sample caption="BrandLockup — on its plate, plain, half appeared">
        <Wrap gap={16}>
          <BrandLockup />
          <div style={{ padding: 8, borderRadius: 10, background: '#FE6500' }}>
            <BrandLockup plain />
          </div>
          <BrandLockup progress={0.5} />
        </Wrap>
      </Sample>
      <Sample caption="BrandMark and SplashMark">
        <Wrap gap={16}>
          <BrandMark size={40} />
          <BrandMark size={56} raised />
          <SplashMark glow={0.8} />
        </Wrap>
      </Sample>
      <Sample caption="SheenSweep across the wordmark (mid-sweep)">
        <div style={{ padding: 12, borderRadius: 10, background: '#FE6500', alignSelf: 'flex-start' }}>
          <SheenSweep progress={0.5}>
            {brandImage(brandImages.wordmark, brandWordmarkAsset, 'contain', 40, 40 * wordmarkAspect)}
          </SheenSweep>
        </div>
      </Sample>
      <Sample caption={`HeroPanel (back pressed ${backs} times)`}>
        <div style={{ borderRadius: 14, overflow: 'hidden' }}>
          <HeroPanel
            title="Welcome back"
            text="Sign in to keep selling at Main shop."
            top={<FilledTag text="Main shop" />}
            onBack={() => setBacks((n) => n + 1)}
            minHeight={300}
          />
        </div>
      </Sample>
      <Sample caption="GradientBackdrop with texture, HeroInitials, HeroBackButton, FreshnessStamp">
        <div style={{ borderRadius: 14, overflow: 'hidden' }}>
          <GradientBackdrop bandHeight={120} style={{ minHeight: 200 }}>
            <div style={{ padding: 18 }}>
              <Stack gap={12}>
                <Wrap gap={12}>
                  <HeroBackButton onBack={() => setBacks((n) => n + 1)} />
                  <HeroInitials text="AO" />
                </Wrap>
                <div style={{ color: '#fff', fontSize: 20, fontWeight: 700 }}>Good afternoon, Adaeze</div>
                <div style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
                  <span style={{ color: '#fff', fontSize: 12 }}>
                    Main shop
                    <FreshnessStamp updatedAt={minutesAgo(0)} refreshing={false} stale={false} now={now} />
                  </span>
                  <span style={{ color: '#fff', fontSize: 12 }}>
                    Main shop
                    <FreshnessStamp updatedAt={minutesAgo(12)} refreshing={false} stale={false} now={now} />
                  </span>
                  <span style={{ color: '#fff', fontSize: 12 }}>
                    Main shop
                    <FreshnessStamp updatedAt={minutesAgo(45)} refreshing stale={false} now={now} />
                  </span>
                  <span style={{ color: '#fff', fontSize: 12 }}>
                    Main shop
                    <FreshnessStamp updatedAt={minutesAgo(95)} refreshing={false} stale now={now} />
                  </span>
                  <span style={{ color: '#fff', fontSize: 12 }}>
                    Live
                    <HomeUpdatedLabel updatedAt={new Date()} refreshing={false} stale={false} />
                  </span>
                </div>
              </Stack>
            </div>
          </GradientBackdrop>
        </div>
      </Sample>
    </KitSection>
  );
}
