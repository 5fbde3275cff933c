import type { standInForTests } from './stand_in';
import { makeTestStore } from './test_store';
import { authControllerProvider } from '../features/auth';
import type { PrBody } from '../features/progress/data/progress_api';

type TestService = ReturnType<typeof standInForTests>;

// Test support for the training records: a store signed in against the stand-in, and record bodies.

/** A fresh app store on the stand-in, signed in with the given account (the demo password unless given). */
export async function signedInStore(service: TestService, email: string, password = service.demo.member.password) {
  const made = makeTestStore(service.baseUrl);
  await made.store.get(authControllerProvider.notifier).login(email, password);
  return made;
}

/** A second member of the demo gym, made once per stand-in. */
export async function otherMember(service: TestService, email = 'mara@ironharbor.example'): Promise<string> {
  try {
    await service.createUser({ email, role: 'member', memberId: crypto.randomUUID() });
  } catch {
    // made by an earlier test of this file
  }
  return email;
}

export function prBody(fields: Partial<Record<keyof PrBody, unknown>> = {}): PrBody {
  return {
    id: crypto.randomUUID(),
    exercise_slug: 'bench-press',
    weight_kg: '60.00',
    reps: 5,
    performed_on: '2025-03-14',
    ...fields,
  } as PrBody;
}
