import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './street-map.css';
import { palette } from '../../base/palette';
import { platform } from '../../platform';
import type { Camera, LatLngBox } from '../map-geometry';
import { PinLayerOf } from '../map-pins';
import { FingerTap } from './finger-tap';
import { PinLayer } from './pin-layer';
import { streetTiles } from './tiles';
import { endZoomsOutsideFrames } from './zoom-end';


export interface StreetMapOptions {
  lat: number;
  lng: number;
  zoom: number;
  /** Called whenever the camera moves (drag, pinch, or a move the game asks for); `settled` at the end of a zoom. */
  onCamera(camera: Camera, settled?: boolean): void;
  /** A tap on the map landed on the pin with this key. */
  onPinTap(key: string): void;
}

/** The container's place on the page as Leaflet reads it for an event's point: its box, its CSS scale and its border. */
interface Placed {
  left: number;
  top: number;
  scaleX: number;
  scaleY: number;
  borderX: number;
  borderY: number;
}

function placeOf(container: HTMLElement): Placed {
  const rect = container.getBoundingClientRect();
  return {
    left: rect.left,
    top: rect.top,
    scaleX: rect.width / container.offsetWidth || 1,
    scaleY: rect.height / container.offsetHeight || 1,
    borderX: container.clientLeft,
    borderY: container.clientTop,
  };
}

/** How long after a finger's tap the browser's click for it may still come, ms. */
const kClickAfterTapMs = 800;

const COPYRIGHT_URL = 'https://www.openstreetmap.org/copyright';

/** The tile server's attribution: small, in the bottom-right corner, opening its page outside. */
const Attribution = L.Control.extend({
  options: { position: 'bottomright' },
  onAdd(): HTMLElement {
    const box = L.DomUtil.create('div', 'skreel-attribution');
    const link = L.DomUtil.create('a', '', box);
    link.href = COPYRIGHT_URL;
    link.rel = 'noopener noreferrer';
    link.textContent = '© OpenStreetMap contributors';
    L.DomEvent.disableClickPropagation(box);
    L.DomEvent.on(link, 'click', (event) => {
      L.DomEvent.preventDefault(event);
      void platform().appInfo.openExternal(COPYRIGHT_URL);
    });
    return box;
  },
});

/**
 * The Leaflet map of the street: tiles under their wash, the range circle and one marker
 * layer. Gestures are one-finger drag and two-finger pinch (about the centre) only. The
 * map is never re-created: the screen hands it changes, and it reports camera moves back.
 */
export class StreetMap {
  readonly pins: PinLayer;
  private readonly map: L.Map;
  private range: L.Circle | null = null;
  private box: LatLngBox | null = null;
  /** Where the container is on the page, read once for each press. */
  private placed: Placed | null = null;

