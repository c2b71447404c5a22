import { Download, Share2 } from 'lucide-react';
import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { RaisedAction } from '../ui/controls';
import { showDialog } from '../ui/navigator';
import { screenScope } from '../ui/routes';
import { settings } from '../base/settings';
import { palette } from '../base/palette';
import { Trace } from '../platform/trace';
import { whenIdle } from '../ui/when-idle';
import { platform } from '../platform';
import { nextTask } from '../base/next-task';
import { captureCardPng } from './capture-card';
import { readyPainter } from './encode-png';
import { effectsLayerShown, Snack } from './effects';
import { CardSpecimen, kCardWidth, kLogoAsset, kSpecimenText, MomentCard } from './MomentCard';
import { momentCaption, momentHost, type Moment } from './moment';
import { pictureMissing, preloadPictures } from './picture-cache';

export const kShareFailed = 'Could not open the share sheet.';
/** How long a card waits for its pictures before drawing their fallbacks, ms. */
const kPictureWaitMs = 1500;

function loadImage(src: string): Promise<boolean> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve(true);
    img.onerror = () => resolve(false);
    img.src = src;
  });
}

const idle = () => new Promise<void>((resolve) => void whenIdle(resolve));

/** A file name from the title: "skreel-a-home-for-tom.png". */
function fileName(title: string): string {
  const slug = title.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '').slice(0, 40);
  return `skreel-${slug || 'moment'}.png`;
}

