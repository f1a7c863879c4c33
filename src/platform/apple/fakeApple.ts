/*
 * Answers sign-ins from a script, with a numbered default user, and lets a test switch
 * availability through a plain field.
 */
import type { AppleSignIn } from '@/platform/types';
import { ok, Scripted } from '@/platform/sdk/Scripted';

type AppleCredential = { userIdentifier: string; identityToken: string; email?: string; givenName?: string };

/** Sign in with Apple for tests: each signIn takes its next scripted answer. */
export class FakeApple implements AppleSignIn {
  available = true;
  private seq = 0;
  readonly signIns = new Scripted<void, AppleCredential>(() => {
    // Counts up on each default answer: the first user is 000000.fake.1 with token
    // fake-apple-identity-1, the second ends in 2.
    const n = ++this.seq;
    return ok({
      userIdentifier: `000000.fake.${n}`,
      identityToken: `fake-apple-identity-${n}`,
      email: `fake${n}@privaterelay.appleid.com`,
    });
  });

  isAvailable(): Promise<boolean> {
    return Promise.resolve(this.available);
  }
  signIn() {
    return this.signIns.answer(undefined);
  }
}
