/*
 * Mounts a bench of buttons that each set off one effect, notice, sheet or page. The buttons call
 * free functions such as Toast.show and pushPage, while NavigatorHost and EffectsLayer are mounted
 * around and beside the bench. The query string varies what is shown: coat, moment, callout and
 * size each have a default, so the bare address works too.
 */
import { createRoot } from 'react-dom/client';
import { NavigatorHost, pushPage, showSheet } from '../../../src/ui/navigator';
import { palette } from '../../../src/base/palette';
import '../../../src/ui/theme';
import { body, coat, CatVariant } from '../../../src/cats/catalogue';
import { VariantImage } from '../../../src/cats/VariantImage';
import { Callout, Payout, Toast } from '../../../src/feedback/effects';
import { EffectsLayer } from '../../../src/feedback/EffectsLayer';
import type { Moment } from '../../../src/feedback/moment';
import { MomentCard } from '../../../src/feedback/MomentCard';
import { Punch3D } from '../../../src/feedback/Punch3D';
import { ShareButton } from '../../../src/feedback/share-moment';
import { installPlatform } from '../../../src/platform';
import { webPlatform } from '../../../src/platform/web';
import { ScreenshotWarningPin, showSafetyNotice } from '../../../src/safety/notices';

/** The feedback layer, the notices and a shareable moment, each behind a button. */
const cat = new CatVariant(body('ginger'), coat(new URLSearchParams(location.search).get('coat') ?? 'ginger'));
/**
 * The keys are the values the moment parameter can take. The plain entry has no picture and an
 * empty stats list, so the card can also be seen with nothing but its text.
 */
const moments: Record<string, Moment> = {
  cat: {
    title: 'A HOME FOR THE GINGER TOM',
    line: 'I talked a ginger tom off the street and into a real home today. Took three treats and a lot of patience.',
    picture: <VariantImage variant={cat} height={154} />,
    stats: [
      { label: 'cat', value: 'Ginger Tom' },
      { label: 'rarity', value: 'Common' },
      { label: 'temperament', value: 'Friendly' },
      { label: 'rescued so far', value: '12' },
    ],
    accent: palette.amber,
  },
  plain: { title: 'A NEW STREET', line: 'I took on Tinker Lane today.', stats: [], accent: palette.leaf },
};

/**
 * Reads the address at each call and falls back to cat when there is no moment parameter. Only cat
 * and plain are keys, so any other value gives undefined although the type says Moment. The card
 * page calls it while rendering, whereas ShareButton is handed the function itself.
 */
const chosen = () => moments[new URLSearchParams(location.search).get('moment') ?? 'cat'];
/**
 * Read once as the module loads and used by the Callout button. A missing size gives 48 and
 * size=72 gives 72, but an empty size= gives 0, because ?? replaces only null and undefined.
 */
const query = new URLSearchParams(location.search);

/**
 * Holds no state of its own; a click shows only through what the called functions put on the page.
 */
function Bench() {
  const button = (label: string, run: () => void) => (
    <button type="button" className="skreel-outlined" onClick={run}>
      {label}
    </button>
  );
  // Forced safety sets data-acked on the body only when the notice's promise resolves, which gives
  // a test something to wait for. The plain Safety button leaves no such mark.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: 16 }}>
      {button('Forced safety', () => void showSafetyNotice({ mustAck: true }).then(() => document.body.setAttribute('data-acked', 'yes')))}
      {button('Safety', () => void showSafetyNotice())}
      {button('Card', () =>
        void pushPage(() => (
          <div style={{ padding: 30 }}>
            <MomentCard moment={chosen()} />
          </div>
        )),
      )}
      {button('Sheet', () =>
        void showSheet(
          () => (
            <div style={{ padding: '0 20px 20px' }}>
              <h2>Colony sheet</h2>
              {Array.from({ length: 30 }, (_, i) => (
                <p key={i}>Line {i + 1}</p>
              ))}
            </div>
          ),
          { initial: 0.5, min: 0.3, max: 0.9, radius: 24 },
        ),
      )}
      {button('Toasts', () => {
        // All three calls run in one click handler with no wait between them, so the second and
        // third arrive before the first can have been painted.
        Toast.show('Not enough funds.', palette.brick, 'circle-dollar-sign');
        Toast.show('Vet bill paid: -$40', palette.amber, 'receipt');
        Toast.show('Two kittens were born on Tinker Lane, and nobody told you about it until now.', palette.brick, 'baby');
      })}
      {button('Payout', () => Payout.show([{ color: palette.amber, text: '+2 Wet Food' }, { color: palette.brick, text: '-$12' }]))}
      {button('Callout', () =>
        Callout.show(query.get('callout') ?? 'ADOPTED!', palette.amber, { sub: 'A home, at last', size: Number(query.get('size') ?? 48) }),
      )}
      <div style={{ display: 'flex', gap: 16, alignItems: 'center' }}>
        <ShareButton moment={chosen} />
        <ScreenshotWarningPin />
        <Punch3D text="AVW 42" size={34} color={palette.gold} depth={5} />
      </div>
    </div>
  );
}

// Installed before the first render, so the platform is in place by the time any component runs.
installPlatform(webPlatform());
// EffectsLayer is a sibling of NavigatorHost, not a child, so it belongs to no pushed page and
// stays mounted as pages come and go.
createRoot(document.getElementById('root')!).render(
  <>
    <NavigatorHost>
      <Bench />
    </NavigatorHost>
    <EffectsLayer />
  </>,
);
