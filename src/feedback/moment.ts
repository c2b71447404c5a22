/** Something worth showing off, turned into a picture card for the share sheet. */
export interface Moment {
  /** The headline, usually in capitals. */
  title: string;
  /** One or two sentences in the first person. */
  line: string;
  /** A picture to show at the top of the card ("assets/..."). */
  imageAsset?: string;
  /** A ready-made picture (a React element, such as a drawn cat); wins over `imageAsset`. */
  picture?: unknown;
  /** Small figures shown as chips, usually four; labels are shown in capitals. */
  stats: readonly { label: string; value: string }[];
  /** The card's accent colour. */
  accent: string;
}

/** The game's web address as shown on cards: the host name only. */
export function momentHost(webOrigin: string): string {
  try {
    return new URL(webOrigin).hostname;
  } catch {
    return webOrigin.replace(/^[a-z]+:\/\//i, '').replace(/[:/].*$/, '');
  }
}

/** The text handed to the share sheet with the card. */
export function momentCaption(moment: Pick<Moment, 'title' | 'line'>, host: string): string {
  return `${moment.title} — ${moment.line}\n\nSkreel · ${host}`;
}
