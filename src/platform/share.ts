export interface ShareFile {
  bytes: Uint8Array;
  mimeType: string;
  fileName: string;
}

/** The system share sheet. */
export interface Share {
  /** Whether files can be handed to a share sheet here. */
  canShareFiles(): boolean;
  /** Opens the share sheet; rejects when it cannot be opened. Dismissing it resolves. */
  shareFiles(files: readonly ShareFile[], caption: string): Promise<void>;
}

/** A short physical tick. */
export interface Haptics {
  tick(): void;
}

/** Thrown when this device cannot hand files to a share sheet. */
export class ShareUnavailable extends Error {
  constructor(reason: string) {
    super(`share unavailable: ${reason}`);
    this.name = 'ShareUnavailable';
  }
}
