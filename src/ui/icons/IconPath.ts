/*
 * Builds the icon drawings from SVG path data and numeric shapes, and gathers them in one frozen
 * table. The icons imported from shellIcons are passed on under their own names, so a screen can
 * take any icon of the table from this one module. In the path strings a capital letter takes
 * absolute coordinates and a small one counts from the current point, which is how the strokes
 * below can be traced. A new icon needs its own export and an entry in the table; IconName follows
 * from the table's keys. The type IconPath and the table share a name, which TypeScript allows
 * because types and values are looked up separately.
 */
import { c, cf, type IconDrawing, icon, p, pf, r, rf, scanFrame } from './drawing';
import {
  iconAlertCircle,
  iconArrowLeft,
  iconCheckCircle,
  iconChevronRight,
  iconClose,
  iconEye,
  iconEyeOff,
  iconFaceScan,
  iconFingerprint,
  iconGlobe,
  iconInfoCircle,
  iconKey,
  iconLock,
  iconMail,
  iconMenu,
  iconPerson,
  iconWarningTriangle,
} from './shellIcons';

/** The app's icon drawings (see `IconDrawing`). */
export type IconPath = IconDrawing;

export {
  iconAlertCircle,
  iconArrowLeft,
  iconCheckCircle,
  iconChevronRight,
  iconClose,
  iconEye,
  iconEyeOff,
  iconFaceScan,
  iconFingerprint,
  iconGlobe,
  iconInfoCircle,
  iconKey,
  iconLock,
  iconMail,
  iconMenu,
  iconPerson,
  iconWarningTriangle,
} from './shellIcons';

/**
 * Shared by iconDocument and iconDocumentCheck. The closing z draws the cut corner from (19, 8)
 * back to (14, 3). Both icons add the fold (14, 3), (14, 8), (19, 8), which ends on those same two
 * points, so moving the corner means changing the fold in both.
 */
const documentSheet = p('M14 3H6.5A1.5 1.5 0 0 0 5 4.5v15A1.5 1.5 0 0 0 6.5 21h11a1.5 1.5 0 0 0 1.5-1.5V8z');

// Each icon on its own, named icon and the icon's name.
// Moving about
export const iconChevronLeft = /* @__PURE__ */ icon(p('M15 6l-6 6 6 6'));
/**
 * The PURE mark tells a bundler that the call has no side effects, so it may drop the call when
 * the export is unused. An icon added without it could stay in the bundle even if no screen draws
 * it.
 */
export const iconChevronUp = /* @__PURE__ */ icon(p('M6 15l6-6 6 6'));
/**
 * iconChevronUp mirrored about y 12: its heights 15, 9, 15 become 9, 15, 9, while x runs 6, 12, 18
 * in both.
 */
export const iconChevronDown = /* @__PURE__ */ icon(p('M6 9l6 6 6-6'));
export const iconMoreVertical = /* @__PURE__ */ icon(c(12, 5, 1), c(12, 12, 1), c(12, 19, 1));
/**
 * The box is left open from (10, 6) round to (18, 14), which keeps its upper right corner free for
 * the arrow running from (11, 13) to (20, 4).
 */
export const iconExternalLink = /* @__PURE__ */ icon(
  p('M14 4h6v6'),
  p('M20 4l-9 9'),
  p('M18 14v4a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2h4'),
);
export const iconArrowUpRight = /* @__PURE__ */ icon(p('M7 17L17 7'), p('M8 7h9v9'));
export const iconArrowUpCircle = /* @__PURE__ */ icon(c(12, 12, 9), p('M12 16V8M8.5 11.5 12 8l3.5 3.5'));
/**
 * The arrow of iconArrowUpCircle mirrored about y 12: the tip moves from 8 to 16 and the ends of
 * the head from 11.5 to 12.5.
 */
export const iconArrowDownCircle = /* @__PURE__ */ icon(c(12, 12, 9), p('M12 8v8M8.5 12.5 12 16l3.5-3.5'));
/**
 * At x 5.5 the sloping roof line is at y 8.6, so walls that start at 8.8 meet it without poking
 * through. Changing the roof's slope means working out 8.8 again.
 */
export const iconHome = /* @__PURE__ */ icon(
  p('M3.5 10.2 12 3.4l8.5 6.8'),
  p('M5.5 8.8V19a2 2 0 0 0 2 2h9a2 2 0 0 0 2-2V8.8'),
  p('M10 21v-5a2 2 0 0 1 4 0v5'),
);
/**
 * The doorway is a notch in the one outline: along the bottom edge at y 22 the path turns up at x
 * 10, arches over at y 16 and comes down at x 14. It therefore stays open under either SVG fill
 * rule.
 */
