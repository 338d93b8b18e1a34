// The app's font, bundled with the app (never fetched from a web font service).
//
// The page comes with one weight, the one the splash draws (500, preloaded with the page). Text of
// the other weights draws at first in stand-in faces made from that same file, each scaled to the
// width of the weight it stands for (interimFaces.css), so that nothing the first screens draw waits
// for a font and no font but the splash's is fetched before they are on screen. The faces of the
// other weights load once a screen past the splash is drawn (`loadTextFaces`); each takes over from
// its stand-in as it arrives, in the same line boxes.
import '@fontsource/inter/500.css';
import './interimFaces.css';

let textFaces: Promise<void> | null = null;

/** Loads the faces of every weight but the splash's (once; a failed load is asked again next time). */
export function loadTextFaces(): Promise<void> {
  textFaces ??= import('./textFaces.css').then(
    () => undefined,
    (error: unknown) => {
      textFaces = null;
      throw error;
    },
  );
  return textFaces;
}
