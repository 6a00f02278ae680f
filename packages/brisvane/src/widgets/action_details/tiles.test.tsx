// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonObject } from 'base_api';
import { HazardAction } from '../../core/models/hazard-action.js';
import { HazardComment } from '../../core/models/hazard-comment.js';
import { RegistryProvider } from '../../core/providers/registry.js';
import { TestDataService } from '../../core/providers/test-data-service.js';
import { AppLocalizationsProvider } from '../../core/utils/localization/index.js';
import { CommentTile, percentOf } from '../comments/comment-tile.js';
import { ActionTile } from './action-tile.js';

// The helpers below take the first match in the whole document, so a tile left from an earlier
// test could be read by mistake.
afterEach(cleanup);

/**
 * The tiles look up texts and registry entries through context, so they are wrapped in both
 * providers, with a fresh test registry for each call.
 */
function show(node: ReactNode) {
  render(
    <AppLocalizationsProvider locale="en-US">
      <RegistryProvider registry={new TestDataService().registry()}>{node}</RegistryProvider>
    </AppLocalizationsProvider>,
  );
}

/**
 * Reads the star value from the data attribute, as text, which is why the expected ratings are
 * strings.
 */
const rating = () => document.querySelector('.star-bar')?.getAttribute('data-rating');

describe('ActionTile', () => {
  // 0.62 times 5 is 3.1, while 0.999 times 5 is 4.995 and is expected as 5, so the rating is
  // rounded.
  it.each<[number | null, string]>([
    [null, '0'],
    [0.62, '3.1'],
    [0.999, '5'],
  ])('shows the average %s as %s stars', (avg, stars) => {
    show(<ActionTile action={new HazardAction({ PrimKey: 'a', Name: 'Fence', AvgAssessment: avg, NumOfAssessments: 4 })} tappable={false} />);
    expect(rating()).toBe(stars);
    expect(document.querySelector('.count-badge')?.textContent).toBe('4');
  });

  it.each<[JsonObject, boolean, string]>([
    [{ CheckedOut: 1 }, true, 'No hazard cause'],
    [{ CheckedOut: 0, HazardCauseName: 'Poor routines' }, false, 'Poor routines'],
  ])('shows the lock and the cause of %j', (columns, lock, cause) => {
    // The columns are spread last over a minimal action. The first row has no HazardCauseName, so
    // the fallback text must appear.
    show(<ActionTile action={new HazardAction({ PrimKey: 'a', Name: 'Fence', ...columns })} tappable={false} />);
    expect(screen.queryByLabelText('Checked out') !== null).toBe(lock);
    expect(screen.getByText(cause)).toBeTruthy();
  });
});

describe('CommentTile', () => {
  // 0.999 pins down two different roundings: the stars go up to 5, but the percentage is cut to
  // 99% and does not claim 100%.
  it.each<[number | null, string, string]>([
    [0.5, '2.5', '50%'],
    [0.999, '5', '99%'],
    [null, '0', '0%'],
  ])('shows the assessment %s as %s stars and %s', (assessment, stars, percent) => {
    expect(percentOf(assessment)).toBe(percent);
    show(<CommentTile comment={new HazardComment({ PrimKey: 'c', Assessment: assessment, CheckedIn: '2024-05-01T10:00:00' })} />);
    expect(rating()).toBe(stars);
    expect(screen.getByText(percent)).toBeTruthy();
    expect(screen.queryByLabelText('Not checked in')).toBeNull();
  });

  it('opens a comment on a tap and folds it on the next; an empty comment does not react', () => {
    // Five lines of text give the tile something to unfold. CheckedIn is left out, which the lock
    // check further down relies on.
    show(<CommentTile comment={new HazardComment({ PrimKey: 'c', Comment: 'one\ntwo\nthree\nfour\nfive' })} />);
    const text = screen.getByTestId('comment-text');
    const row = screen.getByTestId('comment-tile');
    expect(text.getAttribute('data-expanded')).toBe('false');
    fireEvent.click(row);
    expect(text.getAttribute('data-expanded')).toBe('true');
    fireEvent.click(row);
    expect(text.getAttribute('data-expanded')).toBe('false');
    // Without a check-in time the row is locked.
    expect(screen.getByLabelText('Not checked in')).toBeTruthy();
    // Removes the first tile in the middle of the test, because getByTestId throws when two
    // elements match.
    cleanup();

    show(<CommentTile comment={new HazardComment({ PrimKey: 'c', Comment: null })} />);
    fireEvent.click(screen.getByTestId('comment-tile'));
    expect(screen.getByTestId('comment-text').getAttribute('data-expanded')).toBe('false');
  });
});
