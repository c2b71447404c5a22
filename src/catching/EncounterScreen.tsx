import { ChevronsUp, Target, X } from 'lucide-react';
import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { mix, panel, withAlpha } from '../ui/decorations';
import { pushPage, useRouteOpen } from '../ui/navigator';
import { palette } from '../base/palette';
import { useGameValue } from '../ui/use-game';
import { keepPictures } from '../ui/held-pictures';
import { rehearse } from '../ui/rehearsal';
import { useAfterFirstFrame } from '../ui/route-motion';
import { whenIdle } from '../ui/when-idle';
import { inNextTask } from '../base/next-task';
import { windowSize } from '../ui/window-size';
import { CatVariant, kBodies, kCoats } from '../cats/catalogue';
import { VariantImage } from '../cats/VariantImage';
import { Punch3D } from '../feedback/Punch3D';
import { prepareMoments, showMoment } from '../feedback/share-moment';
import { platform } from '../platform';
import type { ColonyView as Colony } from '../game/view';
import type { Observable } from '../state/observable';
import { Store } from '../game/view';
import { Item, ItemInfo, RarityInfo, WarinessInfo } from '../state/vocabulary';
import type { MapCat } from '../street/world';
import { DragVelocity } from './drag-velocity';
import { catGeometry, Encounter, kShoutSizes, kTossMs, kWobbleMs, type CatIdentity, type Point } from './encounter';
import { kTossEasing, tossMotion, wobbleKeyframes } from './encounter-motion';
import { CarrierTally, checkIcon, ItemButton, ReadyMeter, TrapPrompt } from './EncounterPanels';
import { GrassPainter } from './GrassPainter';
import { ItemIcon } from './ItemIcon';
import { OutcomeScreen, rehearseOutcome } from './OutcomeScreen';
import { kSettleThreshold } from './rules';
import nightStreet from './pictures/landing.webp';
import './encounter.css';

const kSoftenerItems = [Item.treat, Item.food, Item.toy] as const;
const kSettleLabels = kSoftenerItems.map((item) => `${ItemInfo[item].throwBoost}x settle`);
const kCarrierItems = [Item.carrier, Item.carrierGood, Item.carrierBest] as const;
const kBlack = '#000000';
const kWobble = wobbleKeyframes(kWobbleMs);
const kTossFallback = <span style={{ width: 30, height: 30, borderRadius: 15, background: '#E8A24A' }} />;
const kGoneText = 'Gone. A skreel rattled this many times will not settle again tonight — it will be back tomorrow.';

/**
 * Opens the catch game for a cat of a colony. Settles with true when an outcome was
 * recorded, false when the player left, undefined when the system's back action closed it.
 */
export function openEncounter(cat: MapCat, colony: Colony): Promise<boolean | undefined> {
  return pushPage<boolean>((close) => <EncounterScreen cat={cat} colony={colony} close={close} />);
}

/**
 * The encounter's first frame (the night street, a cat and its header), drawn once unseen
 * ahead of the first tap on a cat, so that tap meets warm code, style rules and fonts.
 */
export function rehearseEncounter(): Promise<void> {
  // Drawn in the tap's first frame rather than after its request comes back.
  keepPictures('encounter-street', [nightStreet], { decoded: true });
  const variant = new CatVariant(kBodies[0], kCoats[0]);
  const identity: CatIdentity = { variant, name: variant.name, wariness: variant.species.wariness };
  const { w, h } = windowSize();
  const { feetY, g } = catGeometry(w, h);
  return rehearse(
    <div className="encounter">
      <NightScene />
      <CatFigure variant={variant} gone={false} wobbleAt={null} w={w} feetY={feetY} g={g} />
      <div className="encounter-panels">
        <Header cat={identity} softener={null} onClose={() => {}} />
      </div>
    </div>,
  );
}

interface EncounterScreenProps {
  cat: MapCat;
  colony: Colony;
  close: (result?: boolean) => void;
}

