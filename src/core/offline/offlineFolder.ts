/** The folder of the app-support folder that holds the offline files. */
export const OFFLINE_FOLDER = 'offline';
