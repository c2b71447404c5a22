// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { body, CatVariant, coat, kUniques } from './catalogue';
import { CatSilhouette, VariantImage } from './VariantImage';

afterEach(cleanup);

/**
 * Builds a new object on every call, so two calls with the same ids are equal only in the picture
 * they lead to.
 */
const variant = (bodyId: string, coatId: string) => new CatVariant(body(bodyId), coat(coatId));

describe('VariantImage', () => {
  // The small file serves a missing height and heights up to 56, so 44 takes it and 170 takes the
  // full one.
  it.each([
    ['a pin, filling its box', undefined, 'assets/cats/tuxedo/black.small.png'],
    ['a collection row', 44, 'assets/cats/tuxedo/black.small.png'],
    ['the cat detail', 170, 'assets/cats/tuxedo/black.png'],
  ])('draws the coat itself, with no colour filter, in the size %s needs', (_, height, src) => {
    const { container } = render(<VariantImage variant={variant('tuxedo', 'black')} height={height} />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(src);
    expect(img.style.filter).toBe('');
  });

  it('draws the full picture the variant names as its own, so a card captures the picture it prepared', () => {
    const v = variant('ginger', 'albino');
    const { container } = render(<VariantImage variant={v} height={154} />);
    expect(container.querySelector('img')!.getAttribute('src')).toBe(v.asset);
  });

  // A source can arrive as a property or as an attribute, so both routes are recorded; watching
  // one alone could miss a second request.
  it('asks for its picture once as it goes into the page, and for the new one when the cat changes', () => {
    // Each time a picture is given, the browser may ask for it again.
    const given: string[] = [];
    // The real setter is fetched before the spy replaces it. Calling it afterwards keeps the
    // attribute written, which the component reads to decide whether to set the source again.
    const setter = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!.set!;
    vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (this: HTMLImageElement, value: string) {
      given.push(value);
      setter.call(this, value);
    });
    const setAttribute = Element.prototype.setAttribute;
    vi.spyOn(Element.prototype, 'setAttribute').mockImplementation(function (this: Element, name: string, value: string) {
      if (this instanceof HTMLImageElement && name === 'src') given.push(value);
      setAttribute.call(this, name, value);
    });
    try {
      const { container, rerender } = render(<VariantImage variant={variant('tuxedo', 'black')} height={170} />);
      expect(given).toEqual(['assets/cats/tuxedo/black.png']);
      // A new variant with the same path keeps the ref callback, so nothing is set. The calico
      // below changes the path, and the new callback runs on the image.
      rerender(<VariantImage variant={variant('tuxedo', 'black')} height={170} />);
      rerender(<VariantImage variant={variant('calico', 'brown')} height={170} />);
      expect(given).toEqual(['assets/cats/tuxedo/black.png', 'assets/cats/calico/brown.png']);
      expect(container.querySelector('img')!.getAttribute('src')).toBe('assets/cats/calico/brown.png');
    } finally {
      // The spies sit on shared prototypes, so they must go even when an expectation above fails.
      vi.restoreAllMocks();
    }
  });

  it.each([
    [0, undefined, 48],
    [1, 120, 120],
  ])('falls back to a paw when the drawing is missing (unique %i, height %s)', (index, height, size) => {
    const unique = kUniques[index];
    const first = render(<VariantImage variant={unique} height={height} />);
    // The error is fired by hand; it puts the path in the module's `missing` set, which outlives
    // `cleanup` and so carries over to later tests.
    fireEvent.error(first.container.querySelector('img')!);
    const paw = first.container.querySelector('[data-fallback="paw"] svg')!;
    expect(paw.getAttribute('width')).toBe(String(size));
    // A later picture of the same cat draws the paw at once instead of trying again.
    const later = render(<VariantImage variant={new CatVariant(unique.species, unique.coat)} height={height} />);
    // This component starts with no failure of its own, so only the shared set can make it draw
    // the paw.
    expect(later.container.querySelector('img')).toBeNull();
    // Another coat of the body is its own picture and is still asked for.
    const other = render(<VariantImage variant={variant(unique.species.id, 'grey')} height={height} />);
    expect(other.container.querySelector('img')).not.toBeNull();
  });
});

describe('CatSilhouette', () => {
  it('paints the body in one colour under a question mark', () => {
    const { container } = render(<CatSilhouette body={body('calico')} size={100} />);
    expect(container.querySelector('img')!.style.filter).toContain('#skreel-silhouette');
    expect(container.querySelector('img')!.getAttribute('src')).toBe('assets/cats/calico/brown.png');
    // The colour filter's own svg is appended to the document body, outside the container, which
    // leaves the question mark as the only one here. Its width is 100 × 0.42 = 42.
    expect(container.querySelectorAll('svg')).toHaveLength(1);
    expect(container.querySelector('svg')!.getAttribute('width')).toBe('42');
  });

  it('falls back to a dark paw of the same size', () => {
    const { container } = render(<CatSilhouette body={body('kitten_black')} />);
    fireEvent.error(container.querySelector('img')!);
    const paw = container.querySelector('[data-fallback="paw"] svg')!;
    // No size is given, so the default of 54 applies to the paw as well.
    expect(paw.getAttribute('width')).toBe('54');
    // The silhouette colour 0xff1b2f28 without its alpha byte: 1b, 2f and 28 are 27, 47 and 40.
    expect(paw.getAttribute('stroke')).toBe('rgb(27, 47, 40)');
  });
});