export const iconHomeFilled = /* @__PURE__ */ icon(
  pf(
    'M12.6 2.8a1 1 0 0 0-1.2 0L2.9 9.6a1 1 0 0 0 1.2 1.6l.9-.7V19a3 3 0 0 0 3 3H10v-6a2 2 0 0 1 4 0v6h2a3 3 0 0 0 3-3v-8.5l.9.7a1 1 0 0 0 1.2-1.6z',
  ),
);
export const iconGrid = /* @__PURE__ */ icon(
  r(3.5, 3.5, 7, 7, 2),
  r(13.5, 3.5, 7, 7, 2),
  r(3.5, 13.5, 7, 7, 2),
  r(13.5, 13.5, 7, 7, 2),
);
/**
 * Follows iconGrid with the first two numbers of each call 0.7 lower and the next two 1.4 higher:
 * 3.5 and 7 become 2.8 and 8.4. A change to one grid has to be carried over to keep the pair
 * aligned.
 */
export const iconGridFilled = /* @__PURE__ */ icon(
  rf(2.8, 2.8, 8.4, 8.4, 2.4),
  rf(12.8, 2.8, 8.4, 8.4, 2.4),
  rf(2.8, 12.8, 8.4, 8.4, 2.4),
  rf(12.8, 12.8, 8.4, 8.4, 2.4),
);
/**
 * The numbers keep a step of 3 between the blocks of a column: 3.5 + 9 + 3 = 15.5 on the left and
 * 3.5 + 5 + 3 = 11.5 on the right. Both columns end at 20.5, as 15.5 + 5 and 11.5 + 9.
 */
export const iconDashboard = /* @__PURE__ */ icon(
  r(3.5, 3.5, 7, 9, 1.5),
  r(13.5, 3.5, 7, 5, 1.5),
  r(13.5, 11.5, 7, 9, 1.5),
  r(3.5, 15.5, 7, 5, 1.5),
);
/**
 * The bullets are lines only 0.01 long. SVG shows such a line through its stroke caps, so the dots
 * depend on round or square caps and would vanish with butt ones. Other icons below make their
 * dots the same way.
 */
export const iconList = /* @__PURE__ */ icon(
  p('M9 6h11M9 12h11M9 18h11'),
  p('M4.5 6h.01M4.5 12h.01M4.5 18h.01'),
);
export const iconRows = /* @__PURE__ */ icon(r(3.5, 4, 17, 6.5, 2), r(3.5, 13.5, 17, 6.5, 2));
/**
 * The upright line starts at y 9.5, on the first rule, and not at the top edge, so the top row
 * stays undivided like a heading.
 */
export const iconTable = /* @__PURE__ */ icon(
  r(3.5, 4.5, 17, 15, 2),
  p('M3.5 9.5h17M3.5 14.5h17M9.5 9.5v10'),
);
export const iconSearch = /* @__PURE__ */ icon(c(11, 11, 7), p('M20 20l-3.8-3.8'));
/**
 * Each row is broken for 4 units where its knob sits: the first stops at x 13 and goes on at 17,
 * centred on the 15 given below. Moving a knob means moving the gap in the path as well.
 */
export const iconSliders = /* @__PURE__ */ icon(
  p('M4 6h9M17 6h3M4 12h3M11 12h9M4 18h11M19 18h1'),
  c(15, 6, 2),
  c(9, 12, 2),
  c(17, 18, 2),
);
export const iconSignOut = /* @__PURE__ */ icon(
  p('M10 4H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h4'),
  p('M15 8l4 4-4 4M19 12H9'),
);
// Actions
export const iconPlus = /* @__PURE__ */ icon(p('M12 5v14M5 12h14'));
export const iconPlusCircle = /* @__PURE__ */ icon(c(12, 12, 9), p('M12 8v8M8 12h8'));
export const iconMinus = /* @__PURE__ */ icon(p('M5 12h14'));
export const iconCheck = /* @__PURE__ */ icon(p('M5 13l4 4L19 7'));
/**
 * The short second stroke spans the pencil's width exactly. On one long side x + y is 21, as at
 * (14.5, 6.5), and on the other it is 27, as at (17.5, 9.5).
 */
