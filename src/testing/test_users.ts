import { AuthUser } from '../features/auth/data/auth_user';
import { Gym } from '../features/auth/data/gym';
import { UserRole } from '../features/auth/data/user_role';

// The signed-in users the app's tests apply without a service.

export const testGym = new Gym('3', 'Iron Harbor', 'Asia/Manila', 'PHP', false, false, null);

/** The gym's owner, past the welcome. */
export const testOwner = new AuthUser('1', 'o@x.example', 'O', null, UserRole.owner, 'staff', null, testGym, false, true);

/** An active member of the gym. */
export const testMember = new AuthUser('2', 'm@x.example', 'M', null, UserRole.unknown, 'member', '9', testGym, false, false);

/** Another member of the same gym. */
export const testOtherMember = new AuthUser(
  '7',
  'n@x.example',
  'N',
  null,
  UserRole.unknown,
  'member',
  '12',
  testGym,
  false,
  false,
);
