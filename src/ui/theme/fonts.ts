// The app's font, bundled with the app (never fetched from a web font service).
//
// The page comes with one weight, the one the splash draws (500, preloaded with the page). Text of
// the other weights draws at first in stand-in faces made from that same file, each scaled to the
// width of the weight it stands for (interimFaces.css, which the build writes into the page, see
// scripts/firstFrame.ts), so that nothing the first screens draw waits for a font and no font but
// the splash's is fetched before they are on screen. The faces of the other weights load once a
// screen past the splash is drawn (`loadTextFaces`); once loaded, they join the document a weight a
// frame, after the stand-ins (of two like faces the later is drawn), and the text is drawn again in
// its own faces.
import '@fontsource/inter/500.css';

/** Loads the faces of every weight but the splash's, then draws in them for their stand-ins (textFaces.ts). */
export function loadTextFaces(): Promise<void> {
  return import('./textFaces').then((faces) => faces.takeOverFromStandIns(document));
}