/** The catch game for one cat: a night street, the cat on the grass, and the panels over it. */
export function EncounterScreen({ cat, colony, close }: EncounterScreenProps) {
  const isOpen = useRouteOpen();
  const root = useRef<HTMLDivElement>(null);
  const [encounter] = useState(
    () =>
      new Encounter(cat, colony, {
        decide: (choice) => pushPage((done) => <OutcomeScreen choice={choice} close={done} />),
        share: (moment) => showMoment({ ...moment, picture: <VariantImage variant={encounter.variant} height={150} /> }),
        close,
        isOpen,
      }),
  );
  // The page fills the window: its size is known before layout, so the first frame draws the
  // street without first laying out the whole document to measure it (the observer corrects it).
  const [size, setSize] = useState(windowSize);

  // A catch ends on a card the player may share: its capture code and pictures get ready while they aim.
  useEffect(() => whenIdle(() => void prepareMoments([encounter.variant.asset])), [encounter]);
  useEffect(() => primeHeadlines(kShoutSizes), []);
  // The outcome screen opens over a frame of its own the moment the cat is caught: drawn once now, unseen.
  useEffect(() => rehearseOutcome(encounter.identity), [encounter]);
  useEffect(() => {
    encounter.start();
    const unlisten = platform().lifecycle.onStateChange((state) => encounter.rest(state !== 'resumed' && state !== 'inactive'));
    return () => {
      unlisten();
      encounter.stop();
    };
  }, [encounter]);

  useLayoutEffect(() => {
    const el = root.current!;
    const measure = () => {
      const [w, h] = [el.clientWidth, el.clientHeight];
      setSize((now) => (now.w === w && now.h === h ? now : { w, h }));
    };
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const gesture = useAimGesture(encounter);
  return (
    <div ref={root} className="encounter" data-screen="encounter" {...gesture}>
      {size.w > 0 && <EncounterView enc={encounter} w={size.w} h={size.h} />}
    </div>
  );
}

/**
 * Holding anywhere off the controls aims; lifting throws with the drag's end velocity.
 * A touch that the system takes away (a cancel) lets go without a throw.
 */
function useAimGesture(enc: Encounter) {
  const tracker = useRef(new DragVelocity());
  const pointer = useRef<number | null>(null);
  const track = (e: ReactPointerEvent) => {
    const events = e.nativeEvent.getCoalescedEvents?.() ?? [];
    if (events.length === 0) tracker.current.add(e.timeStamp, e.clientX, e.clientY);
    for (const p of events) tracker.current.add(p.timeStamp, p.clientX, p.clientY);
  };
  return {
    onPointerDown(e: ReactPointerEvent<HTMLDivElement>) {
      if (!e.isPrimary || pointer.current !== null) return;
      if (e.target instanceof Element && e.target.closest('button, [data-no-aim]')) return;
      pointer.current = e.pointerId;
      e.currentTarget.setPointerCapture?.(e.pointerId);
      tracker.current.reset();
      tracker.current.add(e.timeStamp, e.clientX, e.clientY);
      enc.startAim();
    },
    onPointerMove(e: ReactPointerEvent<HTMLDivElement>) {
      if (e.pointerId === pointer.current) track(e);
    },
    onPointerUp(e: ReactPointerEvent<HTMLDivElement>) {
      if (e.pointerId !== pointer.current) return;
      pointer.current = null;
      tracker.current.add(e.timeStamp, e.clientX, e.clientY);
      const v = tracker.current.velocity();
      enc.release(v.x, v.y);
    },
    onPointerCancel(e: ReactPointerEvent<HTMLDivElement>) {
      if (e.pointerId !== pointer.current) return;
      pointer.current = null;
      enc.release(0, 0);
    },
  };
}

/**
 * The screen's layers. It redraws on `enc.signal` only; every piece is memoised on the figures
 * it shows, so a throw or a landing rebuilds the flight and the announcement, not the street,
 * the grass, the header or the panels. The bag's counts are read by the pieces that show them.
 */
function EncounterView({ enc, w, h }: { enc: Encounter; w: number; h: number }) {
  useSyncExternalStore(enc.signal.subscribe, enc.signal.version);
  enc.setSize(w, h);
  // The trace line goes out once the frame is drawn: writing it costs more than the draw it reports.
  useEffect(() => void whenIdle(() => enc.noteBuild()));

  const whole = useAfterFirstFrame();

  const { feetY, g, centre } = catGeometry(w, h);
  const color = WarinessInfo[enc.wariness].color;
  const live = enc.windowLive;
  // Holes keep each piece in its place, so the street, the cat and the header are not built again.
  return (
    <>
      <NightScene />
      {whole && <AimRing enc={enc} cx={centre.x} cy={centre.y} g={g} color={color} />}
      <CatFigure variant={enc.variant} gone={enc.gone} wobbleAt={enc.wobbleStartedAt} w={w} feetY={feetY} g={g} />
      {whole && <GrassPainter width={w} height={h} />}
      {whole && <Vignette w={w} h={h} />}
      {whole && <TossFlight flying={enc.tossing} item={enc.thrown} from={enc.tossFrom} to={enc.tossTo} />}
      {whole && live && !enc.gone && <TickingPrompt key={enc.catch.windowEnd} enc={enc} top={Math.min(Math.max(feetY + 14, 0), h - 150)} />}
      {whole && <CurrentAnnouncement enc={enc} w={w} top={Math.min(Math.max(feetY - g - 74, 24), feetY)} />}
      <div className="encounter-panels">
        <Header cat={enc.identity} softener={enc.catch.softener} onClose={enc.leave} />
        {whole && <MeterPanel enc={enc} live={live} />}
        {whole && <div className="encounter-gap" />}
        {whole &&
          (enc.gone ? (
            <GonePanel onLeave={enc.leave} />
          ) : (
            <>
              <Softeners selected={enc.selected} onSelect={enc.select} />
              <AimHint enc={enc} color={color} selected={enc.selected} />
            </>
          ))}
      </div>
    </>
  );
}

/** What the bag holds of each of `items`, redrawing the caller only when one of those counts changes. */
function useBagCounts(items: readonly Item[]): number[] {
  const counts = useGameValue(() => items.map((item) => Store.count(item)).join(' '));
  return counts.split(' ').map(Number);
}

/** The screen's edges darkened round the cat. */
const Vignette = memo(function Vignette({ w, h }: { w: number; h: number }) {
  return (
    <div
      className="encounter-layer"
      style={{ background: `radial-gradient(circle ${0.95 * Math.min(w, h)}px at 50% 50%, transparent 55%, ${withAlpha(palette.ink, 0.68)} 100%)` }}
    />
  );
});

/** The settle meter over the carrier tallies. */
const MeterPanel = memo(function MeterPanel({ enc, live }: { enc: Encounter; live: boolean }) {
  const counts = useBagCounts(kCarrierItems);
  return (
    // Contained, so the meter's tick every 180 ms repaints this panel and not the column.
    <div style={{ ...panel(), padding: '11px 14px', contain: 'layout paint' }}>
      <TickingMeter enc={enc} />
      <div style={{ display: 'flex', justifyContent: 'space-around', marginTop: 7 }}>
        {kCarrierItems.map((item, i) => (
          <CarrierTally key={item} item={item} count={counts[i]} highlighted={live && counts[i] >= 1} />
        ))}
      </div>
    </div>
  );
});

/** The cat has left for the night: why, and the way out. */
const GonePanel = memo(function GonePanel({ onLeave }: { onLeave: () => void }) {
  return (
    <>
      <div data-gone-panel="" style={{ ...panel(withAlpha(palette.brick, 0.6)), padding: 14, fontSize: 13, lineHeight: 1.45 }}>
        {kGoneText}
      </div>
      <button type="button" className="skreel-outlined" onClick={onLeave}>
        Leave it
      </button>
    </>
  );
});

/** The settle meter, redrawn on each settle tick without the rest of the screen. */
function TickingMeter({ enc }: { enc: Encounter }) {
  useSyncExternalStore(enc.tick.subscribe, enc.tick.version);
  return <ReadyMeter value={enc.catch.settleLevel} threshold={kSettleThreshold} live={enc.windowLive} msLeft={enc.windowMsLeft} />;
}

/**
 * How far above the bottom edge the trap prompt's top may sit at most, px: the hint and the
 * softener row with their gaps take the bottom 171, the prompt is about 112 high, and 9 apart.
 */
const kAbovePanelsPx = 292;

/** Subscribes to `signal` with each change told a task later, for a redraw taken apart from the rest. */
function toldNextTask(signal: Observable): Observable['subscribe'] {
  return (listener) => {
    let live = true;
    const stop = signal.subscribe(() => inNextTask(() => live && listener()));
    return () => {
      live = false;
      stop();
    };
  };
}

/** The trap prompt `top` px down, its countdown redrawn on each settle tick without the rest of the screen. */
const TickingPrompt = memo(function TickingPrompt({ enc, top }: { enc: Encounter; top: number }) {
  useSyncExternalStore(enc.tick.subscribe, enc.tick.version);
  const counts = useBagCounts(kCarrierItems);
  const carriers = kCarrierItems.filter((_, i) => counts[i] >= 1);
  return (
    // On a short phone (640 high) the place under the cat's feet lies behind the softener row,
    // whose buttons would then take the taps meant for the carriers: the prompt stays above it.
    <div style={{ position: 'absolute', left: 0, right: 0, top: `min(${top}px, calc(100% - ${kAbovePanelsPx}px - env(safe-area-inset-bottom, 0px)))` }}>
      {/* Setting a carrier down redraws much of the screen: inside the tap's own task, that redraw
          would also make the browser lay the screen out again to find the click's target. */}
      <TrapPrompt windowLeft={enc.windowLeft} carriers={carriers} onCarrier={(c) => inNextTask(() => enc.useCarrier(c))} />
    </div>
  );
});

/** The street at night, drifting slowly; plain pine when the picture is missing. */
const NightScene = memo(function NightScene() {
  const [missing, setMissing] = useState(false);
  return (
    <>
      {!missing && <img className="encounter-scene" src={nightStreet} alt="" draggable={false} onError={() => setMissing(true)} />}
      <div
        className="encounter-layer"
        style={{ background: 'linear-gradient(180deg, rgba(11, 22, 19, 0.651), rgba(11, 22, 19, 0.102), rgba(11, 22, 19, 0.851))' }}
      />
    </>
  );
});

/** Re-renders its caller when aiming starts or stops, and says whether the player is aiming. */
function useAiming(enc: Encounter): boolean {
  useSyncExternalStore(enc.aim.subscribe, enc.aim.version);
  return enc.aiming;
}

/**
 * The aiming ring, resized on each frame while the player holds: an ellipse shrinking round
 * the cat. It is sized rather than scaled so its 3 px line stays 3 px at every size; its box
 * is contained and on a layer of its own, so a frame lays out and repaints this one element
 * and nothing under or over it.
 */
const AimRing = memo(function AimRing({ enc, cx, cy, g, color }: { enc: Encounter; cx: number; cy: number; g: number; color: string }) {
  const aiming = useAiming(enc);
  const ring = useRef<HTMLDivElement>(null);
  const full = 0.62 * g;
  const pad = 24;
  const w = 2 * full + 2 * pad;
  const h = 0.84 * full + 2 * pad;
  useEffect(() => {
    const el = ring.current;
    if (!el || !aiming) return;
    let frame = 0;
    const draw = () => {
      const r = full * enc.ringFrac();
      el.style.width = `${2 * r}px`;
      el.style.height = `${0.84 * r}px`;
      frame = requestAnimationFrame(draw);
    };
    draw();
    return () => cancelAnimationFrame(frame);
  }, [enc, aiming, full]);
  return (
    <div
      aria-hidden="true"
      data-ring={aiming ? 'aiming' : 'idle'}
      style={{
        position: 'absolute',
        left: cx - w / 2,
        top: cy - h / 2,
        width: w,
        height: h,
        contain: 'strict',
        willChange: 'transform',
        pointerEvents: 'none',
        visibility: aiming ? 'visible' : 'hidden',
      }}
    >
      <div
        ref={ring}
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          boxSizing: 'border-box',
          transform: 'translate(-50%, -50%)',
          border: `3px solid ${color}`,
          borderRadius: '50%',
          boxShadow: `0 0 14px ${withAlpha(color, 0.45)}`,
        }}
      />
    </div>
  );
});