export const iconPencil = /* @__PURE__ */ icon(
  p('M4 20l1-4L16 5a2.1 2.1 0 0 1 3 3L8 19l-4 1z'),
  p('M14.5 6.5l3 3'),
);
export const iconTrash = /* @__PURE__ */ icon(
  p('M4 7h16M10 11v6M14 11v6'),
  p('M6 7l1 12a2 2 0 0 0 2 2h6a2 2 0 0 0 2-2l1-12'),
  p('M9 7V4.5a1 1 0 0 1 1-1h4a1 1 0 0 1 1 1V7'),
);
/**
 * The box is open at the top between x 8 and 16, so the arrow's shaft at x 12 can reach down to y
 * 15 without crossing an edge.
 */
export const iconShare = /* @__PURE__ */ icon(
  p('M12 3v12M8 7l4-4 4 4'),
  p(
    'M8 11H6.5A1.5 1.5 0 0 0 5 12.5v6A1.5 1.5 0 0 0 6.5 20h11a1.5 1.5 0 0 0 1.5-1.5v-6a1.5 1.5 0 0 0-1.5-1.5H16',
  ),
);
export const iconShareNodes = /* @__PURE__ */ icon(
  c(18, 5.5, 2.5),
  c(6, 12, 2.5),
  c(18, 18.5, 2.5),
  p('M8.2 10.8l7.6-4.1M8.2 13.2l7.6 4.1'),
);
export const iconSend = /* @__PURE__ */ icon(p('M4.5 4.5l16 7.5-16 7.5 2.5-7.5z'), p('M7 12h6'));
export const iconPaperPlane = /* @__PURE__ */ icon(p('M21 3.5L3 10.5l7 2.5 2.5 7z'), p('M10 13l5-5'));
/**
 * The last two paths are the first two given a half turn about (12, 12), so a point (x, y) becomes
 * (24 - x, 24 - y): the start (20, 11) becomes (4, 13), and the arrowhead's corner (4, 8) becomes
 * (20, 16). Edit both halves together.
 */
export const iconRefresh = /* @__PURE__ */ icon(
  p('M20 11a8 8 0 0 0-14.3-4.9L4 8'),
  p('M4 4v4h4'),
  p('M4 13a8 8 0 0 0 14.3 4.9L20 16'),
  p('M20 20v-4h-4'),
);
/**
 * The large-arc flag, the 1 in "0 1 0", sends the curve the long way round from (4, 12) to (6.3,
 * 6.3). With 0 there only the short piece between the two points would be drawn.
 */
export const iconHistory = /* @__PURE__ */ icon(
  p('M4 12a8 8 0 1 0 2.3-5.7L4 8.5'),
  p('M4 4.5v4h4'),
  p('M12 8v4.5l3 2'),
);
export const iconReturnArrow = /* @__PURE__ */ icon(
  p('M9 14l-5-5 5-5'),
  p('M4 9h10.5a5.5 5.5 0 0 1 0 11H11'),
);
/**
 * The lower arrow is the upper one after a half turn about (12, 12): its tip at (4, 7) becomes
 * (20, 17).
 */
export const iconSwap = /* @__PURE__ */ icon(p('M7 4L4 7l3 3M4 7h16'), p('M17 14l3 3-3 3M20 17H4'));
export const iconSplit = /* @__PURE__ */ icon(
  p('M12 21v-8.5L6.5 7M12 12.5L17.5 7'),
  p('M5.5 11V6h5M18.5 11V6h-5'),
);
/**
 * The tray's outline reaches (8.5, 14) after the dip, and z closes it to (3.5, 14). That closing
 * line is the left lip, 5 long like the right one drawn by h-5.
 */
export const iconTrayIn = /* @__PURE__ */ icon(
  p('M12 3v10M8 9l4 4 4-4'),
  p('M3.5 14v4a2 2 0 0 0 2 2h13a2 2 0 0 0 2-2v-4h-5a3.5 3.5 0 0 1-7 0z'),
);
/**
 * The second link is the first with the sign of each relative step turned round and the start
 * moved from (10, 14) to (14, 10), which amounts to a half turn about (12, 12).
 */
export const iconLink = /* @__PURE__ */ icon(
  p('M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1'),
  p('M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1'),
);
export const iconPaperclip = /* @__PURE__ */ icon(
  p(
    'M20 11.5l-8.2 8.2a5 5 0 0 1-7.1-7.1l8.5-8.5a3.3 3.3 0 0 1 4.7 4.7l-8.5 8.5a1.7 1.7 0 0 1-2.4-2.4L14.8 7',
  ),
);
export const iconPrinter = /* @__PURE__ */ icon(
  p('M7 9V3.5h10V9'),
  r(3.5, 9, 17, 8, 2),
  p('M7 14h10v6.5H7z'),
);
export const iconPin = /* @__PURE__ */ icon(
  p('M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11-6.5 11z'),
  c(12, 10, 2.5),
);
export const iconFlag = /* @__PURE__ */ icon(p('M5 21V4'), p('M5 4h11l-2 4 2 4H5'));
/**
 * "5.9.9" is two numbers, 5.9 and .9, since a number in path data holds one decimal point at most.
 * The points mirror about x 12: 20.5 on the right answers 3.5 on the left.
 */