  constructor(container: HTMLElement, options: StreetMapOptions) {
    container.style.background = palette.ink;
    container.classList.add('skreel-map');
    this.map = L.map(container, {
      center: [options.lat, options.lng],
      zoom: options.zoom,
      minZoom: 13,
      maxZoom: 19,
      zoomSnap: 0,
      zoomControl: false,
      attributionControl: false,
      dragging: true,
      inertia: false,
      touchZoom: 'center',
      doubleClickZoom: false,
      scrollWheelZoom: false,
      boxZoom: false,
      keyboard: false,
      tapHold: false,
      bounceAtZoomLimits: false,
      maxBoundsViscosity: 1,
    });
    endZoomsOutsideFrames(this.map);
    streetTiles().addTo(this.map);
    new Attribution().addTo(this.map);
    const camera = () => {
      const centre = this.map.getCenter();
      return { lat: centre.lat, lng: centre.lng, zoom: this.map.getZoom() };
    };
    this.map.on('move', () => options.onCamera(camera()));
    this.map.on('zoomend', () => options.onCamera(camera(), true));
    this.map.on('zoomend resize', () => this.applyConstraint());
    // Made after the camera's listeners: as a pinch ends, the pins are given their new size
    // first and then laid out once, not once before and once after.
    this.pins = new PinLayer(this.map);
    // The drops bob together: one animated element is one compositor layer, not one per drop.
    this.pins.bob(PinLayerOf.supply);
    // A finger's tap is answered as it lifts; the browser's click for it comes 20-40 ms later,
    // after its compatibility mouse events, and is then the same tap again. Heard on the way
    // down, since Leaflet's own handlers keep the finger's lift from reaching the container.
    const finger = new FingerTap();
    let fingerTapAt = -Infinity;
    let pinTapped = false;
    // Leaflet asks where the container is on the page at every move of a pinch, and so forces
    // a layout whenever anything changed since the last frame. The container does not move
    // while a finger or the mouse is down, so its place is read once for each press.
    this.map.mouseEventToContainerPoint = (e: { clientX: number; clientY: number }) => {
      const at = (this.placed ??= placeOf(container));
      return L.point((e.clientX - at.left) / at.scaleX - at.borderX, (e.clientY - at.top) / at.scaleY - at.borderY);
    };
    container.addEventListener(
      'pointerdown',
      (e) => {
        this.placed = null;
        finger.down(e);
      },
      { capture: true, passive: true },
    );
    container.addEventListener('pointermove', (e) => finger.move(e), { capture: true, passive: true });
    container.addEventListener('pointercancel', (e) => finger.cancel(e), { capture: true, passive: true });
    container.addEventListener(
      'pointerup',
      (e) => {
        pinTapped = false;
        if (!finger.up(e)) return;
        fingerTapAt = e.timeStamp;
        const key = this.pins.pinAt(this.map.mouseEventToContainerPoint(e));
        if (key === null) return;
        pinTapped = true;
        options.onPinTap(key);
      },
      { capture: true, passive: true },
    );
    // A pin's tap is done: the browser's mouse events and click for it (each handled by Leaflet
    // in the frame the pin's page first draws in) are not sent. A tap on bare map keeps them.
    container.addEventListener(
      'touchend',
      (e) => {
        if (pinTapped && e.cancelable) e.preventDefault();
        pinTapped = false;
      },
      { capture: true },
    );
    // Leaflet gives no click after a drag, so a pan never taps the pin it ends on.
    this.map.on('click', (event: L.LeafletMouseEvent) => {
      if (event.originalEvent.timeStamp - fingerTapAt < kClickAfterTapMs) return;
      const key = this.pins.pinAt(event.containerPoint);
      if (key !== null) options.onPinTap(key);
    });
  }

  /** Shows the range circle around the anchor, radius in metres on the ground; none hides it. */
  setRange(anchor: { lat: number; lng: number } | null, radiusM: number): void {
    if (!anchor) {
      this.range?.remove();
      this.range = null;
      return;
    }
    if (!this.range) {
      this.range = L.circle([anchor.lat, anchor.lng], {
        radius: radiusM,
        interactive: false,
        color: palette.amber,
        opacity: 0.65,
        weight: 2.5,
        fillColor: palette.amber,
        fillOpacity: 0.05,
      }).addTo(this.map);
      return;
    }
    const at = this.range.getLatLng();
    if (at.lat !== anchor.lat || at.lng !== anchor.lng) this.range.setLatLng([anchor.lat, anchor.lng]);
    if (this.range.getRadius() !== radiusM) this.range.setRadius(radiusM);
  }

  /**
   * Holds the camera centre inside the box (none frees it). Leaflet bounds the visible
   * view rather than the centre, so the box is widened by half the view at the current zoom.
   */
  setConstraint(box: LatLngBox | null): void {
    if (box === this.box) return;
    this.box = box;
    this.applyConstraint();
  }

  /** Moves the camera at once. */
  moveCamera(lat: number, lng: number, zoom: number): void {
    this.map.setView([lat, lng], zoom, { animate: false });
  }

  /** The container changed size (a tab shown again, a rotation). */
  resized(): void {
    this.placed = null;
    this.map.invalidateSize({ animate: false });
  }

  /** The container's size in logical pixels. */
  size(): { width: number; height: number } {
    const size = this.map.getSize();
    return { width: size.x, height: size.y };
  }

  destroy(): void {
    this.pins.destroy();
    this.map.remove();
  }

  private applyConstraint(): void {
    const box = this.box;
    if (!box) {
      this.map.setMaxBounds(null as unknown as L.LatLngBounds);
      return;
    }
    const zoom = this.map.getZoom();
    const half = this.map.getSize().divideBy(2);
    const southWest = this.map.project([box.south, box.west], zoom).add([-half.x, half.y]);
    const northEast = this.map.project([box.north, box.east], zoom).add([half.x, -half.y]);
    this.map.setMaxBounds(L.latLngBounds(this.map.unproject(southWest, zoom), this.map.unproject(northEast, zoom)));
  }
}
