/*
 * Shows a form over one member's row and sends the edited texts to the service. The outer
 * component follows the row with a live query and shows a spinner until there is one; the inner
 * form then copies the row into its own state and compares the two to decide whether Save is
 * available. A save runs as a busy action: the fields lock, the repository updates the member, and
 * on success a message appears and the page is popped. On failure the page stays open with the
 * typed text, and a service error is shown above the button.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { useLiveQuery } from '../../../core/db/use_live_query';
import type { Member } from '../../../core/db/tables/members';
import { useAppRouter } from '../../../core/router/app_router_provider';
import { AppPalette } from '../../../core/theme/app_palette';
import { bestEffort } from '../../../core/utils/best_effort';
import { Spinner } from '../../../core/widgets/app_buttons';
import { useMessageHost } from '../../../core/widgets/snack_bar';
import { apiErrorText, useBusyAction } from '../../../core/widgets/use_busy_action';
import {
  FormErrorText,
  FormField,
  FormGroup,
  FormHeader,
  FormPrimaryButton,
  FormScaffold,
  FormSectionLabel,
} from '../../../core/widgets/form/form_kit';
import { AuthAuthenticated, authControllerProvider } from '../../auth';
import { memberByIdProvider, membersRepositoryProvider } from '../../front_desk';
import IconMail from '~icons/ic/outline-mail';
import IconNotes from '~icons/ic/outline-sticky-note-2';
import IconPerson from '~icons/ic/outline-person';
import IconPhone from '~icons/ic/outline-phone';

/** Changes a member's names, contact and notes; online only, stored on the phone from the service's answer. */
export function MemberEditScreen({ memberId }: { memberId: string }) {
  const p = AppPalette.of();
  // Undefined and null both end up as null, so the spinner stays for as long as the query gives no
  // member. The same check would replace an open form, with its typed text, if the row went away.
  const member = useLiveQuery(useAtomValue(memberByIdProvider(memberId))).data ?? null;
  if (member === null) {
    return (
      <div style={{ height: '100%', display: 'grid', placeItems: 'center', background: p.formBackground }}>
        <span role="progressbar" aria-label="Loading member">
          <Spinner size={28} stroke={3} color={p.accent} />
        </span>
      </div>
    );
  }
  // The key ties the form's state to one member: another id starts a fresh form, while a newer row
  // for the same id leaves the typed text alone.
  return <EditForm key={member.id} member={member} />;
}

/**
 * Only a network failure gets wording of its own here; the other service errors show the detail
 * they carry, such as the text about an invalid email address.
 */
const saveErrorText = apiErrorText((e) => (e.kind === 'network' ? 'Saving needs an internet connection.' : e.detail));

function EditForm({ member }: { member: Member }) {
  const store = useStore();
  const router = useAppRouter();
  const messages = useMessageHost();
  const action = useBusyAction();
  // The fields start from the row as it was when the form opened; later rows only move what counts as changed.
  const [first, setFirst] = useState(member.firstName);
  const [last, setLast] = useState(member.lastName);
  const [phone, setPhone] = useState(member.phone);
  const [email, setEmail] = useState(member.email);
  const [notes, setNotes] = useState(member.notes);

  // The trimmed text is compared with the stored value as it is. Typing `Lee ` over `Lee` is no
  // change, but a stored `' Ana '` is one at once, and saving it stores the trimmed name. Because
  // `member` is the live row, this also turns false when a newer row already equals what was
  // typed.
  const changed =
    first.trim() !== member.firstName ||
    last.trim() !== member.lastName ||
    phone.trim() !== member.phone ||
    email.trim() !== member.email ||
    notes.trim() !== member.notes;
  // The first name is the one field that must not be blank; the other four may be cleared, and
  // clearing one counts as a change.
  const ready = first.trim() !== '' && changed;

  const save = () => {
    // The button already gets no handler when the form is not ready; this keeps the rule with the
    // save itself, whoever calls it.
    if (!ready) return;
    // Anything but a service error shows nothing; the form is usable again.
    void bestEffort('saving the member', () =>
      action.run(async ({ shown }) => {
        // The session is read when the save runs and not at render, so the gym id belongs to
        // whoever is signed in at that moment.
        const session = store.get(authControllerProvider);
        const gymId = session instanceof AuthAuthenticated ? (session.user.gym?.id ?? '') : '';
        // The whole row goes along with the five trimmed texts, because the request also carries
        // the home location, which this form does not edit.
        await store
          .get(membersRepositoryProvider)
          .updateMember(
            member,
            { firstName: first.trim(), lastName: last.trim(), phone: phone.trim(), email: email.trim(), notes: notes.trim() },
            gymId,
          );
        // The user may have left while the request was under way. Popping then would remove
        // whichever page is on top instead of this one, so both the message and the pop are
        // skipped; the update itself has already gone through.
        if (!shown()) return;
        messages.show('Saved');
        router.pop();
      }, saveErrorText),
    );
  };

  // The fields are locked during a save, so the text on screen stays the text that was sent, and a
  // failure leaves it ready to be tried again.
  const enabled = !action.busy;
  return (
    <FormScaffold onBack={() => router.pop()} data-key="member-edit">
      <FormHeader title="Edit member" />
      <div style={{ height: 24 }} />
      <FormSectionLabel text="Name" />
      <FormGroup>
        <FormField
          icon={IconPerson}
          hint="First name"
          value={first}
          onChange={setFirst}
          fieldKey="edit-first"
          capitalisation="words"
          keyboardAction="next"
          enabled={enabled}
        />
        <FormField
          icon={IconPerson}
          hint="Last name"
          value={last}
          onChange={setLast}
          fieldKey="edit-last"
          capitalisation="words"
          keyboardAction="next"
          enabled={enabled}
        />
      </FormGroup>
      <div style={{ height: 20 }} />
      <FormSectionLabel text="Contact" />
      <FormGroup>
        <FormField
          icon={IconPhone}
          hint="Phone"
          value={phone}
          onChange={setPhone}
          fieldKey="edit-phone"
          keyboardType="phone"
          keyboardAction="next"
          enabled={enabled}
        />
        <FormField
          icon={IconMail}
          hint="Email"
          value={email}
          onChange={setEmail}
          fieldKey="edit-email"
          keyboardType="email"
          keyboardAction="next"
          enabled={enabled}
        />
      </FormGroup>
      <div style={{ height: 20 }} />
      <FormSectionLabel text="Notes" />
      <FormGroup>
        <FormField
          icon={IconNotes}
          hint="Notes for staff"
          value={notes}
          onChange={setNotes}
          fieldKey="edit-notes"
          capitalisation="sentences"
          maxLines={5}
          enabled={enabled}
        />
      </FormGroup>
      <div style={{ height: 20 }} />
      {action.error !== null && (
        <>
          <FormErrorText message={action.error} />
          <div style={{ height: 12 }} />
        </>
      )}
      <FormPrimaryButton label="Save" onPress={ready ? save : undefined} busy={action.busy} data-key="edit-save" />
    </FormScaffold>
  );
}
