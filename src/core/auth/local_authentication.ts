/** The platform's local authentication facility, as the biometric service needs it. */
export interface LocalAuthentication {
  /** False where the platform has no local authentication at all. */
  readonly supported: boolean;
  hasHardware(): Promise<boolean>;
  isEnrolled(): Promise<boolean>;
  /** Resolves true only when the user passed the prompt. */
  authenticate(reason: string): Promise<boolean>;
}
