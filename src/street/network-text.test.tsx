// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorHost } from '../ui/navigator';
import { resetRoutes } from '../ui/routes';
import { showUpdateDialog } from '../app/UpdateDialog';
import { installPlatform } from '../platform';
import { fakePlatform, type FakePlatform } from '../platform/fake';
import { Colony } from '../state/colony';
import { ColonySheet } from './ColonySheet';
import { Geocode } from './geocode';
import { ColonyPin } from './MapPins';

// Texts from outside services as a hostile or broken server might send them.
const kMarkup = '<img src=x onerror=alert(1)>';
const kScript = '<script>window.__ran = true</script>';

let services: FakePlatform;

beforeEach(() => {
  services = fakePlatform();
  installPlatform(services);
  // The cache is shared by the whole module, so a name kept from an earlier lookup could be
  // returned in place of this test's answer.
  Geocode.cache.clear();
});

afterEach(() => {
  cleanup();
  act(() => resetRoutes());
});

/** Nothing the texts could have made: no picture, no script, no handler. */
function expectInert(root: ParentNode) {
  // Matches real elements and attributes only, so the same characters shown as text pass. The
  // picture is looked for by its exact source, which leaves the app's own images out of it.
  expect(root.querySelector('img[src="x"], script, [onerror]')).toBeNull();
}

describe('texts from outside services are drawn as text', () => {
  it('a street name names the colony on its sheet and its pin', async () => {
    services.http.handler = () => ({ status: 200, body: JSON.stringify({ address: { road: kMarkup } }) });
    const name = await Geocode.colonyName(0, 40, -83);
    // The name arrives with its markup whole. Had it been stripped here, the checks on the drawn
    // sheet and pin below would prove nothing.
    expect(name).toBe(kMarkup);
    const colony = new Colony({ id: 'home', name, lat: 40, lng: -83 });
    const { container } = render(
      <>
        <ColonySheet colony={colony} />
        <ColonyPin colony={colony} name={colony.name} trust={0} onTap={() => {}} />
      </>,
    );
    // The accessible name must equal the raw string. Parsed as HTML, the tag would have become an
    // element and its characters would be gone from the name.
    expect(screen.getByRole('heading', { name: kMarkup })).toBeTruthy();
    expect(screen.getByRole('button', { name: `Colony ${kMarkup}` })).toBeTruthy();
    expectInert(container);
  });

  it('the version file names and notes in the update dialog', async () => {
    render(<NavigatorHost />);
    // The async form of act lets the dialog finish rendering before it is looked up. The call's
    // own result is dropped, as only the drawing matters here.
    await act(async () => {
      void showUpdateDialog({
        forced: false,
        latestName: kMarkup,
        notes: kScript,
        url: 'https://example.org/',
        installedName: '1.0',
        installedBuild: 1,
      });
    });
    const dialog = document.querySelector('[data-dialog="update-optional"]')!;
    // A parsed script element would give only its inner code as text, so finding the tags
    // themselves shows that the string was drawn literally.
    expect(dialog.textContent).toContain(kScript);
    expect(dialog.textContent).toContain(`newest is ${kMarkup}`);
    // Searches the whole body, so it holds wherever in the page the dialog is mounted.
    expectInert(document.body);
  });
});
