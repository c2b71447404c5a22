// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { body, CatVariant, coat, kUniques } from './catalogue';
import { CatSilhouette, VariantImage } from './VariantImage';

afterEach(cleanup);

const variant = (bodyId: string, coatId: string) => new CatVariant(body(bodyId), coat(coatId));

describe('VariantImage', () => {
  it('draws brown as it is, with no colour filter', () => {
    const { container } = render(<VariantImage variant={variant('tuxedo', 'brown')} />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('assets/cats/tuxedo.png');
    expect(img.style.filter).toBe('');
  });

  it('multiplies a coloured coat through its own filter', () => {
    const { container } = render(<VariantImage variant={variant('tuxedo', 'black')} height={80} />);
    expect(container.querySelector('img')!.style.filter).toContain('#skreel-coat-black');
    const matrix = document.querySelector('#skreel-coat-black feColorMatrix')!;
    expect(matrix.getAttribute('values')).toBe('0.5686 0 0 0 0  0 0.5686 0 0 0  0 0 0.5765 0 0  0 0 0 1 0');
  });

  it.each([
    [0, undefined, 48],
    [1, 120, 120],
  ])('falls back to a paw when the drawing is missing (unique %i, height %s)', (index, height, size) => {
    const unique = kUniques[index];
    const first = render(<VariantImage variant={unique} height={height} />);
    fireEvent.error(first.container.querySelector('img')!);
    const paw = first.container.querySelector('[data-fallback="paw"] svg')!;
    expect(paw.getAttribute('width')).toBe(String(size));
    // A later picture of the same body draws the paw at once instead of trying again.
    const later = render(<VariantImage variant={variant(unique.species.id, 'grey')} />);
    expect(later.container.querySelector('img')).toBeNull();
  });
});

describe('CatSilhouette', () => {
  it('paints the body in one colour under a question mark', () => {
    const { container } = render(<CatSilhouette body={body('calico')} size={100} />);
    expect(container.querySelector('img')!.style.filter).toContain('#skreel-silhouette');
    expect(container.querySelectorAll('svg')).toHaveLength(1);
    expect(container.querySelector('svg')!.getAttribute('width')).toBe('42');
  });

  it('falls back to a dark paw of the same size', () => {
    const { container } = render(<CatSilhouette body={body('kitten_black')} />);
    fireEvent.error(container.querySelector('img')!);
    const paw = container.querySelector('[data-fallback="paw"] svg')!;
    expect(paw.getAttribute('width')).toBe('54');
    expect(paw.getAttribute('stroke')).toBe('rgb(27, 47, 40)');
  });
});
