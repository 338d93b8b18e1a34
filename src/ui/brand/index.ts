export {
  type BrandImageFit,
  brandImage,
  brandImages,
  brandMarkAsset,
  brandMarkImage,
  brandWordmark,
  brandWordmarkAsset,
  preloadBrandImages,
  wordmarkAspect,
} from './brandImage';
export {
  type FreshnessInputs,
  FreshnessStamp,
  freshnessAge,
  freshnessText,
  HomeUpdatedLabel,
} from './freshness';
export {
  BrandLockup,
  type BrandLockupProps,
  BrandMark,
  type BrandMarkProps,
  HeroBackButton,
  HeroBackButton as HeroPanelBadge,
  type HeroBackButtonProps,
  HeroInitials,
  HeroPanel,
  type HeroPanelProps,
  heroMinHeight,
} from './hero';
export {
  SheenSweep,
  type SheenSweepProps,
  SplashMark,
  type SplashMarkProps,
  sheenStops,
  splashMarkShadow,
} from './splash';
export { GradientBackdrop, type GradientBackdropProps } from './surfaces';
