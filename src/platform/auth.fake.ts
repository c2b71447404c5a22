import type { Auth, AuthCapability } from './auth';

export interface FakeAuth extends Auth {
  capabilities: AuthCapability;
  /** What the next prompts answer, in order; the last one repeats. An Error rejects. */
  answers: (boolean | Error)[];
  /** The reasons of every prompt shown. */
  readonly prompts: string[];
}

export function fakeAuth(capabilities: AuthCapability = { supported: false, enrolled: false }): FakeAuth {
  const fake: FakeAuth = {
    capabilities,
    answers: [true],
    prompts: [],
    capability: async () => fake.capabilities,
    async authenticate(reason) {
      fake.prompts.push(reason);
      const answer = fake.answers.length > 1 ? fake.answers.shift()! : fake.answers[0];
      if (answer instanceof Error) throw answer;
      return answer ?? false;
    },
  };
  return fake;
}