export const iconStar = /* @__PURE__ */ icon(
  p('M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8-5.2-2.7-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z'),
);
// Status and figures
export const iconHelpCircle = /* @__PURE__ */ icon(
  c(12, 12, 9),
  p('M9.5 9.5a2.5 2.5 0 0 1 4.9.7c0 1.7-2.4 2.2-2.4 3.8M12 17h.01'),
);
export const iconBlocked = /* @__PURE__ */ icon(c(12, 12, 9), p('M5.6 5.6l12.8 12.8'));
export const iconCircle = /* @__PURE__ */ icon(c(12, 12, 9));
/**
 * The cloud is drawn in two pieces to leave room for the slash: one gap lies between (5.4, 10.3)
 * and (8.5, 6.3), the other between (20.6, 16.4) and (17, 19).
 */
export const iconCloudOff = /* @__PURE__ */ icon(
  p('M3 3l18 18'),
  p('M8.5 6.3a6 6 0 0 1 9.1 3.7 4 4 0 0 1 3 6.4M17 19H7a4.5 4.5 0 0 1-1.6-8.7'),
);
export const iconBell = /* @__PURE__ */ icon(
  p('M6 16v-5a6 6 0 0 1 12 0v5l1.5 2h-15z'),
  p('M10 20.5a2 2 0 0 0 4 0'),
);
export const iconBolt = /* @__PURE__ */ icon(p('M13 3L5 13.5h6L10 21l8-10.5h-6z'));
export const iconBulb = /* @__PURE__ */ icon(
  p('M9 18h6M10 21h4'),
  p('M12 3a6 6 0 0 0-3.5 10.9c.6.5 1 1.2 1 2.1h5c0-.9.4-1.6 1-2.1A6 6 0 0 0 12 3z'),
);
/**
 * The arrowhead's corner is (20.5, 7.5), the very point where the rising line ends after its steps
 * from (3.5, 17). A new last step needs a new head.
 */
export const iconTrendUp = /* @__PURE__ */ icon(p('M3.5 17l6-6 4 4 7-7.5'), p('M15 7.5h5.5V13'));
export const iconBarChart = /* @__PURE__ */ icon(p('M4 20h16'), p('M7 16v-5M12 16V6M17 16V8'));
export const iconTrophy = /* @__PURE__ */ icon(
  p('M8 4h8v5a4 4 0 0 1-8 0z'),
  p('M8 6H5a3 3 0 0 0 3 4M16 6h3a3 3 0 0 1-3 4'),
  p('M12 13v4.5M8 20.5h8M9.5 17.5h5'),
);
export const iconClock = /* @__PURE__ */ icon(c(12, 12, 9), p('M12 7.5V12l3 2'));
export const iconCalendar = /* @__PURE__ */ icon(r(3.5, 5, 17, 15.5, 2.5), p('M3.5 10h17M8 3v4M16 3v4'));
// Trade and money
export const iconReceipt = /* @__PURE__ */ icon(
  p('M7 3h10a1.5 1.5 0 0 1 1.5 1.5V21l-3-2-3 2-3-2-3 2V4.5A1.5 1.5 0 0 1 7 3z'),
  p('M9 8h6M9 12h6'),
);
/**
 * Four steps of 3.25 make up the torn lower edge and bring the path back across the full width of
 * 13, so z closes straight up the left side.
 */
export const iconReceiptLong = /* @__PURE__ */ icon(
  p('M5.5 3.5h13v17l-3.25-1.7-3.25 1.7-3.25-1.7-3.25 1.7z'),
  p('M9 8h6M9 11.5h6M9 15h3.5'),
);
/**
 * The outline and the three bars inside it all run clockwise. Under SVG's usual nonzero rule the
 * bars would be filled along with the sheet; they show as gaps only under the even-odd rule.
 */
