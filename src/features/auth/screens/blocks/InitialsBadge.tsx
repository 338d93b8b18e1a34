import { HeroInitials } from '../../../../ui/brand/hero';

/** The 60 px round badge with a person's initials, in the hero of the lock and welcome screens. */
export function InitialsBadge({ text }: { text: string }) {
  return (
    <div aria-hidden="true" data-testid="auth.initials">
      <HeroInitials text={text} />
    </div>
  );
}
