/**
 * The app's icon drawings: the inner elements of a 24 by 24 SVG drawing, as
 * text. Outline elements carry no paint and inherit the root's stroke; filled
 * elements carry fill "#000" and stroke "none" of their own.
 */
export interface IconPath {
  readonly markup: string;
}

const icon = (...elements: string[]): IconPath => Object.freeze({ markup: elements.join('') });
/** An outline path. */
const p = (d: string) => `<path d="${d}"/>`;
/** A filled path; `evenOdd` for shapes with holes. */
const pf = (d: string, evenOdd = false) =>
  `<path d="${d}" fill="#000" stroke="none"${evenOdd ? ' fill-rule="evenodd"' : ''}/>`;
const c = (cx: number, cy: number, r: number) => `<circle cx="${cx}" cy="${cy}" r="${r}"/>`;
const cf = (cx: number, cy: number, r: number) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#000" stroke="none"/>`;
const r = (x: number, y: number, w: number, h: number, rx: number) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${rx}"/>`;
const rf = (x: number, y: number, w: number, h: number, rx: number) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${rx}" fill="#000" stroke="none"/>`;

const scanFrame = p(
  'M4 8V5.5A1.5 1.5 0 0 1 5.5 4H8M16 4h2.5A1.5 1.5 0 0 1 20 5.5V8M20 16v2.5a1.5 1.5 0 0 1-1.5 1.5H16M8 20H5.5A1.5 1.5 0 0 1 4 18.5V16',
);
const documentSheet = p('M14 3H6.5A1.5 1.5 0 0 0 5 4.5v15A1.5 1.5 0 0 0 6.5 21h11a1.5 1.5 0 0 0 1.5-1.5V8z');

