// The business record and its settings, appearance, the set-up hub and onboarding.
export {
  glassLookAllowedProvider,
  LIQUID_GLASS_KEY,
  LiquidGlassNotifier,
  liquidGlassAllowedProvider,
  liquidGlassProvider,
  liquidGlassSupportedProvider,
} from './appearance/glassLook';
export {
  APPEARANCE_KEY,
  type ThemeMode,
  ThemeModeNotifier,
  themeModeLabel,
  themeModeProvider,
} from './appearance/themeMode';
export { branchChoicesProvider, MAX_BRANCH_PAGES } from './branchChoices';
export { chooseAppearance } from './loaders';
export { Branch, type Places, placesProvider, Warehouse } from './places';
export {
  BusinessProfile,
  BusinessRepository,
  businessProfileProvider,
  businessRepositoryProvider,
  settingsErrorText,
} from './settings/businessProfile';
export { logoImagePickerProvider, reachableImageUrl } from './settings/logo';
export {
  fetchAllPages,
  MAX_SETUP_PAGES,
  SetupRepository,
  setupRepositoryProvider,
  type TaxonomyDraft,
  taxonomyBody,
} from './setupRepository';
export { WholeBusinessNote } from './WholeBusinessNote';
export { type BranchChoice, workingBranchIdProvider, workingBranchProvider } from './workingBranch';
