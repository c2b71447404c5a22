export type AuthCapability = { supported: boolean; enrolled: boolean };

/** Biometric or device-credential unlock. */
export interface Auth {
  capability(): Promise<AuthCapability>;
  /** Shows the system prompt; true when the player authenticated, false when cancelled or failed. */
  authenticate(reason: string): Promise<boolean>;
}