/** Every icon of the app, by name. */
export const IconPath = Object.freeze({
  // Moving about
  arrowLeft: icon(p('M19 12H5M11 6l-6 6 6 6')),
  chevronLeft: icon(p('M15 6l-6 6 6 6')),
  chevronRight: icon(p('M9 6l6 6-6 6')),
  chevronUp: icon(p('M6 15l6-6 6 6')),
  chevronDown: icon(p('M6 9l6 6 6-6')),
  menu: icon(p('M4 7h16M4 12h16M4 17h16')),
  moreVertical: icon(c(12, 5, 1), c(12, 12, 1), c(12, 19, 1)),
  close: icon(p('M18 6L6 18M6 6l12 12')),
  externalLink: icon(
    p('M14 4h6v6'),
    p('M20 4l-9 9'),
    p('M18 14v4a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2h4'),
  ),
  arrowUpRight: icon(p('M7 17L17 7'), p('M8 7h9v9')),
  arrowUpCircle: icon(c(12, 12, 9), p('M12 16V8M8.5 11.5 12 8l3.5 3.5')),
  arrowDownCircle: icon(c(12, 12, 9), p('M12 8v8M8.5 12.5 12 16l3.5-3.5')),
  home: icon(
    p('M3.5 10.2 12 3.4l8.5 6.8'),
    p('M5.5 8.8V19a2 2 0 0 0 2 2h9a2 2 0 0 0 2-2V8.8'),
    p('M10 21v-5a2 2 0 0 1 4 0v5'),
  ),
  homeFilled: icon(
    pf(
      'M12.6 2.8a1 1 0 0 0-1.2 0L2.9 9.6a1 1 0 0 0 1.2 1.6l.9-.7V19a3 3 0 0 0 3 3H10v-6a2 2 0 0 1 4 0v6h2a3 3 0 0 0 3-3v-8.5l.9.7a1 1 0 0 0 1.2-1.6z',
    ),
  ),
  grid: icon(r(3.5, 3.5, 7, 7, 2), r(13.5, 3.5, 7, 7, 2), r(3.5, 13.5, 7, 7, 2), r(13.5, 13.5, 7, 7, 2)),
  gridFilled: icon(
    rf(2.8, 2.8, 8.4, 8.4, 2.4),
    rf(12.8, 2.8, 8.4, 8.4, 2.4),
    rf(2.8, 12.8, 8.4, 8.4, 2.4),
    rf(12.8, 12.8, 8.4, 8.4, 2.4),
  ),
  dashboard: icon(
    r(3.5, 3.5, 7, 9, 1.5),
    r(13.5, 3.5, 7, 5, 1.5),
    r(13.5, 11.5, 7, 9, 1.5),
    r(3.5, 15.5, 7, 5, 1.5),
  ),
  list: icon(p('M9 6h11M9 12h11M9 18h11'), p('M4.5 6h.01M4.5 12h.01M4.5 18h.01')),
  rows: icon(r(3.5, 4, 17, 6.5, 2), r(3.5, 13.5, 17, 6.5, 2)),
  table: icon(r(3.5, 4.5, 17, 15, 2), p('M3.5 9.5h17M3.5 14.5h17M9.5 9.5v10')),
  search: icon(c(11, 11, 7), p('M20 20l-3.8-3.8')),
  sliders: icon(p('M4 6h9M17 6h3M4 12h3M11 12h9M4 18h11M19 18h1'), c(15, 6, 2), c(9, 12, 2), c(17, 18, 2)),
  signOut: icon(p('M10 4H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h4'), p('M15 8l4 4-4 4M19 12H9')),

  // Actions
  plus: icon(p('M12 5v14M5 12h14')),
  plusCircle: icon(c(12, 12, 9), p('M12 8v8M8 12h8')),
  minus: icon(p('M5 12h14')),
  check: icon(p('M5 13l4 4L19 7')),
  checkCircle: icon(p('M9 12l2 2 4-4'), c(12, 12, 9)),
  pencil: icon(p('M4 20l1-4L16 5a2.1 2.1 0 0 1 3 3L8 19l-4 1z'), p('M14.5 6.5l3 3')),
  trash: icon(
    p('M4 7h16M10 11v6M14 11v6'),
    p('M6 7l1 12a2 2 0 0 0 2 2h6a2 2 0 0 0 2-2l1-12'),
    p('M9 7V4.5a1 1 0 0 1 1-1h4a1 1 0 0 1 1 1V7'),
  ),
  share: icon(
    p('M12 3v12M8 7l4-4 4 4'),
    p(
      'M8 11H6.5A1.5 1.5 0 0 0 5 12.5v6A1.5 1.5 0 0 0 6.5 20h11a1.5 1.5 0 0 0 1.5-1.5v-6a1.5 1.5 0 0 0-1.5-1.5H16',
    ),
  ),
  shareNodes: icon(c(18, 5.5, 2.5), c(6, 12, 2.5), c(18, 18.5, 2.5), p('M8.2 10.8l7.6-4.1M8.2 13.2l7.6 4.1')),
  send: icon(p('M4.5 4.5l16 7.5-16 7.5 2.5-7.5z'), p('M7 12h6')),
  paperPlane: icon(p('M21 3.5L3 10.5l7 2.5 2.5 7z'), p('M10 13l5-5')),
  refresh: icon(
    p('M20 11a8 8 0 0 0-14.3-4.9L4 8'),
    p('M4 4v4h4'),
    p('M4 13a8 8 0 0 0 14.3 4.9L20 16'),
    p('M20 20v-4h-4'),
  ),
  history: icon(p('M4 12a8 8 0 1 0 2.3-5.7L4 8.5'), p('M4 4.5v4h4'), p('M12 8v4.5l3 2')),
  returnArrow: icon(p('M9 14l-5-5 5-5'), p('M4 9h10.5a5.5 5.5 0 0 1 0 11H11')),
  swap: icon(p('M7 4L4 7l3 3M4 7h16'), p('M17 14l3 3-3 3M20 17H4')),
  split: icon(p('M12 21v-8.5L6.5 7M12 12.5L17.5 7'), p('M5.5 11V6h5M18.5 11V6h-5')),
  trayIn: icon(
    p('M12 3v10M8 9l4 4 4-4'),
    p('M3.5 14v4a2 2 0 0 0 2 2h13a2 2 0 0 0 2-2v-4h-5a3.5 3.5 0 0 1-7 0z'),
  ),
  link: icon(
    p('M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1'),
    p('M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1'),
  ),
  paperclip: icon(
    p(
      'M20 11.5l-8.2 8.2a5 5 0 0 1-7.1-7.1l8.5-8.5a3.3 3.3 0 0 1 4.7 4.7l-8.5 8.5a1.7 1.7 0 0 1-2.4-2.4L14.8 7',
    ),
  ),
  printer: icon(p('M7 9V3.5h10V9'), r(3.5, 9, 17, 8, 2), p('M7 14h10v6.5H7z')),
  pin: icon(p('M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11-6.5 11z'), c(12, 10, 2.5)),
  flag: icon(p('M5 21V4'), p('M5 4h11l-2 4 2 4H5')),
  star: icon(p('M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8-5.2-2.7-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z')),

  // Status and figures
  infoCircle: icon(c(12, 12, 9), p('M12 11v5M12 8h.01')),
  alertCircle: icon(c(12, 12, 9), p('M12 7.5v5.5M12 16.5h.01')),
  warningTriangle: icon(
    p('M12 9v4M12 17h.01'),
    p('M10.3 3.9L2.4 18a2 2 0 001.7 3h15.8a2 2 0 001.7-3L13.7 3.9a2 2 0 00-3.4 0z'),
  ),
  helpCircle: icon(c(12, 12, 9), p('M9.5 9.5a2.5 2.5 0 0 1 4.9.7c0 1.7-2.4 2.2-2.4 3.8M12 17h.01')),
  blocked: icon(c(12, 12, 9), p('M5.6 5.6l12.8 12.8')),
  circle: icon(c(12, 12, 9)),
  cloudOff: icon(
    p('M3 3l18 18'),
    p('M8.5 6.3a6 6 0 0 1 9.1 3.7 4 4 0 0 1 3 6.4M17 19H7a4.5 4.5 0 0 1-1.6-8.7'),
  ),
  bell: icon(p('M6 16v-5a6 6 0 0 1 12 0v5l1.5 2h-15z'), p('M10 20.5a2 2 0 0 0 4 0')),
  bolt: icon(p('M13 3L5 13.5h6L10 21l8-10.5h-6z')),
  bulb: icon(
    p('M9 18h6M10 21h4'),
    p('M12 3a6 6 0 0 0-3.5 10.9c.6.5 1 1.2 1 2.1h5c0-.9.4-1.6 1-2.1A6 6 0 0 0 12 3z'),
  ),
  trendUp: icon(p('M3.5 17l6-6 4 4 7-7.5'), p('M15 7.5h5.5V13')),
  barChart: icon(p('M4 20h16'), p('M7 16v-5M12 16V6M17 16V8')),
  trophy: icon(
    p('M8 4h8v5a4 4 0 0 1-8 0z'),
    p('M8 6H5a3 3 0 0 0 3 4M16 6h3a3 3 0 0 1-3 4'),
    p('M12 13v4.5M8 20.5h8M9.5 17.5h5'),
  ),
  clock: icon(c(12, 12, 9), p('M12 7.5V12l3 2')),
  calendar: icon(r(3.5, 5, 17, 15.5, 2.5), p('M3.5 10h17M8 3v4M16 3v4')),

  // Trade and money
  receipt: icon(
    p('M7 3h10a1.5 1.5 0 0 1 1.5 1.5V21l-3-2-3 2-3-2-3 2V4.5A1.5 1.5 0 0 1 7 3z'),
    p('M9 8h6M9 12h6'),
  ),
  receiptLong: icon(p('M5.5 3.5h13v17l-3.25-1.7-3.25 1.7-3.25-1.7-3.25 1.7z'), p('M9 8h6M9 11.5h6M9 15h3.5')),
  receiptFilled: icon(
    pf(
      'M4.8 2.8h14.4v18.4l-3.6-1.9-3.6 1.9-3.6-1.9-3.6 1.9zM8.5 7.2h7v1.6h-7zM8.5 10.7h7v1.6h-7zM8.5 14.2h4.5v1.6H8.5z',
      true,
    ),
  ),
  cart: icon(p('M3 4h2.2l2.2 11h10.4l2.2-8H6.2'), c(9, 19.5, 1.5), c(17, 19.5, 1.5)),
  cartFilled: icon(
    pf(
      'M2 4a1 1 0 0 1 1-1h2.2a1 1 0 0 1 1 .8l.3 1.7h13.8a1 1 0 0 1 1 1.3l-2.3 8.4a1 1 0 0 1-1 .8H7.6a1 1 0 0 1-1-.8L4.4 5H3a1 1 0 0 1-1-1z',
    ),
    cf(9, 19.5, 2),
    cf(17, 19.5, 2),
  ),
  cartPlain: icon(p('M3 4h2l2.5 12h11'), p('M6.2 7h13.3l-1.5 6H7.4'), c(9, 19.5, 1.2), c(17, 19.5, 1.2)),
  box: icon(p('M21 8l-9-4.5L3 8v8l9 4.5 9-4.5z'), p('M3 8l9 4.5L21 8M12 12.5v8M7.5 5.8l9 4.5')),
  boxFilled: icon(
    pf('M11.2 2.4a1.8 1.8 0 0 1 1.6 0l7.4 3.7-8.2 4.1-8.2-4.1z'),
    pf('M2.8 7.8l8.4 4.2v9.6l-7.4-3.7a1.8 1.8 0 0 1-1-1.6z'),
    pf('M21.2 7.8v8.5a1.8 1.8 0 0 1-1 1.6l-7.4 3.7V12z'),
  ),
  cube: icon(p('M12 3l7.8 4.5v9L12 21l-7.8-4.5v-9z'), p('M4.2 7.5L12 12l7.8-4.5M12 12v9')),
  tag: icon(
    p(
      'M3.5 12.1V4.5a1 1 0 0 1 1-1h7.6a1 1 0 0 1 .7.3l8 8a1 1 0 0 1 0 1.4l-7.6 7.6a1 1 0 0 1-1.4 0l-8-8a1 1 0 0 1-.3-.7z',
    ),
    c(8, 8, 1.5),
  ),
  priceTag: icon(
    p('M2.5 12l5-6h12A1.5 1.5 0 0 1 21 7.5v9a1.5 1.5 0 0 1-1.5 1.5h-12z'),
    c(8.5, 12, 1.3),
    p('M13 10h4.5M13 14h3'),
  ),
  barcode: icon(p('M4 6v12M7 6v12M10.5 6v12M13 6v12M16.5 6v12M20 6v12')),
  scan: icon(scanFrame, p('M3 12h18')),
  warehouse: icon(p('M3 20.5v-12L12 4l9 4.5v12'), p('M7 20.5v-8h10v8M7 15.5h10M7 18h10')),
  shop: icon(
    p('M3.5 9.5l1.5-5h14l1.5 5'),
    p('M3.5 9.5a2.75 2.75 0 0 0 5.5 0 3 3 0 0 0 6 0 2.75 2.75 0 0 0 5.5 0'),
    p('M5 12v8h14v-8'),
    p('M10 20v-4h4v4'),
  ),
  truck: icon(p('M2.5 6h11v10h-11zM13.5 9h4l3 3.5V16h-7'), c(6.5, 17.5, 1.8), c(17, 17.5, 1.8)),
  wallet: icon(
    p(
      'M19 7V5.5A1.5 1.5 0 0 0 17.5 4h-12a2 2 0 0 0 0 4h14a1 1 0 0 1 1 1v9.5a1.5 1.5 0 0 1-1.5 1.5h-13a2 2 0 0 1-2-2V6',
    ),
    p('M16.5 14h.01'),
  ),
  banknote: icon(r(2.5, 6, 19, 12, 2), c(12, 12, 2.5), p('M6 9.5v5M18 9.5v5')),
  card: icon(r(3, 5.5, 18, 13, 2), p('M3 10h18M7 15h3')),
  cardWide: icon(r(2, 6.5, 20, 11, 2), p('M2 10h20M5.5 14.5h4')),
  bank: icon(p('M3 9.5L12 4l9 5.5'), p('M4 20.5h16M5.5 10v7.5M10 10v7.5M14 10v7.5M18.5 10v7.5M4 17.5h16')),

  // People and places
  person: icon(c(12, 8, 4), p('M4.5 20.5a7.5 7.5 0 0 1 15 0')),
  personCheck: icon(c(10, 8, 4), p('M3 20.5a7 7 0 0 1 11.5-5.4'), p('M15.5 18l2 2 4-4')),
  people: icon(
    c(9, 8, 3.5),
    p('M2.5 20a6.5 6.5 0 0 1 13 0'),
    p('M15.5 4.8a3.5 3.5 0 0 1 0 6.4M18 14.2a6.5 6.5 0 0 1 3.5 5.8'),
  ),
  office: icon(
    p('M4 21V4.5A1.5 1.5 0 0 1 5.5 3h7A1.5 1.5 0 0 1 14 4.5V21'),
    p('M14 10h4.5a1.5 1.5 0 0 1 1.5 1.5V21'),
    p('M2.5 21h19M7.5 7h3M7.5 11h3M7.5 15h3M17 14v.01M17 17.5v.01'),
  ),
  buildings: icon(
    p('M2.5 20.5v-8l4.5-4 4.5 4v8'),
    p('M12.5 20.5v-8l4.5-4 4.5 4v8'),
    p('M1.5 20.5h21M6 20.5v-4h2v4M16 20.5v-4h2v4'),
  ),
  globe: icon(c(12, 12, 9), p('M3 12h18'), p('M12 3a13.5 13.5 0 0 1 0 18 13.5 13.5 0 0 1 0-18z')),

  // Talking to people
  phone: icon(
    p(
      'M5 4h3.5l1.7 4.3-2.2 1.4a11 11 0 0 0 6.3 6.3l1.4-2.2 4.3 1.7V19a1.5 1.5 0 0 1-1.5 1.5A15.5 15.5 0 0 1 3.5 5.5 1.5 1.5 0 0 1 5 4z',
    ),
  ),
  mail: icon(r(3, 5, 18, 14, 2), p('M3.5 6.5l8.5 6.5 8.5-6.5')),
  chat: icon(
    p(
      'M4 5.5A1.5 1.5 0 0 1 5.5 4h13A1.5 1.5 0 0 1 20 5.5v10a1.5 1.5 0 0 1-1.5 1.5H9l-4.2 3.5a.5.5 0 0 1-.8-.4z',
    ),
    p('M8.5 10.5h.01M12 10.5h.01M15.5 10.5h.01'),
  ),
  whatsApp: icon(
    p('M3.5 20.5l1.3-4.2A8.5 8.5 0 1 1 8 19.4z'),
    p('M9 8.5c0 3.5 3 6.5 6.5 6.5l1-1.6-2-1-1 .8a4.5 4.5 0 0 1-2.2-2.2l.8-1-1-2z'),
  ),
  headset: icon(
    p('M4 14v-2a8 8 0 0 1 16 0v2'),
    r(3.5, 13, 4, 6, 1.5),
    r(16.5, 13, 4, 6, 1.5),
    p('M18.5 19a3 3 0 0 1-3 2.5H13'),
  ),

  // Documents, media and devices
  document: icon(documentSheet, p('M14 3v5h5M8.5 13h7M8.5 16.5h5')),
  documentRounded: icon(r(5, 3, 14, 18, 3), p('M8.5 8h7M8.5 12h7M8.5 16h4')),
  documentCheck: icon(documentSheet, p('M14 3v5h5M9 14.5l2 2 4-4')),
  clipboardCheck: icon(
    p(
      'M9 4.5H7A1.5 1.5 0 0 0 5.5 6v13.5A1.5 1.5 0 0 0 7 21h10a1.5 1.5 0 0 0 1.5-1.5V6A1.5 1.5 0 0 0 17 4.5h-2',
    ),
    r(9, 3, 6, 3, 1),
    p('M9 13.5l2 2 4-4'),
  ),
  folder: icon(
    p(
      'M3 6.5A1.5 1.5 0 0 1 4.5 5h4.2l2 2.5h8.8A1.5 1.5 0 0 1 21 9v9.5a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 18.5z',
    ),
  ),
  camera: icon(
    p(
      'M3.5 8.5A1.5 1.5 0 0 1 5 7h2.5L9 4.5h6L16.5 7H19a1.5 1.5 0 0 1 1.5 1.5v10A1.5 1.5 0 0 1 19 20H5a1.5 1.5 0 0 1-1.5-1.5z',
    ),
    c(12, 13, 3.5),
  ),
  cameraOff: icon(
    p('M3 3l18 18'),
    p(
      'M9.5 4.5H15L16.5 7H19a1.5 1.5 0 0 1 1.5 1.5V17M17.5 20H5a1.5 1.5 0 0 1-1.5-1.5v-10A1.5 1.5 0 0 1 5 7h2',
    ),
    p('M10 10.5a3.5 3.5 0 0 0 4.6 4.9'),
  ),
  image: icon(r(3.5, 4, 17, 16, 2), c(9, 9.5, 1.8), p('M20.5 15.5l-5-5L5 20')),
  torch: icon(p('M7 3h10v4l-2 3.5V21H9V10.5L7 7z'), p('M7 7h10M12 13.5v2')),
  torchOff: icon(p('M3 3l18 18'), p('M7 3h10v4l-2 3.5v3M15 17.5V21H9V10.5L7 7z'), p('M10.5 7H17')),
  keyboard: icon(
    r(2.5, 6, 19, 12, 2),
    p('M6 10h.01M9.3 10h.01M12.6 10h.01M16 10h2M6 13.5h.01M18 13.5h.01M8.5 14h7'),
  ),
  device: icon(r(6, 2.5, 12, 19, 2.5), p('M10.5 18.5h3')),
  monitor: icon(r(2.5, 4, 19, 12.5, 2), p('M8 20.5h8M12 16.5v4')),

  // Security and appearance
  lock: icon(r(4.5, 10.5, 15, 10, 2), p('M8 10.5v-3a4 4 0 0 1 8 0v3'), p('M12 14.5v2')),
  key: icon(c(8, 15, 4.5), p('M11.2 11.8L20 3M16.5 6.5L19 9M14.5 8.5l2 2')),
  shieldCheck: icon(
    p('M12 3l7.5 3v5.5c0 4.7-3.2 8.2-7.5 9.5-4.3-1.3-7.5-4.8-7.5-9.5V6z'),
    p('M9 12l2 2 4-4'),
  ),
  fingerprint: icon(
    p('M4.7 8.5a9 9 0 0 1 14.6 0'),
    p('M6.5 18.5A11 11 0 0 1 5 12.5a7 7 0 0 1 14 0c0 1-.1 2-.3 3'),
    p('M9 20a14 14 0 0 1-1-6.5 4 4 0 0 1 8 0c0 1.6-.2 3.3-.6 4.9'),
    p('M12 13.5a17 17 0 0 0 1.4 7.5'),
  ),
  faceScan: icon(scanFrame, p('M9 9.5v1M15 9.5v1M12 9.5V13h-1M9.5 15.5a3.5 3.5 0 0 0 5 0')),
  eye: icon(p('M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z'), c(12, 12, 3)),
  eyeOff: icon(
    p('M3 3l18 18'),
    p(
      'M10.6 5.6A9.8 9.8 0 0 1 12 5.5c6 0 9.5 6.5 9.5 6.5a16 16 0 0 1-2.6 3.4M6.6 6.6C4 8.2 2.5 12 2.5 12S6 18.5 12 18.5a9.3 9.3 0 0 0 5.4-1.7',
    ),
    p('M9.9 9.9a3 3 0 0 0 4.2 4.2'),
  ),
  cog: icon(
    c(12, 12, 3.5),
    p(
      'M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1',
    ),
  ),
  sun: icon(
    c(12, 12, 4.5),
    p('M12 2v1.5M12 20.5V22M2 12h1.5M20.5 12H22M4.9 4.9l1 1M18.1 18.1l1 1M4.9 19.1l1-1M18.1 5.9l1-1'),
  ),
  moon: icon(p('M20 14.5A8 8 0 0 1 9.5 4a8 8 0 1 0 10.5 10.5z')),
  drop: icon(p('M12 3.5s-6 6.3-6 10.5a6 6 0 0 0 12 0c0-4.2-6-10.5-6-10.5z')),
});

/** The name of an icon of the set. */
export type IconName = keyof typeof IconPath;
