// Business: the business record and its settings and appearance, places (branches, warehouses) and
// the working branch, the set-up hub and onboarding, staff and their invitations, roles and their
// permissions, and the activity log. May use auth; the areas after it in the order reach it only
// through this door.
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
export type { AuditChange, AuditEntry, AuditFilter } from './audit/auditRecords';
export { branchChoicesProvider, MAX_BRANCH_PAGES } from './branch/branchChoices';
export { chooseWorkingBranch, useChooseWorkingBranch } from './branch/chooseWorkingBranch';
export {
  Branch,
  type Places,
  PlacesRevision,
  placesChanged,
  placesProvider,
  placesRevisionProvider,
  Warehouse,
} from './branch/places';
export { ScreenTitle, workingBranchLabel } from './branch/ScreenTitle';
export {
  fetchAllPages,
  MAX_SETUP_PAGES,
  SetupRepository,
  setupRepositoryProvider,
} from './branch/setupRepository';
export { WholeBusinessNote } from './branch/WholeBusinessNote';
export { WorkingBranchPill } from './branch/WorkingBranchPill';
export {
  type BranchChoice,
  WorkingBranchNotifier,
  workingBranchIdProvider,
  workingBranchKey,
  workingBranchProvider,
} from './branch/workingBranch';
export { chooseAppearance } from './loaders';
export { PermissionCatalogue, PermissionInfo, PermissionSection, RoleDetail } from './roles/roleRecords';
export {
  permissionCatalogueProvider,
  RolesRepository,
  rolesRepositoryProvider,
} from './roles/rolesRepository';
export {
  BusinessProfile,
  BusinessRepository,
  businessProfileProvider,
  businessRepositoryProvider,
  settingsErrorText,
} from './settings/businessProfile';
export { logoImagePickerProvider, reachableImageUrl } from './settings/logo';
export { standardRoleBlurb } from './staff/roleBlurb';
export { Role, StaffBranch, StaffInvitation, StaffMember, staffErrorText } from './staff/staffRecords';
export { staffListProvider } from './staff/staffRepository';