/** The cat with its shadow: breathing, shaking when a carrier goes down, fading when it leaves. */
interface CatFigureProps {
  variant: CatVariant;
  gone: boolean;
  /** When the last shake began (monotonic ms), or null. */
  wobbleAt: number | null;
  w: number;
  feetY: number;
  g: number;
}

const CatFigure = memo(function CatFigure({ variant, gone, wobbleAt, w, feetY, g }: CatFigureProps) {
  const shake = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (wobbleAt !== null) shake.current?.animate(kWobble, { duration: kWobbleMs });
  }, [wobbleAt]);
  const boxW = Math.min(w, 1.7 * g);
  return (
    <>
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: w / 2 - 0.34 * g,
          top: feetY - 0.055 * g,
          width: 0.68 * g,
          height: 0.11 * g,
          borderRadius: '50%',
          background: 'rgba(0, 0, 0, 0.34)',
          boxShadow: `0 0 ${0.09 * g}px rgba(0, 0, 0, 0.26)`,
          pointerEvents: 'none',
        }}
      />
      <div className="encounter-cat" data-cat={variant.id} data-gone={gone} style={{ left: w / 2 - boxW / 2, top: feetY - g, width: boxW, height: g }}>
        <div ref={shake} style={{ width: '100%', height: '100%' }}>
          <div className="encounter-breathe">
            <VariantImage variant={variant} height={g} align="bottom" />
          </div>
        </div>
      </div>
    </>
  );
});

