import { useEffect, useState } from 'react';
import type { SignUpForm } from '../requestBodies';
import type { SignUpFormMemory } from '../signUp';

/**
 * What a sign-up or join page opens with: the form handed over by "Wrong address? Fix it", or
 * none. Either way the memory is emptied as the page opens, so leaving the page by any road
 * leaves nothing typed behind for the next person.
 */
export function useHandedOverForm(memory: SignUpFormMemory, accept: (form: SignUpForm) => boolean) {
  const [form] = useState(() => {
    const handed = memory.handedOver;
    return handed !== null && accept(handed) ? handed : null;
  });
  useEffect(() => memory.clear(), [memory]);
  return form;
}
