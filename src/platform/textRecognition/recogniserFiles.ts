// Where the recogniser's worker, its WebAssembly builds and its English data are served from:
// a folder of the app's own origin, copied from the installed packages when the app is built
// (vite.config.ts). The folder's name carries the packages' versions, so an upgrade is fetched
// afresh rather than mixed with files kept from before.

/** The folder, under the app's base, that holds the recogniser's files ("text-reader/<versions>/"). */
export const RECOGNISER_FOLDER: string = __TEXT_READER_FOLDER__;

/** The language read: English, the integer-weights build, shipped gzipped. */
export const RECOGNISER_LANGUAGE = 'eng';
