import { createRoot } from 'react-dom/client';
import { palette } from '../../src/base/palette';
import '../../src/ui/theme';
import { body, coat, CatVariant } from '../../src/cats/catalogue';
import { VariantImage } from '../../src/cats/VariantImage';
import { captureCardPng } from '../../src/feedback/capture-card';
import { EffectsLayer } from '../../src/feedback/EffectsLayer';
import type { Moment } from '../../src/feedback/moment';
import { prepareMoments, showMoment } from '../../src/feedback/share-moment';
import { installPlatform } from '../../src/platform';
import { webPlatform } from '../../src/platform/web';

const cat = new CatVariant(body('ginger'), coat('tortie'));

/** An adoption's card: a cat picture and four chips, the busiest card the game makes. */
const moment: Moment = {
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
};

export interface CardTiming {
  /** From the request to the PNG bytes, ms. */
  total: number;
  /** Of which the capture and encoding, ms. */
  capture: number;
  width: number;
  /** The longest task the main thread ran meanwhile, ms (0 when none reached 50 ms). */
  longest: number;
}

/** Shares the card through the game's own path, stopping at the PNG (nothing reaches a share sheet). */
async function shareOnce(): Promise<CardTiming> {
  const tasks: number[] = [];
  const watch = new PerformanceObserver((list) => tasks.push(...list.getEntries().map((e) => e.duration)));
  watch.observe({ type: 'longtask' });
  const start = performance.now();
  let timing: Omit<CardTiming, 'longest'> | null = null;
  await showMoment(moment, async (card) => {
    const from = performance.now();
    const png = await captureCardPng(card);
    const end = performance.now();
    // A PNG's width sits at bytes 16..19 of its header.
    const width = png ? new DataView(png.buffer, png.byteOffset).getUint32(16) : 0;
    timing = { total: end - start, capture: end - from, width };
    return null;
  });
  // Long tasks are reported a little after they end.
  await new Promise((resolve) => setTimeout(resolve, 50));
  tasks.push(...watch.takeRecords().map((e) => e.duration));
  watch.disconnect();
  if (!timing) throw new Error('the card was not captured');
  return { ...(timing as Omit<CardTiming, 'longest'>), longest: Math.max(0, ...tasks) };
}

installPlatform(webPlatform());
// The encounter readies its cat's picture along with the card's own.
Object.assign(window, { __shareCard: shareOnce, __prepare: () => prepareMoments([cat.asset]) });
createRoot(document.getElementById('root')!).render(<EffectsLayer />);
