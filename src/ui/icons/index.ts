export * from './IconPath';
export {
  defaultIconSize,
  defaultStrokeWidth,
  IconTheme,
  type IconThemeData,
  PathIcon,
  type PathIconProps,
  useIconTheme,
} from './PathIcon';
