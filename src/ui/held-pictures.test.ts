// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { pictureHolder } from './held-pictures';

/**
 * Reads the attribute as it was written; the src property would give the address resolved against
 * the page. Gives undefined when nothing is held.
 */
const src = (img: HTMLImageElement | undefined) => img?.getAttribute('src');

describe('pictureHolder', () => {
  it('keeps each group’s pictures, a picture once while any group wants it, and lets go of those no group wants', () => {
    // With no service worker there is nothing to listen to, and the holder works from its groups
    // alone.
    const holder = pictureHolder(undefined);
    holder.keep('street', ['/street.webp']);
    holder.keep('cats', ['/ginger.png', '/tabby.png', '/street.webp']);
    // These elements are compared by identity further down, so a picture loaded again at the same
    // address would fail the test.
    const street = holder.holding('/street.webp');
    const tabby = holder.holding('/tabby.png');
    expect([src(street), src(tabby), src(holder.holding('/ginger.png'))]).toEqual(['/street.webp', '/tabby.png', '/ginger.png']);

    // A new day's cats: the street stays held by its own group, the cat kept on keeps its element.
    holder.keep('cats', ['/tabby.png', '/black.png']);
    // The cats group has just dropped this picture, but the street group still lists it.
    expect(holder.holding('/street.webp')).toBe(street);
    expect(holder.holding('/tabby.png')).toBe(tabby);
    expect(holder.holding('/ginger.png')).toBeUndefined();
    expect(src(holder.holding('/black.png'))).toBe('/black.png');
  });

  it('loads every kept picture afresh when a service worker takes the page over', () => {
    // A bare EventTarget is enough, because addEventListener is the one member the holder uses.
    const workers = new EventTarget();
    const holder = pictureHolder(workers as unknown as ServiceWorkerContainer);
    holder.keep('street', ['/street.webp']);
    holder.keep('cats', ['/tabby.png']);
    // Taken before the event, as its handler empties the map and fills it with new elements before
    // dispatchEvent returns.
    const before = [holder.holding('/street.webp'), holder.holding('/tabby.png')];
    workers.dispatchEvent(new Event('controllerchange'));
    const after = [holder.holding('/street.webp'), holder.holding('/tabby.png')];
    expect(after.map(src)).toEqual(['/street.webp', '/tabby.png']);
    after.forEach((img, i) => expect(img).not.toBe(before[i]));
  });
});
