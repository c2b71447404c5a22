/*
 * Draws a modal sheet over a scrim and lets its handle drag it. The position lives in a ref and is
 * written straight to the element's style, so a drag causes no render. Pointer moves change the
 * offset within limits, and on release `settleSheet` picks a resting offset or a close. Closing
 * only calls the route; the slide out starts when `leaving` turns true.
 */
import { useLayoutEffect, useRef, type PointerEvent, type ReactNode } from 'react';
import type { OwnPresses } from './navigator';
import type { Route } from './routes';
import { useTakeFocus } from './route-focus';
import { settleSheet, type SheetDrag } from './sheet-drag';

const enterMs = 260;
const settleEasing = 'cubic-bezier(0.2, 0, 0, 1)';

/**
 * The frame of a bottom sheet. A sized sheet is always laid out at its `max` height and
 * moved down by a transform, so dragging never lays the page out again; the content gets
 * bottom padding for the part below the screen edge once the sheet settles.
 */
export function BottomSheet(props: { route: Route; leaving: boolean; under?: boolean; presses: OwnPresses; children: ReactNode }) {
  const { route, leaving, under = false, presses, children } = props;
  const sizes = route.sheet ?? { min: 0.25, max: 0.94 };
  // Without an initial size the sheet takes the height of its content, up to `max`; a route
  // without sizes falls in this case.
  const fit = sizes.initial === undefined;
  const sheet = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  /** Current downward offset of the sheet, px. */
  const offset = useRef(0);
  useTakeFocus(sheet);
  const drag = useRef<{ startY: number; startOffset: number; samples: { t: number; y: number }[] } | null>(null);

  const screenH = () => window.innerHeight || 1;
  // With `max` 0.94 on an 800 px screen, showing half of it means moving the sheet down 0.44 × 800
  // = 352 px.
  const offsetFor = (fraction: number) => (sizes.max - fraction) * screenH();

  const place = (px: number, animate: boolean) => {
    const el = sheet.current;
    if (!el) return;
    offset.current = px;
    el.style.transition = animate ? `transform 220ms ${settleEasing}` : 'none';
    el.style.transform = `translate3d(0, ${px}px, 0)`;
    // A fitted sheet gets no padding: its height follows the content, so padding would make it
    // grow.
    if (body.current && !fit) body.current.style.paddingBottom = `${Math.max(px, 0)}px`;
  };

  useLayoutEffect(() => {
    const el = sheet.current;
    if (!el) return;
    const start = fit ? 0 : offsetFor(sizes.initial ?? sizes.max);
    // The resting transform is set first; the entrance only plays over it, so the sheet stays in
    // place when that ends or cannot run.
    place(start, false);
    el.animate?.([{ transform: 'translate3d(0, 100%, 0)' }, { transform: `translate3d(0, ${start}px, 0)` }], {
      duration: enterMs,
      easing: settleEasing,
    });
    // Placed once on mount; later moves come from drags.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useLayoutEffect(() => {
    if (!leaving || !sheet.current) return;
    sheet.current.style.transition = `transform 220ms cubic-bezier(0.4, 0, 1, 1)`;
    sheet.current.style.transform = 'translate3d(0, 100%, 0)';
  }, [leaving]);

  const onDown = (event: PointerEvent<HTMLDivElement>) => {
    // Capture keeps the moves coming to the handle once the pointer has left it.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { startY: event.clientY, startOffset: offset.current, samples: [{ t: event.timeStamp, y: event.clientY }] };
  };
  const onMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    d.samples.push({ t: event.timeStamp, y: event.clientY });
    // Only the last six samples count, so the release speed reflects the end of the drag.
    if (d.samples.length > 6) d.samples.shift();
    const h = screenH();
    // A dismissible sheet can be pulled fully off the screen. Otherwise a fitted one cannot move
    // and a sized one stops at `min`: 0.94 and 0.25 on 800 px give 552 px.
    const lowest = route.dismissible ? (fit ? h : sizes.max * h) : fit ? 0 : offsetFor(sizes.min);
    place(Math.min(Math.max(d.startOffset + event.clientY - d.startY, 0), lowest), false);
  };
  const onUp = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    const first = d.samples[0];
    const dt = event.timeStamp - first.t;
    // Pixels per millisecond, positive downwards: 60 px in 100 ms is 0.6. If the oldest sample is
    // 200 ms old or more, the pointer was slow or resting, and the release counts as no fling.
    const velocity = dt > 0 && dt < 200 ? (event.clientY - first.y) / dt : 0;
    const state: SheetDrag = {
      screenH: screenH(),
      sheetH: sheet.current?.offsetHeight ?? 0,
      offset: offset.current,
      velocity,
      fit,
      dismissible: route.dismissible,
      ...sizes,
    };
    const target = settleSheet(state);
    if (target === 'close') route.close();
    else place(target, true);
  };

  return (
    <>
      <div
        className="skreel-scrim"
        data-state={leaving ? 'leaving' : 'open'}
        inert={under}
        aria-hidden={under || undefined}
        {...presses}
        onClick={() => {
          if (route.dismissible) route.close();
        }}
      />
      <div
        ref={sheet}
        className="skreel-sheet"
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        inert={leaving || under}
        aria-hidden={under || undefined}
        {...presses}
        style={{
          ...(fit ? { maxHeight: `${sizes.max * 100}vh` } : { height: `${sizes.max * 100}vh` }),
          borderTopLeftRadius: sizes.radius ?? 22,
          borderTopRightRadius: sizes.radius ?? 22,
        }}
      >
        <div
          className="skreel-sheet-handle"
          onPointerDown={onDown}
          onPointerMove={onMove}
          onPointerUp={onUp}
          onPointerCancel={onUp}
        />
        <div ref={body} className="skreel-sheet-body">
          {children}
        </div>
      </div>
    </>
  );
}
