// The sign-in form kit: one look for every sign-in, sign-up, reset and help screen.
export { AuthScaffold, AuthBackLink } from './auth_scaffold';
export { AuthHeader, AuthSectionLabel } from './auth_header';
export { AuthAutofillGroup, AuthEyeButton, AuthField, AuthGroup } from './auth_fields';
export { AuthFooterLink, AuthGoogleButton, AuthLinkButton, AuthOrDivider, AuthPrimaryButton } from './auth_buttons';
export { AuthCheckLine, AuthErrorText, AuthRoundCheck } from './auth_feedback';
export { AppVersionText } from './app_version_text';
export { AppLogo } from '../../../core/widgets/app_logo';
