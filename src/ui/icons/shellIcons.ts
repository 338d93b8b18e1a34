// The icons the parts of the app that load first draw: the theme's back, close and menu
// buttons, the notice banner's tones and the sign-in pages. They live apart from the other
// drawings so that the first screen carries only these; `IconPath` holds them all.
import { c, icon, p, r, scanFrame } from './drawing';

export const iconArrowLeft = /* @__PURE__ */ icon(p('M19 12H5M11 6l-6 6 6 6'));
export const iconChevronRight = /* @__PURE__ */ icon(p('M9 6l6 6-6 6'));
export const iconMenu = /* @__PURE__ */ icon(p('M4 7h16M4 12h16M4 17h16'));
export const iconClose = /* @__PURE__ */ icon(p('M18 6L6 18M6 6l12 12'));
export const iconCheckCircle = /* @__PURE__ */ icon(p('M9 12l2 2 4-4'), c(12, 12, 9));
export const iconInfoCircle = /* @__PURE__ */ icon(c(12, 12, 9), p('M12 11v5M12 8h.01'));
export const iconAlertCircle = /* @__PURE__ */ icon(c(12, 12, 9), p('M12 7.5v5.5M12 16.5h.01'));
export const iconWarningTriangle = /* @__PURE__ */ icon(
  p('M12 9v4M12 17h.01'),
  p('M10.3 3.9L2.4 18a2 2 0 001.7 3h15.8a2 2 0 001.7-3L13.7 3.9a2 2 0 00-3.4 0z'),
);
export const iconPerson = /* @__PURE__ */ icon(c(12, 8, 4), p('M4.5 20.5a7.5 7.5 0 0 1 15 0'));
export const iconGlobe = /* @__PURE__ */ icon(
  c(12, 12, 9),
  p('M3 12h18'),
  p('M12 3a13.5 13.5 0 0 1 0 18 13.5 13.5 0 0 1 0-18z'),
);
export const iconMail = /* @__PURE__ */ icon(r(3, 5, 18, 14, 2), p('M3.5 6.5l8.5 6.5 8.5-6.5'));
export const iconLock = /* @__PURE__ */ icon(
  r(4.5, 10.5, 15, 10, 2),
  p('M8 10.5v-3a4 4 0 0 1 8 0v3'),
  p('M12 14.5v2'),
);
export const iconKey = /* @__PURE__ */ icon(c(8, 15, 4.5), p('M11.2 11.8L20 3M16.5 6.5L19 9M14.5 8.5l2 2'));
export const iconEye = /* @__PURE__ */ icon(
  p('M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z'),
  c(12, 12, 3),
);
export const iconEyeOff = /* @__PURE__ */ icon(
  p('M3 3l18 18'),
  p(
    'M10.6 5.6A9.8 9.8 0 0 1 12 5.5c6 0 9.5 6.5 9.5 6.5a16 16 0 0 1-2.6 3.4M6.6 6.6C4 8.2 2.5 12 2.5 12S6 18.5 12 18.5a9.3 9.3 0 0 0 5.4-1.7',
  ),
  p('M9.9 9.9a3 3 0 0 0 4.2 4.2'),
);
export const iconFingerprint = /* @__PURE__ */ icon(
  p('M4.7 8.5a9 9 0 0 1 14.6 0'),
  p('M6.5 18.5A11 11 0 0 1 5 12.5a7 7 0 0 1 14 0c0 1-.1 2-.3 3'),
  p('M9 20a14 14 0 0 1-1-6.5 4 4 0 0 1 8 0c0 1.6-.2 3.3-.6 4.9'),
  p('M12 13.5a17 17 0 0 0 1.4 7.5'),
);
export const iconFaceScan = /* @__PURE__ */ icon(
  scanFrame,
  p('M9 9.5v1M15 9.5v1M12 9.5V13h-1M9.5 15.5a3.5 3.5 0 0 0 5 0'),
);
