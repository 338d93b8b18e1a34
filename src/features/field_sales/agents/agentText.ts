// How an agent reads in lists: initials, and what they are paid on.
import type { SalesAgent } from '../agents';

/** The first letter of the first word and, with two or more words, of the last; "?" for none. */
export function agentInitials(name: string): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  const first = words[0];
  if (first === undefined) return '?';
  const last = words.length > 1 ? words[words.length - 1] : undefined;
  const initial = (word: string) => [...word][0] ?? '';
  return `${initial(first)}${last === undefined ? '' : initial(last)}`.toUpperCase();
}

/** The rule's name and rate label ("Standard 5%"), or "No rule". */
export function commissionText(
  agent: Pick<SalesAgent, 'commissionRuleId' | 'commissionRuleName' | 'commissionRateLabel'>,
): string {
  if (agent.commissionRuleId === null) return 'No rule';
  return `${agent.commissionRuleName ?? ''} ${agent.commissionRateLabel ?? ''}`.trim();
}

/** The row's second line: the territory (when there is one) and the commission text. */
export function agentSecondLine(agent: SalesAgent): string {
  return [agent.territoryName, commissionText(agent)]
    .filter((part) => part !== null && part !== '')
    .join(' · ');
}
