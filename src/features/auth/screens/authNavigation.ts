import { useMemo } from 'react';
import { useLocation, useNavigate } from 'react-router';

export interface AuthNavigation {
  /** Stacks a page on the current one. */
  push(location: string): void;
  /** Replaces the current page. */
  go(location: string): void;
  /** Pops when there is a page to go back to, else goes to "/login". */
  back(): void;
}

/** A location with an "email" query, or without one when the address is empty. */
export function withEmailQuery(path: string, email: string): string {
  const trimmed = email.trim();
  return trimmed === '' ? path : `${path}?${new URLSearchParams({ email: trimmed })}`;
}

/** The moves of the sign-in pages. */
export function useAuthNavigation(): AuthNavigation {
  const navigate = useNavigate();
  const location = useLocation();
  // The first entry of the history has the key "default": there is nothing to pop back to.
  const canPop = location.key !== 'default';
  return useMemo(
    () => ({
      push: (to: string) => void navigate(to),
      go: (to: string) => void navigate(to, { replace: true }),
      back: () => void (canPop ? navigate(-1) : navigate('/login', { replace: true })),
    }),
    [navigate, canPop],
  );
}
