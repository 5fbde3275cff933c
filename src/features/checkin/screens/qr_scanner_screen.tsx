/*
 * Runs the camera while the page is on top, turns a detection into one verify call and pops the
 * page with the answer. onDetect claims the detection in `handled`, pauses the session and passes
 * the text to handle, which ends in a pop or in fail. fail shows a message and arms a timer; that
 * timer or a tap calls resumeScanning, which releases the claim and resumes the camera. Claim,
 * session and timer are refs, so callbacks from older renders see current values. Camera errors
 * instead replace the preview with a panel.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { qrScannerProvider } from '../../../core/camera/camera_providers';
import { CameraFailure, type CameraFailureKind, type QrCameraSession, type QrDetection } from '../../../core/camera/qr_scanner';
import { useAppRouter } from '../../../core/router/app_router_provider';
import { usePageScope } from '../../../core/router/page_scope';
import { AppPalette, withOpacity } from '../../../core/theme/app_palette';
import { Spinner } from '../../../core/widgets/app_buttons';
import { AppIcon } from '../../../core/widgets/app_icon';
import { ScreenTopBar } from '../../../core/widgets/screen_frame';
import { useBusyAction } from '../../../core/widgets/use_busy_action';
import { useShown } from '../../../core/widgets/use_shown';
import IconError from '~icons/ic/round-error-outline';
import IconNoCamera from '~icons/ic/round-no-photography';

/** Raised by a verify operation to have its message shown on the scanner. */
export class QrScanFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'QrScanFailure';
  }
}

const unreadable = "Couldn't read that code";
/**
 * Anything thrown that is not a CameraFailure counts as 'other', which shows the general "Couldn't
 * start the camera." text.
 */
const failureKind = (e: unknown): CameraFailureKind => (e instanceof CameraFailure ? e.kind : 'other');
const resumeAfterMs = 2500;

export interface QrScannerScreenProps<T> {
  readonly title: string;
  /** Decides what the scanned text means; raises QrScanFailure to have a message shown. */
  readonly verify: (text: string) => Promise<T>;
  /** Called once for every failure shown. */
  readonly onError: () => void;
}

/**
 * A full-screen camera page that reads one QR code, hands its raw text to `verify` and closes with the
 * answer. A failure shows in a banner and scanning resumes by itself after 2.5 s, or at once on a tap.
 */
