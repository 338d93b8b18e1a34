export { BalanceFigure, BalanceLine, type BalanceLineProps } from './BalanceRows';
