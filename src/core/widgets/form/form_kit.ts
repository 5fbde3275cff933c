// The form kit: one look for the sign-in screens and every form and sheet built like them.
export { AuthScaffold, AuthBackLink } from './form_scaffold';
export { AuthHeader, AuthSectionLabel } from './form_header';
export { AuthAutofillGroup, AuthEyeButton, AuthField, AuthGroup } from './form_fields';
export { AuthFooterLink, AuthLinkButton, AuthPrimaryButton } from './form_buttons';
export { AuthCheckLine, AuthErrorText, AuthRoundCheck } from './form_feedback';
