// Care: the care desk and a customer's care cases, and the support requests (the help page, a new
// request, a request's thread, sign-in help). May use customers, sell, till and notifications; the
// areas after it in the order reach it only through this door.

export { CaseCard, type CaseCardProps, CaseChip, CaseWhenTag } from './CaseCard';
export { CustomerCasesPanel } from './CustomerCasesPanel';
export { careTabLabel, customerCasesPart } from './customerCasesFill';
export {
  type CaseDueText,
  canManageCases,
  caseChannelIcon,
  caseDueLabel,
  casePriorityTone,
  caseStatusTone,
  caseTypeIcon,
  PersonAvatar,
  type PersonAvatarProps,
} from './marks';
export {
  CARE_TAB_LABELS,
  CARE_TABS,
  type CareCase,
  CareRecordUnreadable,
  type CareTab,
  type CaseEvent,
  type CasePerson,
  type CaseSaleRef,
  careCaseFromData,
  careCaseFromJson,
  caseEventFromJson,
  casePersonFromJson,
  caseSaleRefFromJson,
  humanizeKey,
  tryReadCasePerson,
} from './models';
export { careBadgeOf, careMoreBadge } from './moreBadge';
export {
  CareRepository,
  type CaseListKey,
  careCasesProvider,
  careRepositoryProvider,
  careTabQuery,
  customerCasesKey,
  customerOpenCasesProvider,
  invalidateCaseLists,
  refreshCareViews,
} from './repository';
export { supportMoreBadge } from './support/moreBadge';
export { openSignInHelp, SignInHelpLink } from './support/SignInHelpLink';