/**
 * The softener in the air: along its arc, shrinking and turning, for the length of the toss.
 * The element and the last softener's picture stay in the page between throws, hidden: a
 * positioned element put in or taken out lays out the whole document, the map under this
 * screen included, and a picture put in is styled and decoded inside the throw's frame.
 */
const TossFlight = memo(function TossFlight({ flying, item, from, to }: { flying: boolean; item: Item; from: Point; to: Point }) {
  const path = useRef<HTMLDivElement>(null);
  const arc = useRef<HTMLDivElement>(null);
  const spin = useRef<HTMLDivElement>(null);
  // The three motions are made on the first throw and replayed on later ones, the carry given
  // its new ends: making one reads and checks every keyframe inside the throw's frame.
  const flights = useRef<Animation[] | null>(null);
  useLayoutEffect(() => {
    if (!flying || !path.current || !arc.current || !spin.current) return;
    const motion = tossMotion(from, to);
    let played = flights.current;
    if (played) {
      (played[0].effect as KeyframeEffect).setKeyframes(motion.path);
      for (const flight of played) flight.play();
    } else {
      const timing: KeyframeAnimationOptions = { duration: kTossMs, easing: kTossEasing, fill: 'forwards' };
      played = [path.current.animate(motion.path, timing), arc.current.animate(motion.arc, timing), spin.current.animate(motion.spin, timing)];
      flights.current = played;
    }
    return () => {
      for (const flight of played) flight.cancel();
    };
  }, [flying, from, to]);
  return (
    <div
      ref={path}
      data-toss={flying ? '' : undefined}
      style={{
        position: 'absolute',
        left: -24,
        top: -24,
        width: 48,
        height: 48,
        transform: `translate3d(${from.x}px, ${from.y}px, 0)`,
        pointerEvents: 'none',
        willChange: 'transform',
        visibility: flying ? 'visible' : 'hidden',
      }}
    >
      <div ref={arc} style={{ width: '100%', height: '100%' }}>
        <div ref={spin} style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <ItemIcon item={item} size={48} fallback={kTossFallback} />
        </div>
      </div>
    </div>
  );
});

