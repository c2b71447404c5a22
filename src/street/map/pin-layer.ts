import L from 'leaflet';
import type { PinAnchor, PinPlacement } from '../map-pins';

interface Entry {
  marker: L.Marker;
  el: HTMLElement;
  lat: number;
  lng: number;
  width: number;
  height: number;
  anchor: PinAnchor;
  opacity: number;
}

/** An icon that hands Leaflet an element this layer owns, so the pin is never rebuilt. */
class HeldIcon extends L.Icon {
  constructor(private readonly el: HTMLElement) {
    super({ iconUrl: '' });
  }
  override createIcon(): HTMLElement {
    return this.el;
  }
  override createShadow(): HTMLElement {
    return null as unknown as HTMLElement;
  }
}

// Leaflet stacks markers by screen y; a large offset per kind keeps the kinds in drawing order.
const LAYER_STEP = 1_000_000;

/**
 * The map's one marker layer. Each redraw hands it the full list of pins; it adds the new
 * ones, moves and resizes the ones it has, and removes the rest. A pin keeps its element
 * for its whole life, so whatever is drawn inside it (and any animation there) survives.
 * Only what changed is written: a still pin costs a few comparisons, a moving one a
 * transform (Leaflet places markers by translate3d, so moving never lays the page out).
 */
export class PinLayer {
  private readonly entries = new Map<string, Entry>();
  private readonly pending = new Map<string, HTMLElement>();

  constructor(private readonly map: L.Map) {}

  /** The element a pin draws into; made on first ask, placed on the map by the next `sync`. */
  element(key: string): HTMLElement {
    const held = this.entries.get(key)?.el ?? this.pending.get(key);
    if (held) return held;
    const el = document.createElement('div');
    // Leaflet's own class positions the box absolutely in the marker pane.
    el.className = 'skreel-pin leaflet-marker-icon';
    el.dataset.pin = key;
    this.pending.set(key, el);
    return el;
  }

  sync(pins: readonly PinPlacement[]): void {
    const wanted = new Set<string>();
    for (const pin of pins) {
      wanted.add(pin.key);
      const entry = this.entries.get(pin.key);
      if (entry) this.update(entry, pin);
      else this.add(pin);
    }
    for (const [key, entry] of this.entries) {
      if (wanted.has(key)) continue;
      entry.marker.remove();
      this.entries.delete(key);
    }
    this.pending.clear();
  }

  /** Moves and fades pins already on the map, touching nothing else; false when one is not there. */
  move(pins: readonly PinPlacement[]): boolean {
    for (const pin of pins) {
      const entry = this.entries.get(pin.key);
      if (!entry) return false;
      this.update(entry, pin);
    }
    return true;
  }

  /** Keys of the pins on the map, for tests and tracing. */
  keys(): string[] {
    return [...this.entries.keys()];
  }

  destroy(): void {
    for (const entry of this.entries.values()) entry.marker.remove();
    this.entries.clear();
    this.pending.clear();
  }

  private add(pin: PinPlacement): void {
    const el = this.element(pin.key);
    el.style.pointerEvents = pin.tappable ? 'auto' : 'none';
    const marker = L.marker([pin.lat, pin.lng], {
      icon: new HeldIcon(el),
      interactive: false,
      keyboard: false,
      zIndexOffset: pin.layer * LAYER_STEP,
    });
    const entry: Entry = { marker, el, lat: pin.lat, lng: pin.lng, width: -1, height: -1, anchor: pin.anchor, opacity: 1 };
    this.entries.set(pin.key, entry);
    this.size(entry, pin);
    this.fade(entry, pin.opacity);
    marker.addTo(this.map);
  }

  private update(entry: Entry, pin: PinPlacement): void {
    if (entry.lat !== pin.lat || entry.lng !== pin.lng) {
      entry.lat = pin.lat;
      entry.lng = pin.lng;
      entry.marker.setLatLng([pin.lat, pin.lng]);
    }
    this.size(entry, pin);
    this.fade(entry, pin.opacity);
  }

  private fade(entry: Entry, opacity: number): void {
    if (entry.opacity === opacity) return;
    entry.opacity = opacity;
    entry.el.style.opacity = opacity === 1 ? '' : String(opacity);
  }

  private size(entry: Entry, pin: PinPlacement): void {
    if (entry.width === pin.width && entry.height === pin.height && entry.anchor === pin.anchor) return;
    entry.width = pin.width;
    entry.height = pin.height;
    entry.anchor = pin.anchor;
    const style = entry.el.style;
    style.width = `${pin.width}px`;
    style.height = `${pin.height}px`;
    style.marginLeft = `${-pin.width / 2}px`;
    style.marginTop = pin.anchor === 'centre' ? `${-pin.height / 2}px` : pin.anchor === 'above' ? `${-pin.height}px` : '0px';
  }
}