export const iconReceiptFilled = /* @__PURE__ */ icon(
  pf(
    'M4.8 2.8h14.4v18.4l-3.6-1.9-3.6 1.9-3.6-1.9-3.6 1.9zM8.5 7.2h7v1.6h-7zM8.5 10.7h7v1.6h-7zM8.5 14.2h4.5v1.6H8.5z',
    true,
  ),
);
export const iconCart = /* @__PURE__ */ icon(
  p('M3 4h2.2l2.2 11h10.4l2.2-8H6.2'),
  c(9, 19.5, 1.5),
  c(17, 19.5, 1.5),
);
export const iconCartFilled = /* @__PURE__ */ icon(
  pf(
    'M2 4a1 1 0 0 1 1-1h2.2a1 1 0 0 1 1 .8l.3 1.7h13.8a1 1 0 0 1 1 1.3l-2.3 8.4a1 1 0 0 1-1 .8H7.6a1 1 0 0 1-1-.8L4.4 5H3a1 1 0 0 1-1-1z',
  ),
  cf(9, 19.5, 2),
  cf(17, 19.5, 2),
);
export const iconCartPlain = /* @__PURE__ */ icon(
  p('M3 4h2l2.5 12h11'),
  p('M6.2 7h13.3l-1.5 6H7.4'),
  c(9, 19.5, 1.2),
  c(17, 19.5, 1.2),
);
/**
 * The short slanted line runs from the middle of the upper left edge, about (7.5, 5.8), to the
 * middle of the front edge at (16.5, 10.3), parallel to the sides of the lid. It has to move with
 * those edges.
 */
export const iconBox = /* @__PURE__ */ icon(
  p('M21 8l-9-4.5L3 8v8l9 4.5 9-4.5z'),
  p('M3 8l9 4.5L21 8M12 12.5v8M7.5 5.8l9 4.5'),
);
/**
 * Three closed faces that never touch: the left one ends at x 11.2 and the right one begins at
 * 12.8, so a strip 1.6 wide stays clear and stands in for the box's edges.
 */
export const iconBoxFilled = /* @__PURE__ */ icon(
  pf('M11.2 2.4a1.8 1.8 0 0 1 1.6 0l7.4 3.7-8.2 4.1-8.2-4.1z'),
  pf('M2.8 7.8l8.4 4.2v9.6l-7.4-3.7a1.8 1.8 0 0 1-1-1.6z'),
  pf('M21.2 7.8v8.5a1.8 1.8 0 0 1-1 1.6l-7.4 3.7V12z'),
);
/**
 * A regular hexagon: a step of 7.8 by 4.5 is about 9 long, the same as the upright sides. That
 * puts the inner corner, where three edges meet, at its centre (12, 12).
 */
export const iconCube = /* @__PURE__ */ icon(
  p('M12 3l7.8 4.5v9L12 21l-7.8-4.5v-9z'),
  p('M4.2 7.5L12 12l7.8-4.5M12 12v9'),
);
export const iconTag = /* @__PURE__ */ icon(
  p(
    'M3.5 12.1V4.5a1 1 0 0 1 1-1h7.6a1 1 0 0 1 .7.3l8 8a1 1 0 0 1 0 1.4l-7.6 7.6a1 1 0 0 1-1.4 0l-8-8a1 1 0 0 1-.3-.7z',
  ),
  c(8, 8, 1.5),
);
export const iconPriceTag = /* @__PURE__ */ icon(
  p('M2.5 12l5-6h12A1.5 1.5 0 0 1 21 7.5v9a1.5 1.5 0 0 1-1.5 1.5h-12z'),
  c(8.5, 12, 1.3),
  p('M13 10h4.5M13 14h3'),
);
export const iconBarcode = /* @__PURE__ */ icon(p('M4 6v12M7 6v12M10.5 6v12M13 6v12M16.5 6v12M20 6v12'));
export const iconScan = /* @__PURE__ */ icon(scanFrame, p('M3 12h18'));
export const iconWarehouse = /* @__PURE__ */ icon(
  p('M3 20.5v-12L12 4l9 4.5v12'),
  p('M7 20.5v-8h10v8M7 15.5h10M7 18h10'),
);
/**
 * The awning's three scallops are 5.5, 6 and 5.5 wide, 17 together, which is the span of the roof
 * from x 3.5 to 20.5. Each radius is half its scallop's width, so each is a half circle.
 */
