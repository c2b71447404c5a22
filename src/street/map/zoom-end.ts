import L from 'leaflet';

/** Runs `fn` in a task of its own after the next frame has been drawn. */
export function afterNextFrame(fn: () => void): void {
  requestAnimationFrame(() => setTimeout(fn, 0));
}

/** The parts of Leaflet's map that end an animated zoom. */
interface MapInside {
  _proxy?: HTMLElement;
  _animatingZoom?: boolean;
  _catchTransitionEnd(event: Event): void;
  _onZoomTransitionEnd(): void;
}

/**
 * Leaflet ends an animated zoom (the one a pinch's lift starts) when its transition ends,
 * and transition events are handed out inside a frame, so the zoom's end (every layer at
 * the new zoom, the tiles, the pins) and the frame it dirties came as one long task. The
 * end is moved to a task of its own, as Leaflet's own fallback timer would run it.
 */
export function endZoomsOutsideFrames(map: L.Map): void {
  const inside = map as unknown as MapInside;
  const proxy = inside._proxy;
  // No proxy: this browser zooms without animation.
  if (!proxy) return;
  const transitionEnd = (L.DomUtil as unknown as { TRANSITION_END: string }).TRANSITION_END;
  L.DomEvent.off(proxy, transitionEnd, inside._catchTransitionEnd, map);
  L.DomEvent.on(proxy, transitionEnd, (event) => {
    if (inside._animatingZoom && (event as TransitionEvent).propertyName.includes('transform')) setTimeout(() => inside._onZoomTransitionEnd(), 0);
  });
}
