// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { chevronForward, settingsOutline } from 'ionicons/icons';
import { far } from '@fortawesome/free-regular-svg-icons';
import { fas } from '@fortawesome/free-solid-svg-icons';
import { faGlyphOf, MemoryAppInfoService, MemoryUrlLauncher } from 'platform';
import { SectionItemType, type SectionItem, type SettingSection } from './section-item.js';
import { SettingsView, type SettingsViewProps } from './settings-view.js';
import loadLicenses from 'virtual:app-licenses';

// The list as the build provides it, with a read that a test can make fail.
vi.mock('virtual:app-licenses', async (importOriginal) => {
  // `importOriginal` loads the real virtual module, so tests that queue no failure read the list
  // that the build provides.
  const actual = await importOriginal<{ default: typeof loadLicenses }>();
  // The mock passes calls through to the real loader, and a test can queue a single rejection
  // ahead of that with `mockRejectedValueOnce`.
  return { default: vi.fn(actual.default) };
});

// Fixes Ionic's mode before the first render, so it is not picked from the platform the tests run
// on.
beforeAll(() => setupIonicReact({ mode: 'md' }));
// Unmounts what a test rendered; otherwise the next test's `screen` queries would also match the
// earlier view's tiles.
afterEach(cleanup);

/**
 * Without arguments this gives a row whose `title` and `onTap` are undefined, which the layout
 * test uses for its empty-text case.
 */
const item = (title?: string, onTap?: () => void): SectionItem => ({ leading: settingsOutline, trailing: chevronForward, title, onTap, type: SectionItemType.normal });

/**
 * Renders the view with working defaults and returns the props, so a test can assert on the same
 * `onLogOut` mock that the view received.
 */
function renderView(overrides: Partial<SettingsViewProps> = {}) {
  // The overrides are spread last, so they win over the defaults.
  const props: SettingsViewProps = {
    webHostUri: 'https://service.example.com',
    onLogOut: vi.fn(),
    userName: 'Kari Nordmann',
    sections: [],
    applicationName: 'Tolvark Brisvane',
    aboutLabel: 'About',
    urlLauncher: new MemoryUrlLauncher(),
    appInfo: new MemoryAppInfoService({ appName: 'Brisvane', packageName: 'p', version: '2.3.4', buildNumber: '56' }),
    ...overrides,
  };
  render(<SettingsView {...props} />);
  return props;
}

/**
 * Header texts in document order, so comparing the array checks the order of the blocks as well as
 * their presence.
 */
const headers = () => Array.from(document.querySelectorAll('.sv-header'), (node) => node.textContent);

