export { branchChoicesProvider, MAX_BRANCH_PAGES } from './branch/branchChoices';
export {
  Branch,
  type Places,
  PlacesRevision,
  placesChanged,
  placesProvider,
  placesRevisionProvider,
  Warehouse,
} from './branch/places';
export {
  fetchAllPages,
  MAX_SETUP_PAGES,
  SetupRepository,
  setupRepositoryProvider,
  type TaxonomyDraft,
  taxonomyBody,
} from './branch/setupRepository';
export { WholeBusinessNote } from './branch/WholeBusinessNote';
export { type BranchChoice, workingBranchIdProvider, workingBranchProvider } from './branch/workingBranch';
