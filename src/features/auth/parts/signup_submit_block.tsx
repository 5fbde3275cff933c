import { FormErrorText, FormFooterLink, FormPrimaryButton, FormRoundCheck } from '../../../core/widgets/form/form_kit';

export const AGREEMENT = 'I agree to the Terms and Privacy Policy';

/** The end of every sign-up form: the terms check, the error, the primary button and the way back to sign-in. */
export function SignupSubmitBlock(props: {
  agreed: boolean;
  onAgreedChange: (agreed: boolean) => void;
  busy: boolean;
  error: string | null | undefined;
  label: string;
  /** Undefined while the form is not ready. */
  onSubmit: (() => void) | undefined;
  submitKey: string;
  footerPrompt: string;
  onBack: () => void;
}) {
  const { busy } = props;
  return (
    <>
      <div style={{ height: 12 }} />
      <FormRoundCheck label={AGREEMENT} checked={props.agreed} onChange={busy ? undefined : props.onAgreedChange} />
      {props.error && (
        <div style={{ marginTop: 8 }}>
          <FormErrorText message={props.error} />
        </div>
      )}
      <div style={{ marginTop: 12 }}>
        <FormPrimaryButton label={props.label} onPress={props.onSubmit} busy={busy} data-key={props.submitKey} />
      </div>
      <div style={{ marginTop: 12 }}>
        <FormFooterLink prompt={props.footerPrompt} link="Log in" onTap={busy ? undefined : props.onBack} />
      </div>
    </>
  );
}
