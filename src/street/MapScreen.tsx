import { openRoutes, subscribeRoutes } from '../ui/routes';
import { useTabShown } from '../ui/tab-shown';
import { keepPictures } from '../ui/held-pictures';
import { whenIdle } from '../ui/when-idle';
import { gameSignal } from '../state/observable';
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { Econ, Store } from '../game/view';
import { recheckEffects } from '../feedback/effects';
import { ScreenshotWarningPin, showScreenshotNotice } from '../safety/notices';
import { showColony } from './ColonySheet';
import { StreetMap } from './map/street-map';
import { bearingToHome, distanceText, homeOffScreen, homePointerAt, kFallbackPoint, metresBetween, pinSize } from './map-geometry';
import { mapPages } from './map-pages';
import { catPins, mapPins, mePin, type PinModel } from './map-pins';
import { kFindingYou, kNoLocation, kNoLocationFirstRun, MapSession } from './map-session';
import { useMapClock } from './map/use-map-clock';
import type { Place } from './places';
import type { MapCat, SupplyDrop } from './world';
import type { ColonyView as Colony } from '../game/view';
import { BagBar, HomePointer, StatusLine, TopBar } from './MapOverlays';
import { openMapLegend } from './MapLegend';
import { CatPin, ColonyPin, MePin, PlacePin, SupplyPin } from './MapPins';
import './map-screen.css';

interface Held {
  session: MapSession;
  map: StreetMap;
  /** The pins last drawn, by key, for the map's taps to find what they landed on. */
  drawnPins: Map<string, PinModel>;
}

/**
 * The "Street" tab: the map of the player's real streets with the day's cats, drops,
 * places and colonies. One session (the rules) and one Leaflet map live as long as the
 * screen; every redraw hands the map its pins, which it adds, moves and removes in place.
 */
export function MapScreen() {
  const container = useRef<HTMLDivElement>(null);
  const [held, setHeld] = useState<Held | null>(null);
  const shown = useTabShown();
  const tabShown = useRef(shown);
  // Set before any effect below reads it through the session's ports.
  useLayoutEffect(() => {
    tabShown.current = shown;
    // Toasts naming streets show only while the map does.
    recheckEffects();
  }, [shown]);

  useLayoutEffect(() => {
    let session: MapSession | null = null;
    const drawnPins = new Map<string, PinModel>();
    const home = Store.homeLat !== null && Store.homeLng !== null ? { lat: Store.homeLat, lng: Store.homeLng } : null;
    const start = home ?? kFallbackPoint;
    const map = new StreetMap(container.current!, { ...start, zoom: 16, onCamera: (camera, settled) => session?.cameraChanged(camera, settled),
      onPinTap: (key) => {
        const pin = drawnPins.get(key);
        if (pin && session) tapPin(session, pin);
      },
    });
    session = new MapSession({
      ...mapPages,
      showColony,
      showScreenshotNotice,
      moveCamera: (lat, lng, zoom) => map.moveCamera(lat, lng, zoom),
      inView: () => tabShown.current && openRoutes().length === 0,
      onScreen: () => tabShown.current && !openRoutes().some((route) => route.kind === 'page'),
    });
    const opened = session;
    opened.cameraChanged({ ...start, zoom: 16 });
    setHeld({ session: opened, map, drawnPins });
    // Started after this commit settles, so a mount that is undone at once never locates.
    queueMicrotask(() => {
      if (opened.isOpen) void opened.start();
    });
    const resized = new ResizeObserver(() => {
      map.resized();
      opened.redraw();
    });
    resized.observe(container.current!);
    return () => {
      resized.disconnect();
      opened.close();
      map.destroy();
    };
  }, []);

  return (
    <div className="map-screen" data-screen="map">
      <div ref={container} className="map-canvas" />
      {held && <MapLayers {...held} />}
    </div>
  );
}

/** What the last full redraw drew, for the clock's steps to check against. */
interface Drawn {
  size: number;
  today: number;
  /** The cat pins' keys, in drawing order. */
  cats: string[];
}