export const iconShop = /* @__PURE__ */ icon(
  p('M3.5 9.5l1.5-5h14l1.5 5'),
  p('M3.5 9.5a2.75 2.75 0 0 0 5.5 0 3 3 0 0 0 6 0 2.75 2.75 0 0 0 5.5 0'),
  p('M5 12v8h14v-8'),
  p('M10 20v-4h4v4'),
);
export const iconTruck = /* @__PURE__ */ icon(
  p('M2.5 6h11v10h-11zM13.5 9h4l3 3.5V16h-7'),
  c(6.5, 17.5, 1.8),
  c(17, 17.5, 1.8),
);
export const iconWallet = /* @__PURE__ */ icon(
  p(
    'M19 7V5.5A1.5 1.5 0 0 0 17.5 4h-12a2 2 0 0 0 0 4h14a1 1 0 0 1 1 1v9.5a1.5 1.5 0 0 1-1.5 1.5h-13a2 2 0 0 1-2-2V6',
  ),
  p('M16.5 14h.01'),
);
export const iconBanknote = /* @__PURE__ */ icon(
  r(2.5, 6, 19, 12, 2),
  c(12, 12, 2.5),
  p('M6 9.5v5M18 9.5v5'),
);
export const iconCard = /* @__PURE__ */ icon(r(3, 5.5, 18, 13, 2), p('M3 10h18M7 15h3'));
export const iconCardWide = /* @__PURE__ */ icon(r(2, 6.5, 20, 11, 2), p('M2 10h20M5.5 14.5h4'));
export const iconBank = /* @__PURE__ */ icon(
  p('M3 9.5L12 4l9 5.5'),
  p('M4 20.5h16M5.5 10v7.5M10 10v7.5M14 10v7.5M18.5 10v7.5M4 17.5h16'),
);
// People and places
export const iconPersonCheck = /* @__PURE__ */ icon(
  c(10, 8, 4),
  p('M3 20.5a7 7 0 0 1 11.5-5.4'),
  p('M15.5 18l2 2 4-4'),
);
export const iconPeople = /* @__PURE__ */ icon(
  c(9, 8, 3.5),
  p('M2.5 20a6.5 6.5 0 0 1 13 0'),
  p('M15.5 4.8a3.5 3.5 0 0 1 0 6.4M18 14.2a6.5 6.5 0 0 1 3.5 5.8'),
);
export const iconOffice = /* @__PURE__ */ icon(
  p('M4 21V4.5A1.5 1.5 0 0 1 5.5 3h7A1.5 1.5 0 0 1 14 4.5V21'),
  p('M14 10h4.5a1.5 1.5 0 0 1 1.5 1.5V21'),
  p('M2.5 21h19M7.5 7h3M7.5 11h3M7.5 15h3M17 14v.01M17 17.5v.01'),
);
/**
 * The right house is the left one moved 10 along x, doors included: 2.5 becomes 12.5 and 6 becomes
 * 16.
 */
export const iconBuildings = /* @__PURE__ */ icon(
  p('M2.5 20.5v-8l4.5-4 4.5 4v8'),
  p('M12.5 20.5v-8l4.5-4 4.5 4v8'),
  p('M1.5 20.5h21M6 20.5v-4h2v4M16 20.5v-4h2v4'),
);
// Talking to people
export const iconPhone = /* @__PURE__ */ icon(
  p(
    'M5 4h3.5l1.7 4.3-2.2 1.4a11 11 0 0 0 6.3 6.3l1.4-2.2 4.3 1.7V19a1.5 1.5 0 0 1-1.5 1.5A15.5 15.5 0 0 1 3.5 5.5 1.5 1.5 0 0 1 5 4z',
  ),
);
export const iconChat = /* @__PURE__ */ icon(
  p(
    'M4 5.5A1.5 1.5 0 0 1 5.5 4h13A1.5 1.5 0 0 1 20 5.5v10a1.5 1.5 0 0 1-1.5 1.5H9l-4.2 3.5a.5.5 0 0 1-.8-.4z',
  ),
  p('M8.5 10.5h.01M12 10.5h.01M15.5 10.5h.01'),
);
export const iconWhatsApp = /* @__PURE__ */ icon(
  p('M3.5 20.5l1.3-4.2A8.5 8.5 0 1 1 8 19.4z'),
  p('M9 8.5c0 3.5 3 6.5 6.5 6.5l1-1.6-2-1-1 .8a4.5 4.5 0 0 1-2.2-2.2l.8-1-1-2z'),
);
export const iconHeadset = /* @__PURE__ */ icon(
  p('M4 14v-2a8 8 0 0 1 16 0v2'),
  r(3.5, 13, 4, 6, 1.5),
  r(16.5, 13, 4, 6, 1.5),
  p('M18.5 19a3 3 0 0 1-3 2.5H13'),
);
// Documents, media and devices
export const iconDocument = /* @__PURE__ */ icon(documentSheet, p('M14 3v5h5M8.5 13h7M8.5 16.5h5'));
export const iconDocumentRounded = /* @__PURE__ */ icon(r(5, 3, 14, 18, 3), p('M8.5 8h7M8.5 12h7M8.5 16h4'));
export const iconDocumentCheck = /* @__PURE__ */ icon(documentSheet, p('M14 3v5h5M9 14.5l2 2 4-4'));
/**
 * The board's outline is open at the top from x 9 to 15, the place of the clip, whose numbers
 * start at 9 and are 6 wide. The tick takes the same steps as in iconDocumentCheck, starting at y
 * 13.5 and not 14.5.
 */