let measurer: { ctx: CanvasRenderingContext2D | null; family: string; size: number } | undefined;
const measured = new Map<string, number>();

/** The canvas headlines are measured on; making it reads the page's style, so it is made once. */
function headlineMeasurer(): NonNullable<typeof measurer> {
  measurer ??= { ctx: document.createElement('canvas').getContext('2d'), family: getComputedStyle(document.body).fontFamily, size: 0 };
  return measurer;
}

/** How wide a headline is drawn at `size` px, letter spacing, outline and extrusion included. */
function headlineWidth(text: string, size: number): number {
  const key = `${size}|${text}`;
  let width = measured.get(key);
  if (width === undefined) {
    const tool = headlineMeasurer();
    if (!tool.ctx) return 0;
    // Setting a font parses it afresh, which costs more than the measuring: only on a new size.
    if (tool.size !== size) {
      tool.ctx.font = `900 ${size}px ${tool.family}`;
      tool.size = size;
    }
    width = tool.ctx.measureText(text).width + 0.045 * size * text.length + 0.075 * size + 5;
    measured.set(key, width);
  }
  return width;
}

/**
 * Measures once at each of `sizes`, one size per idle moment, and gives the cancel: the first
 * measure at a size loads the font for it (about 5 ms on a mid-range phone, 13 ms for the
 * very first), which would otherwise fall inside the throw, the carrier or the catch that
 * first announces at that size.
 */