describe('SettingsView', () => {
  it('without sections shows the user, web-host and about tiles only, with the user icon', async () => {
    const props = renderView();
    expect(await screen.findByText('Kari Nordmann')).toBeTruthy();
    expect(screen.getByText('https://service.example.com')).toBeTruthy();
    expect(screen.getByText('About')).toBeTruthy();
    // An empty list has no "PREFERENCES" section and leaves the custom list empty, so neither kind
    // of block is drawn.
    expect(screen.queryAllByTestId('sv-section')).toHaveLength(0);
    expect(screen.getByTestId('sv-user-icon')).toBeTruthy();
    fireEvent.click(screen.getByTestId('sv-log-out'));
    expect(props.onLogOut).toHaveBeenCalledTimes(1);
  });

  it('draws the tiles\' icons with the icon set\'s glyphs of their code points', async () => {
    renderView();
    // The external-link icon appears only after the launcher's promise has answered yes, so it
    // must be awaited before the direct lookups below.
    await screen.findByTestId('sv-web-host-open');
    // The icon's source may sit on the element as a property or as an attribute, so both are
    // tried. It is then matched against the regular and solid sets to get a code point, which
    // keeps the expectation readable instead of comparing whole SVG strings.
    const glyph = (icon: Element | null) => faGlyphOf((icon as { icon?: string } | null)?.icon ?? icon?.getAttribute('icon') ?? '', [...Object.values(far), ...Object.values(fas)])?.unicode;
    const user = screen.getByTestId('sv-user-tile');
    const webHost = screen.getByTestId('sv-web-host-tile');
    const about = screen.getByTestId('sv-about-tile');
    expect({
      user: glyph(screen.getByTestId('sv-user-icon')),
      logOut: glyph(within(user).getByTestId('sv-log-out').querySelector('ion-icon')),
      globe: glyph(webHost.querySelector('ion-icon[slot="start"]')),
      externalLink: glyph(screen.getByTestId('sv-web-host-open')),
      info: glyph(about.querySelector('ion-icon[slot="start"]')),
      chevron: glyph(about.querySelector('ion-icon[slot="end"]')),
    }).toEqual({ user: 'f007', logOut: 'f2f5', globe: 'f0ac', externalLink: 'f35d', info: 'f05a', chevron: 'f054' });
  });

  it('shows the profile picture instead of the icon', async () => {
    // These four bytes are the start of a JPEG file, which is why the image's source is expected
    // to carry the `image/jpeg` type.
    renderView({ profileImage: new Uint8Array([0xff, 0xd8, 0xff, 0xe0]) });
    // `waitFor` repeats the callback while it throws, so the assertion inside is what makes it
    // wait for the picture.
    const img = await waitFor(() => {
      const found = screen.getByTestId('sv-user-tile').querySelector('img');
      expect(found).not.toBeNull();
      return found!;
    });
    expect(img.getAttribute('src')).toMatch(/^data:image\/jpeg;base64,/);
    expect(screen.queryByTestId('sv-user-icon')).toBeNull();
  });

  it('lays out preferences first, custom sections in order, never offline, and no custom blocks without items', async () => {
    const tap = vi.fn();
    renderView({
      sections: [
        { title: 'User Context', items: [item('Unit A', tap)] },
        { title: 'offline', items: [item('Offline item')] },
        { title: 'Preferences', items: [item('Pref item')] },
        { title: 'Other', items: [item(), item('Two'), item('Three')] },
      ],
    });
    await screen.findByText('Unit A');
    // "Preferences" is third in the input but comes first here. The lower-case "offline" is
    // matched upper-cased and left out, and the other two keep their relative order.
    expect(headers()).toEqual(['PREFERENCES', 'USER CONTEXT', 'OTHER']);
    expect(screen.queryByText('Offline item')).toBeNull();
    // The preferences section is drawn by its own block and filtered from the custom ones; without
    // that filter its item would appear twice.
    expect(screen.getAllByText('Pref item')).toHaveLength(1);
    fireEvent.click(screen.getByText('Unit A'));
    expect(tap).toHaveBeenCalledTimes(1);
    // A missing title shows as empty text; the middle of three keeps the default shape.
    const other = screen.getAllByTestId('sv-section')[2]!;
    const tiles = within(other).getAllByTestId('sv-item-tile');
    expect(tiles.map((tile) => tile.textContent)).toEqual(['', 'Two', 'Three']);
    // The radii run top-left, top-right, bottom-right, bottom-left. The first tile rounds its top
    // corners, the last its bottom ones, and the middle one gets no inline style at all.
    expect(tiles.map((tile) => tile.style.borderRadius)).toEqual(['8px 8px 0 0', '', '0 0 8px 8px']);
  });

  // The two block kinds treat emptiness differently: custom blocks need at least one item
  // somewhere in the sections, while the preferences block only needs a section with that title.
  it.each<[string, SettingSection[], string[]]>([
    ['empty sections give no custom blocks', [{ title: 'User Context', items: [] }], []],
    ['an empty preferences section keeps its header', [{ title: 'PREFERENCES', items: [] }], ['PREFERENCES']],
  ])('%s', async (_name, sections, expected) => {
    renderView({ sections });
    await screen.findByText('Kari Nordmann');
    expect(headers()).toEqual(expected);
  });

  it('gives each item the tile of its type', async () => {
    const kinds = [SectionItemType.checkTile, SectionItemType.switchTile, SectionItemType.popupMenuButtonTile];
    // The type's name doubles as the title, and the `type` written after the spread replaces the
    // `normal` that `item` sets.
    renderView({ sections: [{ title: 'Kinds', items: kinds.map((type) => ({ ...item(type), type })) }] });
    await screen.findByText('checkTile');
    const tiles = screen.getAllByTestId('sv-item-tile');
    expect(tiles.map((tile) => tile.querySelector('ion-checkbox, ion-toggle, ion-button')?.tagName.toLowerCase())).toEqual([
      'ion-checkbox',
      'ion-toggle',
      'ion-button',
    ]);
    // The item has no `value`, and an absent value must show as off.
    expect(tiles[1]!.querySelector('ion-toggle')?.checked).toBe(false);
  });

  it('opens the service address only when the launcher can open it', async () => {
    const launcher = new MemoryUrlLauncher();
    renderView({ urlLauncher: launcher });
    await screen.findByTestId('sv-web-host-open');
    fireEvent.click(screen.getByText('https://service.example.com'));
    await waitFor(() => expect(launcher.launched).toEqual(['https://service.example.com']));
    // Removes the first view in mid-test, since the second one shows the same address and
    // `findByText` fails on more than one match.
    cleanup();

    const refusing = new MemoryUrlLauncher();
    refusing.canLaunch = false;
    const spy = vi.spyOn(refusing, 'launchUrl');
    renderView({ urlLauncher: refusing });
    await screen.findByText('https://service.example.com');
    // A pending answer hides the icon just as a refusal does. Letting the launcher's promise
    // settle first makes the checks below prove the refusal and not merely the wait.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.queryByTestId('sv-web-host-open')).toBeNull();
    fireEvent.click(screen.getByText('https://service.example.com'));
    // After a refusal the tile has no click handler, so the click must never reach the launcher.
    expect(spy).not.toHaveBeenCalled();
    expect(screen.getByTestId('sv-web-host-tile').getAttribute('title')).toBe('https://service.example.com');
  });

  it('the about tile opens the licence page with the name, version and build number, and the shipped packages', async () => {
    renderView();
    fireEvent.click(await screen.findByText('About'));
    // The page shows the `applicationName` prop, not the shorter `appName` held by the app info
    // service.
    expect(await screen.findByText('Tolvark Brisvane')).toBeTruthy();
    expect(screen.getByText('2.3.4 (56)')).toBeTruthy();
    // The packages that the app ships, from the installed packages, each with its version, licence and text.
    const react = (await screen.findAllByTestId('sv-license-package')).find((item) => item.querySelector('h2')?.textContent === 'react')!;
    // The pattern accepts any three-part version, so upgrading the package does not break the
    // test.
    expect(react.textContent).toMatch(/\d+\.\d+\.\d+ · MIT/);
    expect(react.querySelector('pre')?.textContent).toContain('Permission is hereby granted');
    // Close the page and let its modal finish dismissing here: after the test file it would find no document.
    fireEvent.click(document.querySelector('ion-modal ion-button')!);
    await waitFor(() => expect(screen.queryByText('Tolvark Brisvane')).toBeNull());
  });

  it('says so when the licences cannot be read, and "Retry" reads them again', async () => {
    // Only the first read fails. The second call, made by "Retry", falls through to the real
    // loader and succeeds.
    vi.mocked(loadLicenses).mockRejectedValueOnce(new Error('The licences could not be read (404)'));
    renderView();
    fireEvent.click(await screen.findByText('About'));
    expect((await screen.findByRole('alert')).textContent).toContain('The licences could not be read (404)');
    expect(screen.queryAllByTestId('sv-license-package')).toHaveLength(0);
    fireEvent.click(screen.getByText('Retry'));
    expect((await screen.findAllByTestId('sv-license-package')).length).toBeGreaterThan(0);
    // The error message must give way to the list, not stay beside it.
    expect(screen.queryByRole('alert')).toBeNull();
    // `querySelector` takes the first button in the modal, so this relies on the close button
    // coming before any other.
    fireEvent.click(document.querySelector('ion-modal ion-button')!);
    await waitFor(() => expect(screen.queryByText('Tolvark Brisvane')).toBeNull());
  });
});