export const iconClipboardCheck = /* @__PURE__ */ icon(
  p(
    'M9 4.5H7A1.5 1.5 0 0 0 5.5 6v13.5A1.5 1.5 0 0 0 7 21h10a1.5 1.5 0 0 0 1.5-1.5V6A1.5 1.5 0 0 0 17 4.5h-2',
  ),
  r(9, 3, 6, 3, 1),
  p('M9 13.5l2 2 4-4'),
);
export const iconFolder = /* @__PURE__ */ icon(
  p(
    'M3 6.5A1.5 1.5 0 0 1 4.5 5h4.2l2 2.5h8.8A1.5 1.5 0 0 1 21 9v9.5a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 18.5z',
  ),
);
export const iconCamera = /* @__PURE__ */ icon(
  p(
    'M3.5 8.5A1.5 1.5 0 0 1 5 7h2.5L9 4.5h6L16.5 7H19a1.5 1.5 0 0 1 1.5 1.5v10A1.5 1.5 0 0 1 19 20H5a1.5 1.5 0 0 1-1.5-1.5z',
  ),
  c(12, 13, 3.5),
);
/**
 * Repeats the body of iconCamera in two open pieces, with gaps at the upper left and lower right
 * where the slash passes. Nothing ties the two icons together, so a change of shape has to be made
 * in both.
 */
export const iconCameraOff = /* @__PURE__ */ icon(
  p('M3 3l18 18'),
  p('M9.5 4.5H15L16.5 7H19a1.5 1.5 0 0 1 1.5 1.5V17M17.5 20H5a1.5 1.5 0 0 1-1.5-1.5v-10A1.5 1.5 0 0 1 5 7h2'),
  p('M10 10.5a3.5 3.5 0 0 0 4.6 4.9'),
);
export const iconImage = /* @__PURE__ */ icon(
  r(3.5, 4, 17, 16, 2),
  c(9, 9.5, 1.8),
  p('M20.5 15.5l-5-5L5 20'),
);
export const iconTorch = /* @__PURE__ */ icon(p('M7 3h10v4l-2 3.5V21H9V10.5L7 7z'), p('M7 7h10M12 13.5v2'));
export const iconTorchOff = /* @__PURE__ */ icon(
  p('M3 3l18 18'),
  p('M7 3h10v4l-2 3.5v3M15 17.5V21H9V10.5L7 7z'),
  p('M10.5 7H17'),
);
export const iconKeyboard = /* @__PURE__ */ icon(
  r(2.5, 6, 19, 12, 2),
  p('M6 10h.01M9.3 10h.01M12.6 10h.01M16 10h2M6 13.5h.01M18 13.5h.01M8.5 14h7'),
);
export const iconDevice = /* @__PURE__ */ icon(r(6, 2.5, 12, 19, 2.5), p('M10.5 18.5h3'));
export const iconMonitor = /* @__PURE__ */ icon(r(2.5, 4, 19, 12.5, 2), p('M8 20.5h8M12 16.5v4'));
// Security and appearance
export const iconShieldCheck = /* @__PURE__ */ icon(
  p('M12 3l7.5 3v5.5c0 4.7-3.2 8.2-7.5 9.5-4.3-1.3-7.5-4.8-7.5-9.5V6z'),
  p('M9 12l2 2 4-4'),
);
/**
 * The slanted teeth step 2.1 both ways, which is about 2.97 long and so matches the straight ones
 * of 3. Opposite ends add up to 24, as 5.3 and 18.7 do, which keeps the wheel centred.
 */
export const iconCog = /* @__PURE__ */ icon(
  c(12, 12, 3.5),
  p(
    'M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1',
  ),
);
export const iconSun = /* @__PURE__ */ icon(
  c(12, 12, 4.5),
  p('M12 2v1.5M12 20.5V22M2 12h1.5M20.5 12H22M4.9 4.9l1 1M18.1 18.1l1 1M4.9 19.1l1-1M18.1 5.9l1-1'),
);
/**
 * Two arcs of radius 8 join the same two points, and their flags tell them apart: the first takes
 * the short way and forms the hollow, the second the long way round. The points are about 14.8
 * apart; beyond 16 SVG would enlarge the radius to fit.
 */
