import { openRoutes } from '../app/routes';
import { useTabShown } from '../app/tab-shown';
import { gameSignal } from '../state/observable';
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { Econ } from '../economy/econ';
import { clock } from '../platform/clock';
import { ScreenshotWarningPin, showScreenshotNotice } from '../safety/notices';
import { Store } from '../state/store';
import { showColony } from './ColonySheet';
import { StreetMap } from './map/street-map';
import { bearingToHome, distanceText, homeOffScreen, homePointerAt, kFallbackPoint, metresBetween, pinSize } from './map-geometry';
import { mapPages } from './map-pages';
import { mapPins, type PinModel } from './map-pins';
import { MapSession } from './map-session';
import type { Place } from './places';
import type { MapCat, SupplyDrop } from './world';
import type { Colony } from '../state/colony';
import { BagBar, HomePointer, StatusLine, TopBar } from './MapOverlays';
import { CatPin, ColonyPin, MePin, PlacePin, SupplyPin } from './MapPins';
import './map-screen.css';

interface Held {
  session: MapSession;
  map: StreetMap;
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
  useEffect(() => {
    tabShown.current = shown;
  }, [shown]);

  useLayoutEffect(() => {
    let session: MapSession | null = null;
    const home = Store.homeLat !== null && Store.homeLng !== null ? { lat: Store.homeLat, lng: Store.homeLng } : null;
    const start = home ?? kFallbackPoint;
    const map = new StreetMap(container.current!, { ...start, zoom: 16, onCamera: (camera) => session?.cameraChanged(camera) });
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
    setHeld({ session: opened, map });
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
      {held && <MapLayers session={held.session} map={held.map} />}
    </div>
  );
}

/** The per-frame clock: the session redraws at most every quarter second. */
function useFrameClock(session: MapSession): void {
  useEffect(() => {
    const began = clock.monotonic();
    let frame = requestAnimationFrame(function tick() {
      session.frame((clock.monotonic() - began) / 1000);
      frame = requestAnimationFrame(tick);
    });
    const first = requestAnimationFrame(() => void session.firstFrameDrawn());
    return () => {
      cancelAnimationFrame(frame);
      cancelAnimationFrame(first);
    };
  }, [session]);
}

function MapLayers({ session, map }: Held) {
  // Game changes redraw the map only while it can be seen (a catch spends from the bag under
  // the encounter page); a covered map catches up on its first frame back.
  const subscribeWhileSeen = useMemo(
    () => (listener: () => void) => gameSignal.subscribe(() => session.onScreen() && listener()),
    [session],
  );
  useSyncExternalStore(subscribeWhileSeen, gameSignal.version, gameSignal.version);
  useSyncExternalStore(session.signal.subscribe, session.signal.version, session.signal.version);
  useFrameClock(session);
  const taps = useTaps(session);

  const zoom = session.cameraZoom;
  const pins = mapPins(session, pinSize(zoom));
  const anchor = session.anchor();
  const range = session.range();
  const screen = map.size();

  useLayoutEffect(() => {
    map.pins.sync(pins);
    map.setRange(anchor, range);
    map.setConstraint(session.cameraConstraint());
    // A redraw the session asked for, from its signal to the pins placed, shows as
    // "map.redraw" in the browser's performance timeline (seen by observers; the buffer is
    // cleared so it never grows).
    const asked = session.drawn(zoom, screen);
    if (asked !== null) {
      performance.measure('map.redraw', { start: asked });
      performance.clearMeasures('map.redraw');
    }
  });

  const camera = session.cameraCentre;
  const away = anchor && camera ? metresBetween(camera, anchor) : 0;
  const pointer = anchor && camera && homeOffScreen(away, screen, anchor.lat, zoom) ? bearingToHome(camera, anchor) : null;

  return (
    <>
      {pins.map((pin) => createPortal(pinBody(pin, taps), map.pins.element(pin.key), pin.key))}
      {!anchor && <StatusLine status={session.status} />}
      <TopBar
        located={session.located}
        status={session.status}
        cats={session.cats.filter((c) => !c.resolved).length}
        supplies={session.supplies.length}
        rangeM={range}
        funds={Econ.funds}
        rep={Econ.rep}
      />
      <WarningPin />
      {pointer !== null && (
        <HomePointer bearing={pointer} distance={distanceText(away)} {...homePointerAt(pointer, screen)} onTap={() => session.goHome()} />
      )}
      <BagBar count={(item) => Store.count(item)} />
    </>
  );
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
      return <SupplyPin drop={pin.drop} inRange={pin.inRange} onTap={taps.supply} />;
    case 'cat':
      return <CatPin cat={pin.cat} variant={pin.cat.variant} visibility={pin.visibility} inRange={pin.inRange} onTap={taps.cat} />;
    case 'place':
      return <PlacePin place={pin.place} inRange={pin.inRange} searchedToday={pin.searchedToday} onTap={taps.place} />;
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
