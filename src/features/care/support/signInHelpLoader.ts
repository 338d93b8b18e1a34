// The second step of loading the sign-in help: kept apart from the link so that the list of the
// sheet's own files travels with this small file, not with the sign-in pages.
export const loadSignInHelpSheet = () => import('./SignInHelpSheet');