export const iconMoon = /* @__PURE__ */ icon(p('M20 14.5A8 8 0 0 1 9.5 4a8 8 0 1 0 10.5 10.5z'));
/**
 * Since no curve comes before it, s takes the starting point as its first control point, which
 * gives the sharp tip at (12, 3.5). The arc of radius 6 spans the 12 units from x 6 to 18, a half
 * circle.
 */
export const iconDrop = /* @__PURE__ */ icon(p('M12 3.5s-6 6.3-6 10.5a6 6 0 0 0 12 0c0-4.2-6-10.5-6-10.5z'));

/** Every icon of the app, by name (screens import the one they draw, so unused icons stay out of the bundle). */
export const IconPath = /* @__PURE__ */ Object.freeze({
  arrowLeft: iconArrowLeft,
  chevronLeft: iconChevronLeft,
  chevronRight: iconChevronRight,
  chevronUp: iconChevronUp,
  chevronDown: iconChevronDown,
  menu: iconMenu,
  moreVertical: iconMoreVertical,
  close: iconClose,
  externalLink: iconExternalLink,
  arrowUpRight: iconArrowUpRight,
  arrowUpCircle: iconArrowUpCircle,
  arrowDownCircle: iconArrowDownCircle,
  home: iconHome,
  homeFilled: iconHomeFilled,
  grid: iconGrid,
  gridFilled: iconGridFilled,
  dashboard: iconDashboard,
  list: iconList,
  rows: iconRows,
  table: iconTable,
  search: iconSearch,
  sliders: iconSliders,
  signOut: iconSignOut,
  plus: iconPlus,
  plusCircle: iconPlusCircle,
  minus: iconMinus,
  check: iconCheck,
  checkCircle: iconCheckCircle,
  pencil: iconPencil,
  trash: iconTrash,
  share: iconShare,
  shareNodes: iconShareNodes,
  send: iconSend,
  paperPlane: iconPaperPlane,
  refresh: iconRefresh,
  history: iconHistory,
  returnArrow: iconReturnArrow,
  swap: iconSwap,
  split: iconSplit,
  trayIn: iconTrayIn,
  link: iconLink,
  paperclip: iconPaperclip,
  printer: iconPrinter,
  pin: iconPin,
  flag: iconFlag,
  star: iconStar,
  infoCircle: iconInfoCircle,
  alertCircle: iconAlertCircle,
  warningTriangle: iconWarningTriangle,
  helpCircle: iconHelpCircle,
  blocked: iconBlocked,
  circle: iconCircle,
  cloudOff: iconCloudOff,
  bell: iconBell,
  bolt: iconBolt,
  bulb: iconBulb,
  trendUp: iconTrendUp,
  barChart: iconBarChart,
  trophy: iconTrophy,
  clock: iconClock,
  calendar: iconCalendar,
  receipt: iconReceipt,
  receiptLong: iconReceiptLong,
  receiptFilled: iconReceiptFilled,
  cart: iconCart,
  cartFilled: iconCartFilled,
  cartPlain: iconCartPlain,
  box: iconBox,
  boxFilled: iconBoxFilled,
  cube: iconCube,
  tag: iconTag,
  priceTag: iconPriceTag,
  barcode: iconBarcode,
  scan: iconScan,
  warehouse: iconWarehouse,
  shop: iconShop,
  truck: iconTruck,
  wallet: iconWallet,
  banknote: iconBanknote,
  card: iconCard,
  cardWide: iconCardWide,
  bank: iconBank,
  person: iconPerson,
  personCheck: iconPersonCheck,
  people: iconPeople,
  office: iconOffice,
  buildings: iconBuildings,
  globe: iconGlobe,
  phone: iconPhone,
  mail: iconMail,
  chat: iconChat,
  whatsApp: iconWhatsApp,
  headset: iconHeadset,
  document: iconDocument,
  documentRounded: iconDocumentRounded,
  documentCheck: iconDocumentCheck,
  clipboardCheck: iconClipboardCheck,
  folder: iconFolder,
  camera: iconCamera,
  cameraOff: iconCameraOff,
  image: iconImage,
  torch: iconTorch,
  torchOff: iconTorchOff,
  keyboard: iconKeyboard,
  device: iconDevice,
  monitor: iconMonitor,
  lock: iconLock,
  key: iconKey,
  shieldCheck: iconShieldCheck,
  fingerprint: iconFingerprint,
  faceScan: iconFaceScan,
  eye: iconEye,
  eyeOff: iconEyeOff,
  cog: iconCog,
  sun: iconSun,
  moon: iconMoon,
  drop: iconDrop,
});

/** The name of an icon of the set. */
export type IconName = keyof typeof IconPath;
