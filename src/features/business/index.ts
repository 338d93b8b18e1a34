export { branchChoicesProvider, MAX_BRANCH_PAGES } from './branchChoices';
export { Branch, type Places, placesProvider, Warehouse } from './places';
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
