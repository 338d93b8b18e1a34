/** The app's name in the list of recent apps and the browser's tab, whatever page is shown. */
export const appTitle = 'quorvel sales';
