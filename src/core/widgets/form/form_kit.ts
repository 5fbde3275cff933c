// The form kit: one look for the sign-in screens and every form and sheet built like them.
export { FormScaffold, FormBackLink } from './form_scaffold';
export { FormHeader, FormSectionLabel } from './form_header';
export { FormAutofillGroup, FormEyeButton, FormField } from './form_fields';
export { FormGroup } from './form_group';
export { FormFooterLink, FormLinkButton, FormPrimaryButton } from './form_buttons';
export { FormCheckLine, FormErrorText, FormRoundCheck } from './form_feedback';
