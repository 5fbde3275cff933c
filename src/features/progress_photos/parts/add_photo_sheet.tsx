/*
 * Shows the sheet that adds one progress photo: pick a picture, set its day, note and angle, then
 * save. The form lives in local state, and nothing is stored until the save hands it to the
 * repository, which scales the picture and writes file and row. A picked file passes a size check
 * before it reaches the state, since setting it starts the preview. A failed pick or save leaves
 * the sheet open with its text below the fields; a cancel or a finished save closes it. The lock
 * line at the bottom is exported for use elsewhere too.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState, type ReactNode } from 'react';
import { isOversizedImage, PHOTO_TOO_LARGE, PhotoFormatError } from '../../../core/camera/photo_codec';
import { PhotoPickError, type PhotoSource } from '../../../core/camera/photo_picker';
import { photoPickerProvider } from '../../../core/camera/photo_providers';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import type { AppStore } from '../../../core/providers/app_store';
import { AppPalette } from '../../../core/theme/app_palette';
import { AppIcon } from '../../../core/widgets/app_icon';
import { AppSheet, openAppSheet } from '../../../core/widgets/app_sheet';
import { FormPrimaryButton } from '../../../core/widgets/form/form_buttons';
import { useBusyAction } from '../../../core/widgets/use_busy_action';
import { useShown } from '../../../core/widgets/use_shown';
import { shortMonthName } from '../../../core/utils/calendar_names';
import { GymDate, GymTime, type Instant } from '../../../core/utils/gym_time';
import { angleLabel, longDayText, PHOTO_ANGLES, type PhotoAngle } from '../data/progress_photo';
import { progressPhotoRepositoryProvider } from '../providers/progress_photo_providers';
import { useObjectUrl } from './photo_thumbnail';
import IconCamera from '~icons/ic/round-photo-camera';
import IconChevron from '~icons/ic/round-chevron-right';
import IconImage from '~icons/ic/round-image';
import IconLock from '~icons/ic/round-lock';

/**
 * Applied twice to the note: as the field's maxLength and again as a cut in its change handler.
 */
export const NOTE_MAX_LENGTH = 200;

/** Opens the sheet to add one photo, starting on the given angle; resolves when it closes. */
export async function showAddPhotoSheet(store: AppStore, angle: PhotoAngle): Promise<void> {
  // Cancel and a finished save both end in sheet.close(), so the caller learns that the sheet
  // closed but not whether a photo was added.
  await openAppSheet<void>(store, (sheet) => (
    <AppSheet label="New photo" data-key="add-photo-sheet">
      <AddPhotoSheet angle={angle} onDone={() => sheet.close()} />
    </AppSheet>
  ));
}

/**
 * Keyed by the code of a PhotoPickError. A code without an entry gives undefined, and pick then
 * falls back to its general text.
 */
const PICK_TEXTS: Record<string, string> = {
  camera_access_denied: 'Camera access is off. Allow it in Settings, then try again.',
  photo_access_denied: 'Photo access is off. Allow it in Settings, then try again.',
};

/** The date row's value: "Today", or the day as "Mar 4, 2026". */
export function photoDayText(day: GymDate, today: GymDate): string {
  // today is handed in, not read from a clock, so the label agrees with the day the form was
  // opened on.
  return day.equals(today) ? 'Today' : longDayText(day);
}

interface AddPhotoSheetProps {
  /**
   * Only the starting choice: it seeds the state once, and a later change of this prop doesn't
   * move the selection.
   */
  readonly angle: PhotoAngle;
  /**
   * Called on Cancel and after a successful save, but not after a failed one.
   */
  readonly onDone: () => void;
}

