// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { palette } from '../base/palette';
import { installPlatform } from '../platform';
import { fakePlatform, type FakePlatform } from '../platform/fake';
import { EffectsLayer } from './EffectsLayer';
import { kLogoAsset, MomentCard } from './MomentCard';
import type { Moment } from './moment';
import { markPicture } from './picture-cache';
import { NavigatorHost } from '../ui/navigator';
import { resetRoutes } from '../ui/routes';
import { kSavePicture, prepareMoments, ShareButton, showMoment } from './share-moment';

const moment = (change: Partial<Moment> = {}): Moment => ({
  title: 'A HOME FOR TOM',
  line: 'I found Tom a home today.',
  stats: [{ label: 'rescued so far', value: '3' }],
  accent: palette.amber,
  ...change,
});

let fakes: FakePlatform;
let traced: string[];
const png = new Uint8Array([137, 80, 78, 71]);

beforeEach(() => {
  fakes = fakePlatform();
  installPlatform(fakes);
  // Marking the logo makes it known, so preloadPictures skips it; otherwise each share would wait
  // for an image load, up to the 1500 ms limit.
  markPicture(kLogoAsset, false);
  // The fake clock also moves with real time, so waits inside the sharing code end without each
  // test advancing them.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  traced = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void traced.push(String(line)));
  // showMoment returns at once when no effects layer is shown, so nearly every test here depends
  // on this render.
  render(<EffectsLayer />);
});

afterEach(() => {
  // Must run before the real timers return, while the fake clock still holds the pending
  // callbacks.
  act(() => void vi.runAllTimers()); // lets bottom messages expire
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const stages = () => document.querySelectorAll('[data-moment-stage]').length;
/**
 * Cuts the prefix and its number, then parts tag from detail: "skreel|  12 share.sent  ::  A HOME
 * FOR TOM" gives ['share.sent', 'A HOME FOR TOM'].
 */
const tags = () => traced.map((line) => line.replace(/^skreel\|\s+-?\d+\s+/, '').split('  ::  '));

describe('showMoment', () => {
  it('hands the captured card and its caption to the share sheet, then removes the card', async () => {
    let captured: HTMLElement | null = null;
    await act(() =>
      showMoment(moment(), async (card) => {
        captured = card;
        return png;
      }),
    );
    // Read after the stage has gone: unmounting detaches the card's element whole, so the kept
    // reference still has its text.
    expect(captured!.textContent).toContain('A HOME FOR TOM');
    expect(fakes.share.sent).toHaveLength(1);
    const [{ files, caption }] = fakes.share.sent;
    expect(files.map((f) => [f.mimeType, f.bytes])).toEqual([['image/png', png]]);
    expect(caption).toBe('A HOME FOR TOM — I found Tom a home today.\n\nSkreel · localhost');
    expect(tags()).toContainEqual(['share.sent', 'A HOME FOR TOM']);
    expect(stages()).toBe(0);
  });

  // The first case fails after the capture, the second before the sheet is reached; both end in
  // showMoment's one catch. The arrange step is a function because `fakes` is made anew before
  // each test.
  it.each([
    ['the share sheet cannot open', async () => png, () => (fakes.share.failWith = new Error('NotAllowedError'))],
    ['the capture throws', async () => Promise.reject(new Error('tainted canvas')), () => {}],
  ])('when %s, says so once, traces the failure and removes the card', async (_case, capture, arrange) => {
    arrange();
    await act(() => showMoment(moment(), capture));
    expect(screen.getAllByText('Could not open the share sheet.')).toHaveLength(1);
    expect(tags().filter(([tag]) => tag === 'share.failed')).toHaveLength(1);
    expect(stages()).toBe(0);
  });

  it('shares and reports nothing when no image comes out', async () => {
    // A null capture returns early, before the share service is asked for; the finally block still
    // removes the card.
    await act(() => showMoment(moment(), async () => null));
    expect(fakes.share.sent).toEqual([]);
    expect(screen.queryByText('Could not open the share sheet.')).toBeNull();
    expect(tags().map(([tag]) => tag)).not.toContain('share.failed');
    expect(stages()).toBe(0);
  });

  it('where files cannot be shared, shows the card and saves it only when asked', async () => {
    // The layer from beforeEach is replaced, since the dialog needs a NavigatorHost and a second
    // EffectsLayer would show messages twice.
    cleanup();
    render(
      <>
        <NavigatorHost />
        <EffectsLayer />
      </>,
    );
    fakes.share.available = false;
    const saved = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:card');
    let done = false;
    // Not awaited: showMoment settles only once the dialog closes, and that takes the click
    // further down.
    act(() => void showMoment(moment(), async () => png).then(() => (done = true)));
    const save = await screen.findByRole('button', { name: kSavePicture });
    expect(screen.getByRole('dialog').textContent).toContain('RESCUED SO FAR');
    expect(saved).not.toHaveBeenCalled();
    // The stage goes before the dialog opens; the card seen there is a separate MomentCard drawn
    // by CardToSave.
    expect(stages()).toBe(0);
    act(() => void fireEvent.click(save));
    await waitFor(() => expect(done).toBe(true));
    // Each download makes one object URL, so this counts the saves.
    expect(saved).toHaveBeenCalledTimes(1);
    expect(fakes.share.sent).toEqual([]);
    expect(tags()).toContainEqual(['share.saved', 'A HOME FOR TOM']);
    act(() => resetRoutes());
  });

  it('the share button ticks and starts sharing', async () => {
    cleanup();
    render(
      <>
        <EffectsLayer />
        <ShareButton moment={() => moment()} />
      </>,
    );
    await act(async () => screen.getByRole('button', { name: 'Share this' }).click());
    expect(fakes.haptics.ticks).toBe(1);
    // jsdom has no canvas to paint on; whatever the outcome the card goes again.
    await waitFor(() => expect(stages()).toBe(0));
  });
});

describe('prepareMoments', () => {
  it('settles without complaint and leaves nothing on the page, though jsdom cannot capture', async () => {
    // With the logo marked in beforeEach, both pictures are now known, so preloading starts no
    // image load.
    markPicture('assets/cats/x.png', true);
    await act(() => expect(prepareMoments(['assets/cats/x.png'])).resolves.toBeUndefined());
    expect(stages()).toBe(0);
  });
});

describe('MomentCard', () => {
  it.each([
    ['no picture band without a picture', moment(), 'picture band', false],
    ['a picture band for an asset', moment({ imageAsset: 'assets/ui/pk_trap.png' }), 'picture band', true],
    ['a picture band for a drawn picture', moment({ picture: <i>cat</i> }), 'picture band', true],
    ['no chip row without stats', moment({ stats: [] }), 'chips', false],
  ])('%s', (_case, m, part, present) => {
    const { container } = render(<MomentCard moment={m} />);
    const card = container.querySelector('[data-moment-card]')!;
    // The band is sought only inside the card's first child, so an image elsewhere on the card
    // does not count.
    const found = part === 'chips' ? card.querySelector('[data-chips]') : card.firstElementChild?.querySelector('img, i');
    // A failed query gives null, but a card with no first child gives undefined; either means the
    // part is absent.
    expect(found !== null && found !== undefined).toBe(present);
  });

  it('shows labels in capitals whatever case they come in', () => {
    render(<MomentCard moment={moment({ stats: [{ label: 'Rescued so Far', value: '3' }] })} />);
    // The query matches the text in the DOM, so capitals made by styling alone would not pass.
    expect(screen.getByText('RESCUED SO FAR')).toBeTruthy();
  });
});