export function QrScannerScreen<T>({ title, verify, onError }: QrScannerScreenProps<T>) {
  const p = AppPalette.of();
  const router = useAppRouter();
  // Only the shown page runs the camera: not one covered by another, nor one on its way out.
  const { isTop } = usePageScope();
  const scanner = useAtomValue(qrScannerProvider);
  const preview = useRef<HTMLDivElement>(null);
  const session = useRef<QrCameraSession | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Set before the first wait: a burst of detections of one code starts one verify call.
  const handled = useRef(false);
  const shown = useShown();
  // Read after a wait: a page that is covered or leaving must not pop the page above it.
  const onTop = useRef(isTop);
  // Without a dependency list this runs after every commit, so a callback that began in an older
  // render reads the present value instead of the isTop it closed over.
  useLayoutEffect(() => {
    onTop.current = isTop;
  });
  const active = () => shown() && onTop.current;
  const verifying = useBusyAction();
  const { busy, error } = verifying;
  // While this is null the preview is rendered; once set, the error panel takes its place, along
  // with the banner and spinner.
  const [cameraError, setCameraError] = useState<CameraFailureKind | null>(null);

  const cameraFailed = (e: unknown) => {
    if (active()) setCameraError(failureKind(e));
  };

  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  // Shared by the timer and the banner tap. Cancelling first means a tap 1000 ms after a failure
  // leaves no second resume to fire at 2500 ms.
  const resumeScanning = () => {
    cancelTimer();
    verifying.setError(null);
    // Released before the camera resumes, otherwise a detection arriving straight away would be
    // dropped as already handled.
    handled.current = false;
    // With no session the whole chain is skipped, including the catch; a resume that rejects ends
    // in the camera error panel.
    session.current?.resume().catch(cameraFailed);
  };

  // Does nothing once the page is covered or gone: no sound, no message and no timer.
  const fail = (message: string) => {
    if (!active()) return;
    onError();
    verifying.setError(message);
    // Keeps at most one resume pending, since the ref can hold only the latest timer.
    cancelTimer();
    timer.current = setTimeout(() => {
      timer.current = null;
      // Checked again because the page may have been covered or closed during the delay.
      if (active()) resumeScanning();
    }, resumeAfterMs);
  };

  const handle = (text: string) =>
    verifying.run(async () => {
      let answer: T;
      try {
        answer = await verify(text);
      } catch (e) {
        // A failure that is not the verify operation's own (a malformed answer) still frees the camera.
        fail(e instanceof QrScanFailure ? e.message : unreadable);
        return;
      }
      // verify may outlast the page; the answer is then dropped, as popping would close whichever
      // page is now on top.
      if (!active()) return;
      cancelTimer();
      // The answer becomes the result of the push that opened this page; going back from the
      // camera error panel gives undefined instead.
      router.pop(answer);
    });

  // As an effect event it sees the latest verify and onError without being a dependency of the
  // camera effect, so a new callback from the parent does not restart the camera.
  const onDetect = useEffectEvent((detection: QrDetection) => {
    if (handled.current) return;
    handled.current = true;
    // The session can still be null here if a code arrives before start resolves; the start
    // handler then does the pausing.
    session.current?.pause();
    // Only the first barcode counts: with '' first and 'second' after it, the detection is
    // unreadable. The text is not trimmed, so surrounding spaces reach verify.
    const text = detection.barcodes[0]?.rawValue;
    if (!text) {
      fail(unreadable);
      return;
    }
    void handle(text);
  });

  // Becoming covered runs the cleanup and stops the camera; coming back on top starts a new
  // session.
  useEffect(() => {
    if (!isTop) return;
    let live = true;
    const view = preview.current;
    if (view) {
      scanner
        .start(view, (d) => onDetect(d))
        .then(
          (started) => {
            // The cleanup ran while start was pending and found no session to stop, so the late
            // one is stopped here or the camera would stay on.
            if (!live) {
              started.stop();
              return;
            }
            session.current = started;
            // A code taken before the camera reported itself started.
            if (handled.current) started.pause();
          },
          (e: unknown) => {
            // A start that fails after the cleanup is ignored, as that run of the effect no longer
            // owns the page's state.
            if (live) setCameraError(failureKind(e));
          },
        );
    }
    return () => {
      // Cleared first so that a start still in flight stops its own session when it resolves.
      live = false;
      cancelTimer();
      session.current?.stop();
      session.current = null;
    };
  }, [scanner, isTop]);

  return (
    <div
      data-key="qr-scanner"
      data-camera-page=""
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: p.cameraBackground,
        color: p.cameraText,
      }}
    >
      <ScreenTopBar
        title={title}
        back={{ size: 48, 'data-key': 'qr-scanner-back' }}
        backAlways
        color={p.cameraText}
        padding="0 4px 0 12px"
        titleStyle={{ fontSize: 18, fontWeight: 600, lineHeight: 'normal', letterSpacing: 'normal' }}
      />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        {cameraError !== null ? (
          <CameraError kind={cameraError} onBack={() => router.pop()} />
        ) : (
          <>
            <div ref={preview} data-key="qr-preview" style={{ position: 'absolute', inset: 0 }} />
            <div
              aria-hidden="true"
              style={{
                position: 'absolute',
                left: 'calc(50% - 130px)',
                top: 'calc(50% - 130px)',
                width: 260,
                height: 260,
                border: `3px solid ${p.cameraText}`,
                borderRadius: 20,
                pointerEvents: 'none',
              }}
            />
            {busy && (
              <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
                <Spinner size={36} stroke={3} color={p.cameraText} />
              </div>
            )}
            {error !== null && (
              <button
                type="button"
                data-key="qr-scanner-banner"
                aria-live="assertive"
                onClick={resumeScanning}
                style={{
                  position: 'absolute',
                  left: 20,
                  right: 20,
                  bottom: 40,
                  display: 'flex',
                  alignItems: 'center',
                  gap: 10,
                  padding: '14px 16px',
                  borderRadius: 14,
                  border: `1px solid ${withOpacity(p.cameraText, 0.15)}`,
                  background: withOpacity(p.cameraBackground, 0.85),
                  color: p.cameraText,
                  fontSize: 15,
                  textAlign: 'start',
                }}
              >
                <AppIcon icon={IconError} size={22} color={p.cameraWarnSoft} />
                <span role="alert">{error}</span>
              </button>
            )}
          </>
        )}
      </div>
    </div>
  );
}

/**
 * Holds no state: `kind` selects the text, and onBack leaves the page without an answer.
 */
function CameraError({ kind, onBack }: { readonly kind: CameraFailureKind; readonly onBack: () => void }) {
  const p = AppPalette.of();
  return (
    <div
      data-key="camera-error"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: 32,
        textAlign: 'center',
        background: p.cameraBackground,
      }}
    >
      <AppIcon icon={IconNoCamera} size={48} color={p.cameraMuted} />
      <p role="alert" style={{ fontSize: 15, lineHeight: 1.45, color: p.cameraText }}>
        {kind === 'permissionDenied'
          ? "Camera access is off for Kestrune. Turn it on in your phone's settings to scan a code."
          : "Couldn't start the camera."}
      </p>
      <button
        type="button"
        className="k-ink"
        data-key="camera-error-back"
        onClick={onBack}
        style={{
          minHeight: 44,
          padding: '0 20px',
          borderRadius: 999,
          border: `1px solid ${p.cameraText}`,
          background: 'transparent',
          color: p.cameraText,
          fontSize: 14,
          fontWeight: 600,
        }}
      >
        Go back
      </button>
    </div>
  );
}
