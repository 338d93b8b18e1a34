// The font's weights that have stand-ins until their own faces are in (textFaces.ts): each
// weight's `@font-face` rules as text, with the addresses of the build's own files.
import regular from '@fontsource/inter/400.css?inline';
import semiBold from '@fontsource/inter/600.css?inline';
import bold from '@fontsource/inter/700.css?inline';
import extraBold from '@fontsource/inter/800.css?inline';

/** A sheet a weight, in the order their faces are put in the document. */
export const standInWeightSheets: readonly string[] = [regular, semiBold, bold, extraBold];