function primeHeadlines(sizes: readonly number[]): () => void {
  let cancel = () => {};
  const next = (i: number) => {
    if (i >= sizes.length) return;
    cancel = whenIdle(() => {
      headlineWidth('M', sizes[i]);
      next(i + 1);
    });
  };
  next(0);
  return () => cancel();
}

/** The headline broken between words into lines no wider than `maxWidth`, as wrapped text would be. */
function headlineLines(text: string, size: number, maxWidth: number): string[] {
  if (headlineWidth(text, size) <= maxWidth) return [text];
  const lines: string[] = [];
  for (const word of text.split(' ')) {
    const last = lines[lines.length - 1];
    if (last !== undefined && headlineWidth(`${last} ${word}`, size) <= maxWidth) lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
  }
  return lines;
}

/**
 * The announcement while one is up, raised and cleared without redrawing the rest of the
 * screen. Its positioned holder stays in the page, so raising one lays out this screen alone.
 */
const CurrentAnnouncement = memo(function CurrentAnnouncement({ enc, w, top }: { enc: Encounter; w: number; top: number }) {
  // A throw's landing or a carrier set down redraws the panels and raises an announcement:
  // drawn in the task after the panels', each is a short task, and both are in the same frame.
  const subscribe = useMemo(() => toldNextTask(enc.announcement), [enc]);
  useSyncExternalStore(subscribe, enc.announcement.version);
  return (
    <div
      style={{
        position: 'absolute',
        left: w / 2,
        top,
        transform: 'translateX(-50%)',
        maxWidth: 0.78 * w,
        width: 'max-content',
        pointerEvents: 'none',
      }}
    >
      {enc.shoutText !== null && (
        <Announcement seq={enc.shoutSeq} text={enc.shoutText} sub={enc.shoutSub} color={enc.shoutColor} size={enc.shoutSize} w={w} />
      )}
    </div>
  );
});

/** The current announcement: a punchy headline over an optional small line. */
interface AnnouncementProps {
  /** Which announcement this is: a new one plays afresh. */
  seq: number;
  text: string;
  sub: string | null;
  color: string;
  size: number;
  w: number;
}