export function AddPhotoSheet({ angle: startAngle, onDone }: AddPhotoSheetProps) {
  const p = AppPalette.of();
  const store = useStore();
  // A function, called once on mount for today's date and again at each save for savedAt.
  const clock = useAtomValue(deviceClockProvider);
  const picker = useAtomValue(photoPickerProvider);
  // Asked after each wait in pick, because the sheet may have closed in the meantime.
  const shown = useShown();
  const action = useBusyAction();
  // Worked out once. A sheet opened at 23:59 keeps its "Today" label, starting day and date limits
  // when midnight passes.
  const [today] = useState(() => GymTime.today(clock));
  // Null means nothing is picked: the form then shows the two sources and the save button is off.
  // Otherwise it shows the preview row.
  const [file, setFile] = useState<Blob | null>(null);
  const [day, setDay] = useState(today);
  const [angle, setAngle] = useState(startAngle);
  const [note, setNote] = useState('');
  // Can be null while a file is set, so the preview checks it separately and shows the plain
  // placeholder until then.
  const preview = useObjectUrl(file);
  const saving = action.busy;

  // Asks the picker for one picture and keeps it only if it passes the size check. A cancel, a
  // refusal or an oversized picture leaves the file state as it was.
  const pick = async (source: PhotoSource) => {
    // Cleared before asking, so a pick that is then cancelled doesn't leave the last error
    // standing.
    action.setError(null);
    try {
      const picked = await picker.pick(source);
      // Null is the member's cancel, which isn't an error and shows no text.
      if (!shown() || picked === null) return;
      // The preview would decode it in full: a picture past the cap is refused from its header first.
      const oversized = isOversizedImage(new Uint8Array(await picked.arrayBuffer()));
      // Reading the bytes was a second wait, so the check made after the pick no longer holds.
      if (!shown()) return;
      // The file isn't set in this case, so no preview is made and the source buttons stay for
      // another try.
      if (oversized) action.setError(PHOTO_TOO_LARGE);
      else setFile(picked);
    } catch (e) {
      // Only the picker's own errors become text; anything else is passed on instead of being
      // shown as a failed pick.
      if (!(e instanceof PhotoPickError)) throw e;
      // For example, camera_access_denied finds its entry above, while pick_failed finds none and
      // gets the general text.
      action.setError(PICK_TEXTS[e.code] ?? "Couldn't open that. Try again.");
    }
  };

  // Sends the form to the repository as it stands. On failure the fields and the picked file stay
  // in state, so the member can press Save again.
  const save = async () => {
    // Stops a second press during a save, which would store the picture twice under two ids, and
    // tells the compiler that file is a Blob below.
    if (file === null || saving) return;
    await action.run(
      async ({ shown }) => {
        // The repository is looked up when Save is pressed, not when the sheet is drawn, so it is
        // the one the store holds at that moment. The note goes in as typed; the repository trims
        // it.
        await store.get(progressPhotoRepositoryProvider).save({
          angle,
          day,
          note,
          savedAt: savedAtOf(clock()),
          source: file,
        });
        // This is the check that run passes in, not the outer one. If the sheet closed during the
        // save, the photo is still stored and onDone isn't called a second time.
        if (shown()) onDone();
      },
      (e) => (e instanceof PhotoFormatError ? e.message : "Couldn't save the photo. Try again."),
    );
  };

  // With today at 16 December 2026 this is 1 January 2021. The start is the same for all of 2026,
  // so the span runs from five years to almost six.
  const earliest = new GymDate(today.year - 5, 1, 1);
  return (
    <div data-key="add-photo-form" style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          data-key="add-photo-cancel"
          disabled={saving}
          onClick={onDone}
          style={{
            width: 64,
            border: 'none',
            background: 'none',
            color: p.accent,
            font: 'inherit',
            fontWeight: 600,
            textAlign: 'start',
            padding: 0,
          }}
        >
          Cancel
        </button>
        <h2 style={{ flex: 1, margin: 0, textAlign: 'center', fontSize: 17, fontWeight: 700, color: p.ink }}>New photo</h2>
        <span style={{ width: 64 }} />
      </div>
      {file === null ? (
        <div style={{ display: 'flex', gap: 12 }}>
          <SourceButton icon={IconCamera} label="Camera" dataKey="add-photo-camera" onPress={() => void pick('camera')} />
          <SourceButton icon={IconImage} label="Gallery" dataKey="add-photo-gallery" onPress={() => void pick('gallery')} />
        </div>
      ) : (
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <span
            style={{ width: 56, height: 56, borderRadius: 10, overflow: 'hidden', background: p.photoPlaceholder, flex: 'none' }}
          >
            {preview !== null && (
              <img
                data-key="add-photo-preview"
                src={preview}
                alt=""
                style={{ width: '100%', height: '100%', objectFit: 'cover' }}
              />
            )}
          </span>
          <span data-key="add-photo-summary" style={{ flex: 1, fontSize: 15, fontWeight: 600, color: p.ink }}>
            {`${angleLabel(angle)} photo · ${shortMonthName(day.month)} ${day.day}`}
          </span>
          <button
            type="button"
            data-key="add-photo-again"
            disabled={saving}
            onClick={() => setFile(null)}
            style={{ border: 'none', background: 'none', color: p.accent, font: 'inherit', fontWeight: 600 }}
          >
            Choose again
          </button>
        </div>
      )}
      <label
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          minHeight: 52,
          padding: '0 14px',
          borderRadius: 12,
          border: `1px solid ${p.line}`,
          background: p.surface,
        }}
      >
        <span style={{ flex: 1, fontSize: 15, fontWeight: 600, color: p.ink }}>Date</span>
        <span data-key="add-photo-date-value" style={{ fontSize: 14, color: p.inkMuted }}>
          {photoDayText(day, today)}
        </span>
        <AppIcon icon={IconChevron} size={20} color={p.inkMuted} />
        {/* The platform's own date picker, laid invisibly over the row. */}
        <input
          type="date"
          data-key="add-photo-date"
          aria-label="Date"
          disabled={saving}
          min={earliest.toString()}
          max={today.toString()}
          value={day.toString()}
          onChange={(e) => {
            // Text that doesn't parse as a day gives null, and the day chosen before stays.
            const picked = parseDay(e.target.value);
            // Both ends are allowed. min and max guide the platform's picker, but a change event
            // can still carry a day outside them; it is dropped here and the field keeps showing
            // the old day.
            if (picked !== null && !picked.isAfter(today) && !picked.isBefore(earliest)) setDay(picked);
          }}
          style={{ position: 'absolute', inset: 0, opacity: 0, width: '100%', height: '100%' }}
        />
      </label>
      <textarea
        data-key="add-photo-note"
        placeholder="Notes"
        aria-label="Notes"
        rows={1}
        maxLength={NOTE_MAX_LENGTH}
        disabled={saving}
        value={note}
        onChange={(e) => setNote(e.target.value.slice(0, NOTE_MAX_LENGTH))}
        style={{
          minHeight: 52,
          maxHeight: 92,
          padding: '14px',
          borderRadius: 12,
          border: `1px solid ${p.line}`,
          background: p.surface,
          font: 'inherit',
          fontSize: 15,
          color: p.ink,
          resize: 'none',
          fieldSizing: 'content',
        }}
      />
      <div>
        <div style={{ fontSize: 13, fontWeight: 600, color: p.inkMuted, marginBottom: 8 }}>Angle</div>
        <div style={{ display: 'flex', gap: 8 }}>
          {PHOTO_ANGLES.map((a) => (
            <button
              key={a}
              type="button"
              data-key={`add-photo-angle-${a}`}
              aria-pressed={a === angle}
              disabled={saving}
              onClick={() => setAngle(a)}
              style={{
                flex: 1,
                height: 40,
                borderRadius: 999,
                border: `1px solid ${a === angle ? p.accent : p.line}`,
                background: a === angle ? p.accent : p.surface,
                color: a === angle ? p.onPrimary : p.ink,
                font: 'inherit',
                fontWeight: 600,
              }}
            >
              {angleLabel(a)}
            </button>
          ))}
        </div>
      </div>
      {action.error !== null && (
        <p
          role="alert"
          data-key="add-photo-error"
          style={{ margin: 0, textAlign: 'center', fontSize: 13, fontWeight: 700, color: p.danger }}
        >
          {action.error}
        </p>
      )}
      <FormPrimaryButton
        data-key="add-photo-save"
        label="Save photo"
        busy={saving}
        onPress={file === null ? undefined : () => void save()}
      />
      <LockFooter text="Private. Gym staff can't see it." />
    </div>
  );
}