/**
 * A step of the clock: the cats move and fade in place, nothing else is touched. A cat
 * fading in or out of sight, or a new day (the places' colours), takes a full redraw.
 */
function stepCats(session: MapSession, map: StreetMap, drawn: Drawn): void {
  const cats = catPins(session, drawn.size);
  const same = Econ.today === drawn.today && cats.length === drawn.cats.length && cats.every((pin, i) => pin.key === drawn.cats[i]);
  if (!same || !map.pins.move(cats)) {
    session.redraw();
  }
}

/**
 * A pinch resized the pins: the same pins take their new size in place, without drawing the
 * screen again. A set of pins changed meanwhile takes a full redraw.
 */
function resizePins(session: MapSession, map: StreetMap, drawn: Drawn, drawnPins: Held['drawnPins']): void {
  const size = pinSize(session.pinZoom);
  const pins = mapPins(session, size);
  const same = Econ.today === drawn.today && pins.length === drawnPins.size && pins.every((pin) => drawnPins.has(pin.key));
  if (!same || !map.pins.move(pins)) {
    session.redraw();
    return;
  }
  drawn.size = size;
  for (const pin of pins) drawnPins.set(pin.key, pin);
}

/**
 * The full pictures of the street's cats, kept loaded at idle: a tap on a cat opens the
 * encounter with the cat drawn in its first frame, not a picture's round trip later.
 */
function useKeptCatPictures(session: MapSession): void {
  useEffect(() => {
    let cancel = () => {};
    const keep = () => {
      cancel();
      cancel = whenIdle(() => {
        const pictures = session.cats.flatMap((cat) => (cat.resolved || !cat.variant ? [] : [cat.variant.asset]));
        keepPictures('street-cats', pictures);
      });
    };
    keep();
    const unsubscribe = session.signal.subscribe(keep);
    return () => {
      cancel();
      unsubscribe();
    };
  }, [session]);
}

function MapLayers({ session, map, drawnPins }: Held) {
  useKeptCatPictures(session);
  // Game changes redraw the map only while it can be seen (a catch spends from the bag under
  // the encounter page); a covered map catches up on its first frame back.
  const subscribeWhileSeen = useMemo(
    () => (listener: () => void) => gameSignal.subscribe(() => session.onScreen() && listener()),
    [session],
  );
  useSyncExternalStore(subscribeWhileSeen, gameSignal.version, gameSignal.version);
  useSyncExternalStore(session.signal.subscribe, session.signal.version, session.signal.version);
  useMapClock(session);
  const shown = useTabShown();
  // The drops' bob and the cats' motion run only while the map can be seen: not on another
  // tab, nor under a page.
  // The player's dot follows live fixes only then too.
  useEffect(() => {
    const apply = () => {
      map.pins.setMoving(shown && session.onScreen());
      session.seenChanged();
    };
    apply();
    return subscribeRoutes(apply);
  }, [map, session, shown]);
  const taps = useTaps(session);

  const zoom = session.pinZoom;
  const size = pinSize(zoom);
  const pins = mapPins(session, size);
  const anchor = session.anchor();
  const range = session.range();
  const screen = map.size();
  const drawn = useRef<Drawn>({ size, today: Econ.today, cats: [] });
  useEffect(() => session.moved.subscribe(() => stepCats(session, map, drawn.current)), [session, map]);
  useEffect(() => session.resized.subscribe(() => resizePins(session, map, drawn.current, drawnPins)), [session, map, drawnPins]);
  // A live fix moves the dot in place; the first one to place it takes a full redraw.
  useEffect(
    () =>
      session.placed.subscribe(() => {
        const me = mePin(session);
        if (me && !map.pins.move([me])) session.redraw();
      }),
    [session, map],
  );

  useLayoutEffect(() => {
    map.pins.sync(pins);
    drawnPins.clear();
    for (const pin of pins) drawnPins.set(pin.key, pin);
    drawn.current = { size, today: Econ.today, cats: pins.filter((pin) => pin.kind === 'cat').map((pin) => pin.key) };
    map.setRange(anchor, range);
    map.setConstraint(session.cameraConstraint());
    session.drawn(zoom, screen);
  });

  return (
    <>
      {pins.map((pin) => createPortal(pinBody(pin, taps), map.pins.element(pin.key), pin.key))}
      {(!anchor || session.noLocationShown) && (
        <StatusLine
          status={session.status}
          finding={session.status === kFindingYou}
          hint={!anchor && session.status === kNoLocation ? kNoLocationFirstRun : undefined}
        />
      )}
      <TopBar
        located={session.located}
        status={session.status}
        cats={session.cats.filter((c) => !c.resolved).length}
        supplies={session.supplies.length}
        rangeM={range}
        funds={Econ.funds}
        rep={Econ.rep}
        onTap={openMapLegend}
      />
      <WarningPin />
      <WayHome session={session} map={map} />
      <BagBar count={(item) => Store.count(item)} />
    </>
  );
}