/** Saves the card as a download: only when the player asks for it. */
function download(bytes: Uint8Array, name: string): void {
  const url = URL.createObjectURL(new Blob([bytes.slice()], { type: 'image/png' }));
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

/** An entry laid out far to the left of the screen, where a card is drawn for capture. */
function offStage() {
  const stage = document.createElement('div');
  stage.setAttribute('aria-hidden', 'true');
  stage.dataset.momentStage = '';
  stage.style.cssText = 'position:fixed;left:-4000px;top:0;background:transparent;pointer-events:none';
  document.body.appendChild(stage);
  const root = createRoot(stage);
  let removed = false;
  return {
    stage,
    root,
    /** Takes the entry away; again does nothing. */
    remove() {
      if (removed) return;
      removed = true;
      root.unmount();
      stage.remove();
    },
  };
}

/** Whether a specimen has been captured this session: one is enough to ready the capture. */
let specimenTaken = false;

/** The pictures read and decoded for painting, as addresses resolve on the page. */
const decoded = (srcs: readonly string[]) => readyPainter(srcs.map((src) => new URL(src, document.baseURI).href));

/**
 * Readies sharing before the player asks, wherever a card may soon be shared: the card's
 * logo and the `pictures` it will likely show loaded, the painter started and the pictures
 * decoded where it paints, and, the first time, one card's specimen painted and thrown away,
 * so the first share meets its type and its canvas already warm.
 */
export async function prepareMoments(pictures: readonly string[] = []): Promise<void> {
  const shown = [kLogoAsset, ...pictures];
  let staged: ReturnType<typeof offStage> | null = null;
  try {
    // The painter starts while the pictures load.
    void readyPainter([]);
    await preloadPictures(shown, loadImage, kPictureWaitMs);
    await decoded(shown.filter((src) => !pictureMissing(src)));
    if (specimenTaken) return;
    // Painting waits for a moment the page has nothing else to do.
    await idle();
    staged = offStage();
    const { stage, root } = staged;
    flushSync(() => root.render(<CardSpecimen pictures={shown.filter((src) => !pictureMissing(src))} />));
    const specimen = stage.firstElementChild;
    if (specimen instanceof HTMLElement) specimenTaken = (await captureCardPng(specimen)) !== null;
    // A card drawn once and thrown away, so the first share's drawing finds its code warm.
    await idle();
    flushSync(() => root.render(<MomentCard moment={{ title: kSpecimenText, line: kSpecimenText, stats: [{ label: kSpecimenText, value: kSpecimenText }], accent: palette.amber }} />));
    stage.getBoundingClientRect();
  } catch {
    // Only a head start: the first share readies whatever this could not.
  } finally {
    staged?.remove();
  }
}

/**
 * Lays out the moment's card off screen, paints it at three times its size and hands it
 * with a caption to the share sheet. Never throws: a failure is traced and, while the
 * screen that asked is still shown, the player is told the sheet could not open.
 */
export async function showMoment(moment: Moment, capture: (card: HTMLElement) => Promise<Uint8Array | null> = captureCardPng): Promise<void> {
  if (!effectsLayerShown()) return;
  const stillShown = screenScope();
  const { stage, root, remove } = offStage();
  try {
    const pictures = moment.picture === undefined && moment.imageAsset ? [moment.imageAsset, kLogoAsset] : [kLogoAsset];
    await preloadPictures(pictures, loadImage, kPictureWaitMs);
    // The tap's own task ends first; the card is drawn in a task of its own.
    await nextTask();
    // Painting reads the layout, so no frame needs to pass; the page may take its turn.
    flushSync(() => root.render(<MomentCard moment={moment} />));
    await nextTask();
    const card = stage.firstElementChild;
    const png = card instanceof HTMLElement ? await capture(card) : null;
    if (!png) return;
    const name = fileName(moment.title);
    const share = platform().share;
    if (!share.canShareFiles()) {
      // Nothing is saved unasked: the player sees the card and may keep a copy.
      remove();
      if (!stillShown()) return;
      await showDialog((close) => (
        <CardToSave
          moment={moment}
          onSave={() => {
            download(png, name);
            Trace.t('share.saved', moment.title);
            close();
          }}
          onClose={() => close()}
        />
      ));
      return;
    }
    await share.shareFiles([{ bytes: png, mimeType: 'image/png', fileName: name }], momentCaption(moment, momentHost(settings.webOrigin)));
    Trace.t('share.sent', moment.title);
  } catch (error) {
    Trace.t('share.failed', error instanceof Error ? error.message : String(error));
    if (stillShown()) Snack.show(kShareFailed);
  } finally {
    remove();
  }
}

export const kSavePicture = 'Save picture';

/**
 * Where the browser cannot hand a file to a share sheet: the card as it would be shared,
 * shrunk to fit a narrow screen, with a way to save it as a picture.
 */
function CardToSave({ moment, onSave, onClose }: { moment: Moment; onSave: () => void; onClose: () => void }) {
  // The dialog keeps 24 px from each side of the screen.
  const zoom = Math.min(1, (globalThis.innerWidth - 48) / kCardWidth);
  return (
    <div data-card-to-save style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 14, width: '100%', overflowY: 'auto' }}>
      <div style={{ zoom, flex: 'none' }}>
        <MomentCard moment={moment} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10, width: kCardWidth * zoom }}>
        <button type="button" className="skreel-tap" onClick={onClose} style={{ minHeight: 44, padding: '0 16px', border: 'none', borderRadius: 12, background: 'none', color: palette.sage, font: 'inherit', fontWeight: 700 }}>
          Close
        </button>
        <span style={{ flex: '1 1 auto' }}>
          <RaisedAction label={kSavePicture} icon={Download} color={palette.amber} onTap={onSave} />
        </span>
      </div>
    </div>
  );
}

/** The small share icon placed next to things that can be shared; sharing is readied while it shows. */
export function ShareButton({ moment }: { moment: () => Moment }) {
  const [shown] = useState(moment);
  useEffect(() => whenIdle(() => void prepareMoments(shown.imageAsset ? [shown.imageAsset] : [])), [shown]);
  return (
    <button
      type="button"
      aria-label="Share this"
      title="Share this"
      className="skreel-tap skreel-icon-button"
      onClick={() => {
        platform().haptics.tick();
        void showMoment(moment());
      }}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 40,
        height: 40,
        padding: 0,
        border: 'none',
        cursor: 'pointer',
      }}
    >
      <Share2 size={20} color={palette.amber} aria-hidden="true" />
    </button>
  );
}
