import type { LocalAuthentication } from '../local_authentication';

/** A device's local authentication that the test steers: what it has and how prompts end. */
export class FakeLocalAuthentication implements LocalAuthentication {
  readonly prompts: string[] = [];
  /** Each prompt takes the next answer; once they run out, prompts are passed. */
  answers: (boolean | Promise<boolean>)[] = [];

  constructor(
    readonly supported = true,
    private readonly enrolled = true,
  ) {}

  async hasHardware(): Promise<boolean> {
    return this.enrolled;
  }

  async isEnrolled(): Promise<boolean> {
    return this.enrolled;
  }

  authenticate(reason: string): Promise<boolean> {
    this.prompts.push(reason);
    return Promise.resolve(this.answers.shift() ?? true);
  }
}
