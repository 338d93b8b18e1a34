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
  type TaxonomyDraft,
  taxonomyBody,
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
