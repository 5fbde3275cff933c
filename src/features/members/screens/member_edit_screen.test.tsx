import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { dbProvider } from '../../../core/db/db_provider';
import { memberRow } from '../../../testing/test_database';
import type { AppStore } from '../../../core/providers/app_store';
import { field } from '../../../testing/app_harness';
import { membersRepositoryProvider } from '../../front_desk';
import { openOffline, openSignedIn } from '../../../testing/desk_screens';
import { freshGym, standInProcessForTests, type FreshGym } from '../../../testing/stand_in_process';
import { outside } from '../../../testing/test_scope';

const svc = standInProcessForTests();

let gym: FreshGym;
beforeAll(async () => {
  gym = await freshGym(svc);
});

/**
 * Set by `openEdit` alone, so after the offline test the cleanup finds null here and closes
 * nothing.
 */
let current: { store: AppStore } | null = null;
afterEach(async () => {
  await current?.store.get(dbProvider).close();
  current = null;
});

let n = 0;
/** A member on the service, the edit screen pushed over its page. */
async function openEdit() {
  n++;
  const app = await openSignedIn(svc, gym.staff, '/members');
  current = app;
  const repo = app.store.get(membersRepositoryProvider);
  await outside(() =>
    repo.createMember({
      email: `edit${n}@desk.example`,
      firstName: `Edna${n}`,
      gymId: app.gymId,
      homeLocationId: app.account.defaultLocationId!,
      lastName: 'Lee',
      phone: '0917',
    }),
  );
  // The id is read back from the phone's table by the first name, which is unique to this call.
  const row = (await outside(() => app.store.get(dbProvider).members.select((q) => q.where('first_name', '=', `Edna${n}`))))[0];
  // Two pushes build the stack that a real visit has. Without the member's page beneath, the pop
  // after a save could not land on `/members/{id}`, which the tests wait for.
  act(() => void app.router.push(`/members/${row.id}`));
  act(() => void app.router.push(`/members/${row.id}/edit`));
  await screen.findByRole('heading', { name: 'Edit member' });
  // Everything logged while opening is dropped, so the first PATCH found later is the one the form
  // sent.
  await svc.clearRequests();
  return { app, row };
}

const saveButton = () => screen.getByRole('button', { name: /^Save/ });
const type = (key: string, text: string) => fireEvent.change(field(key), { target: { value: text } });
/**
 * The async `act` lets the promises started by the click move on before the test looks at the
 * screen.
 */
const save = () => act(async () => fireEvent.click(saveButton()));

describe('MemberEditScreen', () => {
  it('saves only a real change, sends all six keys and comes back with the new values', async () => {
    const { app, row } = await openEdit();
    expect(saveButton()).toBeDisabled();
    // Spaces are trimmed before comparing: `  Edna1 ` becomes `Edna1`, equal to the stored name,
    // so there is nothing to save.
    type('edit-first', `  ${row.firstName} `);
    expect(saveButton()).toBeDisabled();
    type('edit-last', 'Lim');
    expect(saveButton()).toBeEnabled();
    // The last name still differs here; the blank first name alone is enough to disable the
    // button.
    type('edit-first', '  ');
    expect(saveButton()).toBeDisabled();
    type('edit-first', row.firstName);
    // Unlike the first name, the email may be emptied, and the empty text counts as a change.
    type('edit-email', '');
    await save();
    expect(await screen.findByRole('status')).toHaveTextContent('Saved');
    await waitFor(() => expect(app.router.location).toBe(`/members/${row.id}`));
    const [patch] = await svc.requests('PATCH', `/members/${row.id}/`);
    // Comparing the key list checks the order too, and shows that untouched fields such as the
    // phone travel along with the two that changed.
    expect(Object.keys(patch.body as object)).toEqual(['first_name', 'last_name', 'phone', 'email', 'notes', 'home_location']);
    expect(patch.body).toMatchObject({ last_name: 'Lim', email: '', home_location: row.homeLocationId });
    await waitFor(async () =>
      expect(await app.store.get(dbProvider).members.selectOne((q) => q.where('id', '=', row.id))).toMatchObject({
        lastName: 'Lim',
        email: '',
      }),
    );
  });

  it.each([
    ['no connection', { drop: true }, 'Saving needs an internet connection.'],
    ['throttling', { status: 429, body: { detail: 'Slow.' } }, 'Too many attempts. Try again shortly.'],
    ['a field refusal', { status: 400, body: { email: ['Enter a valid email address.'] } }, 'Enter a valid email address.'],
  ])('after %s shows its text, keeps what was typed, and a later save goes through', async (_, fault, text) => {
    const { app, row } = await openEdit();
    // With `times: 1` the fault is spent by the first save, so the second one in the same test
    // reaches the service normally.
    await svc.addFault({ method: 'PATCH', path: `/members/${row.id}/`, times: 1, ...fault });
    type('edit-notes', 'Bad knee');
    await save();
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(field('edit-notes').value).toBe('Bad knee');
    // A failed save must not pop the page, or the typed notes would be lost with the form.
    expect(app.router.location).toBe(`/members/${row.id}/edit`);
    await save();
    await waitFor(() => expect(app.router.location).toBe(`/members/${row.id}`));
  });
});

describe('MemberEditScreen on the phone alone', () => {
  it('counts a stored value with spaces around it as changed from the start', async () => {
    const app = await openOffline('/members/m1/edit');
    // The row arrives after the edit route is already open. The form mounts only once the live
    // query has a member, so its fields still start from this row.
    await outside(() => app.store.get(dbProvider).members.insert(memberRow('m1', { gymId: 'g1', firstName: ' Ana ' })));
    await screen.findByRole('heading', { name: 'Edit member' });
    // `' Ana '` trims to `'Ana'`, which is not the stored text, so the form counts as changed
    // before anybody types.
    expect(saveButton()).toBeEnabled();
    expect(field('edit-first').value).toBe(' Ana ');
  });
});
