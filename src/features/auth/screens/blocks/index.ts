export {
  AuthForm,
  type AuthFormProps,
  AuthFrame,
  type AuthFrameProps,
  AuthPage,
  type AuthPageProps,
} from './AuthPage';
export { type BiometricKindName, biometricIcon } from './biometricKind';
export { EncryptedNote } from './EncryptedNote';
export { InitialsBadge } from './InitialsBadge';
export { firstNameOf, initialsOf } from './names';
export { OptionRow, type OptionRowProps } from './OptionRow';
export { OrDivider } from './OrDivider';
export { ProviderButton, type ProviderButtonProps } from './ProviderButton';
export { ProviderLogo, type ProviderLogoProps } from './ProviderLogo';
export { QuickSignInButton, type QuickSignInButtonProps } from './QuickSignInButton';
export { QuickSignInTile, type QuickSignInTileProps } from './QuickSignInTile';
export { RiseIn, riseInMs } from './RiseIn';
export { ServerAddressChip, type ServerAddressChipProps, siteAddressLabel } from './ServerAddressChip';
export { useSiteAddress } from './useSiteAddress';
export { isCompactWindow, isWideWindow, useViewportSize, type ViewportSize } from './useViewportSize';
export { chipSquareSide, WelcomeHero, type WelcomeHeroProps } from './WelcomeHero';
