// What the books give money's screens (the hub's trial balance, a statement review's sheets and
// undoing), loaded when one of them first asks, so filling money's slot at start-up brings none
// of the books along.

export const loadMoneyBooks = () => import('./books/moneyBooks');
