import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { palette } from '../../../src/base/palette';
import '../../../src/ui/theme';
import { body, coat, CatVariant } from '../../../src/cats/catalogue';
import { VariantImage } from '../../../src/cats/VariantImage';
import { captureCardPng } from '../../../src/feedback/capture-card';
import type { Moment } from '../../../src/feedback/moment';
import { MomentCard } from '../../../src/feedback/MomentCard';
import { markPicture } from '../../../src/feedback/picture-cache';

/**
 * One card, laid out on the page as the player would see it; the game paints it for sharing
 * on request, to be held against the page's own picture of it.
 */
const cat = new CatVariant(body('ginger'), coat('tortie'));
const moments: Record<string, Moment> = {
  cat: {
    title: 'A HOME FOR THE GINGER TOM',
    line: 'I talked a ginger tom off the street and into a real home today. Took three treats and a lot of patience.',
    picture: <VariantImage variant={cat} height={150} />,
    stats: [
      { label: 'cat', value: 'Ginger Tom' },
      { label: 'rarity', value: 'Uncommon' },
      { label: 'temperament', value: 'Friendly' },
      { label: 'rescued so far', value: '12' },
    ],
    accent: palette.amber,
  },
  colony: {
    title: 'TINKER LANE COLONY',
    line: 'Nine cats fed, four neutered.\nThe street is quieter at night now.',
    imageAsset: 'assets/ui/pk_trap.png',
    stats: [
      { label: 'cats', value: '9' },
      { label: 'neutered', value: '4 of 9' },
    ],
    accent: palette.leaf,
  },
  plain: { title: 'A NEW STREET', line: 'I took on Tinker Lane today.', stats: [], accent: palette.brick },
  missing: {
    title: 'LOST PICTURE',
    line: 'Its picture could not be loaded, so a paw stands in.',
    imageAsset: 'assets/ui/no-such-picture.png',
    stats: [{ label: 'rescued so far', value: '1' }],
    accent: palette.amber,
  },
};

const name = new URLSearchParams(location.search).get('card') ?? 'cat';
markPicture('assets/ui/no-such-picture.png', false);
// The card alone on a clear page, at the top left, as the player's screen would show it.
document.documentElement.style.background = 'none';
document.body.style.cssText = 'margin:0;padding:0;background:none';
const root = document.getElementById('root')!;
root.style.cssText = 'display:inline-block';
flushSync(() => createRoot(root).render(<MomentCard moment={moments[name]} />));

/** The card painted as it is shared, as PNG bytes. */
async function paint(): Promise<number[]> {
  const card = document.querySelector<HTMLElement>('[data-moment-card]')!;
  await Promise.all([...card.querySelectorAll('img')].map((img) => img.decode().catch(() => undefined)));
  return Array.from((await captureCardPng(card))!);
}

Object.assign(window, { __paint: paint });
void Promise.all([...document.images].map((img) => img.decode().catch(() => undefined))).then(() => (document.body.dataset.ready = 'yes'));