/** Where the pointer home points and the distance it shows, as one string; empty while home is on screen. */
function wayHomeNow(session: MapSession, map: StreetMap): string {
  const anchor = session.anchor();
  const camera = session.cameraCentre;
  if (!anchor || !camera) return '';
  const away = metresBetween(camera, anchor);
  return homeOffScreen(away, map.size(), anchor.lat, session.cameraZoom) ? `${bearingToHome(camera, anchor)} ${distanceText(away)}` : '';
}

/**
 * The pointer home while home is off screen; it follows every pan, which redraws nothing else.
 * A pan that changes neither (home in sight all along) renders nothing at all.
 */
function WayHome({ session, map }: { session: MapSession; map: StreetMap }) {
  const now = useSyncExternalStore(session.panned.subscribe, () => wayHomeNow(session, map), () => wayHomeNow(session, map));
  if (!now) return null;
  const split = now.indexOf(' ');
  const bearing = Number(now.slice(0, split));
  return <HomePointer bearing={bearing} distance={now.slice(split + 1)} {...homePointerAt(bearing, map.size())} onTap={() => session.goHome()} />;
}

/** A tap on a pin's drawing, found by the map. */
function tapPin(session: MapSession, pin: PinModel): void {
  switch (pin.kind) {
    case 'supply':
      return session.tapSupply(pin.drop);
    case 'cat':
      return session.tapCat(pin.cat);
    case 'place':
      return void session.tapPlace(pin.place);
    case 'colony':
      return session.tapColony(pin.colony);
    case 'me':
      return;
  }
}

/** Stable tap handlers for one session, so memoised pins keep them across redraws. */
function useTaps(session: MapSession) {
  return useMemo(
    () => ({
      supply: (drop: SupplyDrop) => session.tapSupply(drop),
      cat: (cat: MapCat) => session.tapCat(cat),
      place: (place: Place) => void session.tapPlace(place),
      colony: (colony: Colony) => session.tapColony(colony),
    }),
    [session],
  );
}

function pinBody(pin: PinModel, taps: ReturnType<typeof useTaps>): ReactNode {
  switch (pin.kind) {
    case 'supply':
      return <SupplyPin drop={pin.drop} onTap={taps.supply} />;
    case 'cat':
      return <CatPin cat={pin.cat} variant={pin.cat.variant} onTap={taps.cat} />;
    case 'place':
      return <PlacePin place={pin.place} searchedToday={pin.searchedToday} onTap={taps.place} />;
    case 'colony':
      return <ColonyPin colony={pin.colony} name={pin.colony.name} trust={pin.colony.trust} onTap={taps.colony} />;
    case 'me':
      return <MePin />;
  }
}

const WarningPin = memo(function WarningPin() {
  return (
    <div className="map-warning-pin">
      <ScreenshotWarningPin />
    </div>
  );
});