/**
 * An Instant is either a Date or a number of milliseconds. A Date is copied through its time, so
 * the saved photo doesn't share an object with the clock.
 */
function savedAtOf(instant: Instant): Date {
  return new Date(instant instanceof Date ? instant.getTime() : instant);
}

/**
 * Turns the throw of GymDate.parse into null, so the date field can ignore a value while it is
 * incomplete instead of failing inside its change handler.
 */
function parseDay(text: string): GymDate | null {
  try {
    return GymDate.parse(text);
  } catch {
    return null;
  }
}

/**
 * One of the two picture sources. It needs no disabled state for saving: it is drawn only while no
 * file is picked, and a save can't start without one.
 */
function SourceButton({
  icon,
  label,
  dataKey,
  onPress,
}: {
  /**
   * The camera icon's type serves for the other icons from the same import as well.
   */
  icon: typeof IconCamera;
  label: string;
  /**
   * Becomes the data-key attribute, the hook by which the tests find the button.
   */
  dataKey: string;
  onPress: () => void;
}) {
  const p = AppPalette.of();
  return (
    <button
      type="button"
      data-key={dataKey}
      onClick={onPress}
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 6,
        padding: '18px 0',
        borderRadius: 16,
        border: `1px solid ${p.line}`,
        background: p.surface,
        color: p.ink,
        font: 'inherit',
        fontWeight: 600,
      }}
    >
      <AppIcon icon={icon} size={28} color={p.accent} />
      {label}
    </button>
  );
}

/** A small lock and a line of reassurance, centred. */
export function LockFooter({ text, children }: { text: string; children?: ReactNode }) {
  const p = AppPalette.of();
  // Children follow the text inside the same centred row, with the same 6 px gap, so a caller can
  // add something after the sentence. The add-photo sheet passes text alone.
  return (
    <p
      style={{
        margin: 0,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        gap: 6,
        fontSize: 12,
        color: p.inkMuted,
      }}
    >
      <AppIcon icon={IconLock} size={14} />
      {text}
      {children}
    </p>
  );
}
