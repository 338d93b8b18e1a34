export { type BranchChoice, workingBranchIdProvider, workingBranchProvider } from './workingBranch';
