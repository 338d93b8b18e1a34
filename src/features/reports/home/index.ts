export { HomeDashboardScreen } from './HomeDashboardScreen';
export { HomePiecesScope, type HomeShellPieces, noHomeShellPieces, useHomePieces } from './homePieces';
