/*
 * Asks for the emailed reset code, checks it with the password reset service and, once it is
 * accepted, moves on to the new-password step with the code carried in the flow. The tries and the
 * resend wait start from the flow and are then replaced by what the service answers. Verifying and
 * resending share one busy action, so neither starts while the other runs. A single interval, held
 * in a ref, drives the resend countdown.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { hapticsProvider } from '../../../core/haptics/haptics_providers';
import { useAppRouter } from '../../../core/router/app_router_provider';
import { AppPalette } from '../../../core/theme/app_palette';
import { visuallyHidden } from '../../../core/widgets/visually_hidden';
import { useBusyAction } from '../../../core/widgets/use_busy_action';
import { passwordResetApiProvider } from '../data/auth_data_providers';
import { ResetCodeRejected, ResetWait } from '../data/password_reset_api';
import { FormErrorText, FormHeader, FormLinkButton, FormPrimaryButton, FormScaffold } from '../../../core/widgets/form/form_kit';
import { CODE_LENGTH, ResetCodeBoxes } from '../parts/reset_code_boxes';
import { countdownClock, maskEmail, resetErrorText, triesLeftText } from '../parts/reset_texts';
import type { ResetFlow } from '../data/reset_flow';

const gap = (h: number) => <div style={{ height: h }} />;

export function ResetCodeScreen({ flow }: { flow: ResetFlow }) {
  const p = AppPalette.of();
  const store = useStore();
  const router = useAppRouter();
  const haptics = useAtomValue(hapticsProvider);
  const action = useBusyAction();
  const [code, setCode] = useState('');
  const [triesLeft, setTriesLeft] = useState(flow.tries);
  const [wait, setWait] = useState(flow.resendWaitSeconds);
  const [announcement, setAnnouncement] = useState('');
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  // Does nothing when no timer runs, so it can be called before a start, at the end of a count and
  // again on cleanup.
  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  // Counts `wait` down from `seconds`, which it already shows.
  const countDown = useCallback((seconds: number) => {
    // Two live intervals would both write `wait`, each from its own count, so the earlier one has
    // to go first.
    stopTimer();
    // The count lives in a local because the interval's closure would keep seeing the `wait` of
    // the render that started it. From 60, the 59th tick shows 1, and the 60th shows 0 and stops
    // the timer.
    let left = seconds;
    if (left <= 0) return;
    timer.current = setInterval(() => {
      left -= 1;
      setWait(left);
      if (left < 1) stopTimer();
    }, 1000);
  }, []);

  // Sets `wait` at once, since the interval writes its first value only a second later.
  const startWait = (seconds: number) => {
    setWait(seconds);
    countDown(seconds);
  };

  // A new flow shows its own wait from the first render; the effect counts it down.
  const [waitFlow, setWaitFlow] = useState(flow);
  // Setting state during render makes React render again before it shows the stale wait. Storing
  // the new flow makes this condition false the second time, which prevents an endless loop.
  if (waitFlow !== flow) {
    setWaitFlow(flow);
    setWait(flow.resendWaitSeconds);
  }

  // `countDown` keeps its identity across renders, so this runs only on mount and when the flow
  // changes. The cleanup clears the interval in both cases and on unmount.
  useEffect(() => {
    countDown(flow.resendWaitSeconds);
    return stopTimer;
  }, [flow, countDown]);

  const accepting = !action.busy && triesLeft >= 1;

  // Takes the digits as an argument because a `code` update made by the same keystroke would not
  // yet be visible in this closure.
  const verify = (typed: string) => {
    if (action.busy || typed.length !== CODE_LENGTH || triesLeft <= 0) return;
    void action.run(async (scope) => {
      try {
        await store.get(passwordResetApiProvider).verifyCode(flow.email, typed);
      } catch (e) {
        // Only a refused code updates the tries and empties the boxes. After other failures the
        // digits stay, so "Verify" can send them again.
        if (e instanceof ResetCodeRejected && scope.shown()) {
          void haptics.mediumImpact();
          setTriesLeft(e.triesLeft);
          setCode('');
        }
        // Rethrown so that the busy action still learns of the failure; swallowed here, the run
        // would look like a success.
        throw e;
      }
      // The screen may have closed during the call, and a late answer must not vibrate or
      // navigate.
      if (!scope.shown()) return;
      void haptics.lightImpact();
      void router.push('/reset/new', flow.withCode(typed));
    }, resetErrorText('verify'));
  };

  const resend = () => {
    if (action.busy || wait >= 1) return;
    void action.run(async (scope) => {
      try {
        const sent = await store.get(passwordResetApiProvider).requestCode(flow.email);
        if (!scope.shown()) return;
        // A new code comes with its own tries, and digits typed for the earlier code are dropped.
        setTriesLeft(sent.tries);
        setCode('');
        startWait(sent.resendIn);
        // A fresh node each time, so a second resend is announced again.
        setAnnouncement((a) => (a === 'New code sent' ? 'New code sent\u200b' : 'New code sent'));
      } catch (e) {
        // A refusal to send yet restarts the countdown with the service's wait, for example 30
        // shows 0:30. The tries and the typed digits stay as they were.
        if (e instanceof ResetWait && scope.shown()) startWait(e.waitSeconds);
        throw e;
      }
    }, resetErrorText('send'));
  };

  return (
    <FormScaffold backLabel="Back" onBack={() => router.pop()} data-key="reset-step-code">
      <FormHeader
        title="Check your email"
        subtitle={`If ${maskEmail(flow.email)} has a Kestrune account, we sent it a 6-digit code. It works for 10 minutes.`}
      />
      {gap(24)}
      <ResetCodeBoxes code={code} onChange={setCode} onComplete={verify} enabled={triesLeft >= 1} accepting={accepting} />
      {gap(12)}
      <p data-key="reset-tries" style={{ fontSize: 14, lineHeight: 1.35, color: p.formMuted }}>
        {triesLeftText(triesLeft)}
      </p>
      {action.error !== null && (
        <>
          {gap(8)}
          <FormErrorText message={action.error} />
        </>
      )}
      {gap(8)}
      <div style={{ display: 'flex', justifyContent: 'flex-start', minHeight: 44, alignItems: 'center' }}>
        {wait >= 1 ? (
          <span
            data-key="reset-resend-wait"
            style={{ padding: '0 8px', fontSize: 14, fontWeight: 600, lineHeight: '44px', color: p.formMuted }}
          >
            {`Resend code in ${countdownClock(wait)}`}
          </span>
        ) : (
          <FormLinkButton label="Resend code" data-key="reset-resend" onPress={action.busy ? undefined : resend} />
        )}
      </div>
      <div aria-live="polite" style={visuallyHidden}>
        {announcement}
      </div>
      {gap(12)}
      <FormPrimaryButton
        label="Verify"
        data-key="reset-verify"
        busy={action.busy}
        onPress={code.length === CODE_LENGTH && triesLeft >= 1 ? () => verify(code) : undefined}
      />
    </FormScaffold>
  );
}