const Announcement = memo(function Announcement({ seq, text, sub, color, size, w }: AnnouncementProps) {
  return (
    <div data-shout={text} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      {headlineLines(text, size, 0.78 * w).map((line, i) => (
        <Punch3D key={`${seq}:${i}`} text={line} size={size} color={color} edge={mix(color, kBlack, 0.68)} depth={5} />
      ))}
      {sub !== null && (
        <div
          data-shout-sub=""
          style={{
            marginTop: 7,
            padding: '4px 10px',
            background: withAlpha(palette.ink, 0.8),
            border: `1px solid ${withAlpha(color, 0.5)}`,
            borderRadius: 8,
            color,
            fontSize: 11,
            fontWeight: 800,
            letterSpacing: 0.4,
            whiteSpace: 'pre-wrap',
            // Two even lines rather than one long line and a lone word under it.
            textWrap: 'balance',
          }}
        >
          {sub}
        </div>
      )}
    </div>
  );
});

/** The close button, who the cat is, and the softener on it. */
const Header = memo(function Header({ cat, softener, onClose }: { cat: CatIdentity; softener: Item | null; onClose: () => void }) {
  const wariness = WarinessInfo[cat.wariness];
  const rarity = RarityInfo[cat.variant.rarity];
  return (
    <div style={{ ...panel(), display: 'flex', alignItems: 'center', gap: 10, padding: '8px 14px 8px 6px' }}>
      <button
        type="button"
        aria-label="Close"
        onClick={onClose}
        style={{ display: 'flex', background: 'none', border: 'none', padding: 8, cursor: 'pointer' }}
      >
        <X size={20} color={palette.cream} aria-hidden="true" />
      </button>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 15, fontWeight: 800, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{cat.name}</div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 3 }}>
          <span style={{ width: 9, height: 9, borderRadius: 5, background: wariness.color, flex: 'none' }} />
          <span style={{ fontSize: 11.5, color: palette.sage }}>{wariness.label}</span>
          <span style={{ fontSize: 9, fontWeight: 900, letterSpacing: 1.1, color: rarity.color }}>{rarity.label.toUpperCase()}</span>
        </div>
      </div>
      {softener !== null && (
        <div data-softener-on={Item[softener]} style={{ display: 'flex', alignItems: 'center', gap: 5, flex: 'none' }}>
          <ItemIcon item={softener} size={22} fallback={checkIcon(22)} />
          <span style={{ color: palette.amber, fontSize: 12, fontWeight: 800 }}>{ItemInfo[softener].throwBoost}x</span>
        </div>
      )}
    </div>
  );
});

/** The softeners to throw, with what the bag holds of each. */
const Softeners = memo(function Softeners({ selected, onSelect }: { selected: Item; onSelect: (item: Item) => void }) {
  const counts = useBagCounts(kSoftenerItems);
  return (
    <div className="encounter-items" data-no-aim="">
      {kSoftenerItems.map((item, i) => (
        <ItemButton key={item} item={item} count={counts[i]} selected={selected === item} label={kSettleLabels[i]} onTap={onSelect} />
      ))}
    </div>
  );
});

/** The hint, redrawn as aiming starts and stops without the rest of the screen. */
const AimHint = memo(function AimHint({ enc, color, selected }: { enc: Encounter; color: string; selected: Item }) {
  return <HintPanel aiming={useAiming(enc)} color={color} selected={selected} />;
});

/** One line of help: how to throw, or while aiming when to let go. */
const HintPanel = memo(function HintPanel({ aiming, color, selected }: { aiming: boolean; color: string; selected: Item }) {
  const Icon = aiming ? Target : ChevronsUp;
  return (
    <div
      data-hint=""
      // Tall enough for two lines either way, so the softener row does not jump as aiming starts.
      style={{ ...panel(aiming ? color : palette.moss), display: 'flex', alignItems: 'center', gap: 10, padding: '11px 14px', minHeight: 56, boxSizing: 'border-box' }}
    >
      <Icon size={19} color={aiming ? color : palette.amber} aria-hidden="true" style={{ flex: 'none' }} />
      <span style={{ fontSize: 12, color: palette.sage, lineHeight: 1.35 }}>
        {aiming
          ? 'Release as the ring closes. Smaller ring, better throw.'
          : `Hold to aim, then swipe up to throw the ${ItemInfo[selected].label.toLowerCase()}.`}
      </span>
    </div>
  );
});
