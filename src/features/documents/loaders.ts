// Screens and modules of this area that load with their first use, offered to other areas.
/** Printing of a sale's receipt through the outbox, loaded with the first print. */
export const loadOutboxPrint = () => import('./printing/outboxPrint');
