// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TestDataService, watchedFilterHelper } from '../../core/providers/test-data-service.js';
import type { FilterHelper } from '../../core/utils/filter-helper.js';
import { AppLocalizationsProvider } from '../../core/utils/localization/index.js';
import { FilterHelperScope } from './filter-helper-scope.js';
import { HazardFilterButtons } from './hazard-filter-buttons.js';
import { HomeAppBar } from './home-app-bar.js';

/**
 * Filled afresh before each test, so counts and choices do not carry over.
 */
let helper: FilterHelper;
let refreshes: () => { hazards: number; sjas: number };

beforeEach(() => {
  // The outer parentheses are needed: a statement starting with a brace would be read as a block,
  // not as an assignment to the two variables above.
  ({ helper, refreshes } = watchedFilterHelper(new TestDataService()));
  render(
    <AppLocalizationsProvider locale="en-US">
      <FilterHelperScope helper={helper}>
        <HomeAppBar tabBar={null} menuId="menu" />
        <HazardFilterButtons />
      </FilterHelperScope>
    </AppLocalizationsProvider>,
  );
});

afterEach(cleanup);

// Ionic moves a button's label into its shadow root, so the buttons are found by class.
const button = (name: string) => document.querySelector(`ion-button.${name}`) as HTMLElement;

describe('HomeAppBar', () => {
  it('swaps the title for the search field, and on close clears the term at once and shows the title again', () => {
    fireEvent.click(button('home-search-open'));
    expect(document.querySelector('ion-input.home-search-input')).not.toBeNull();
    expect(document.querySelector('.home-title')).toBeNull();
    // Set straight on the helper instead of typed into the field, so the test covers what closing
    // does to an existing term.
    helper.searchTerm = 'pump';
    fireEvent.click(button('home-search-close'));
    expect(helper.searchTerm).toBe('');
    // Both counts stand at 1 before the test acts; setting "pump" makes them 2 and clearing the
    // term on close makes them 3. They are read without waiting, which shows that the clearing is
    // not delayed.
    expect(refreshes()).toEqual({ hazards: 3, sjas: 3 });
    expect(document.querySelector('.home-title')?.textContent).toBe('Brisvane');
    expect(document.querySelector('ion-input')).toBeNull();
  });
});

describe('HazardFilterButtons', () => {
  it('selects the chosen option and refreshes only the hazards, and nothing for the selected chip', () => {
    // The text sits in a label inside the chip, while the role and the checked state are on the
    // chip itself, hence the step up to the host element.
    const chip = (name: string) => screen.getByText(name).closest('ion-chip') as HTMLElement;
    expect(chip('Show All').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(chip('Checked out'));
    expect(helper.selectedHazardFilter).toBe('checkedOut');
    expect(chip('Checked out').getAttribute('aria-checked')).toBe('true');
    expect(chip('Show All').getAttribute('aria-checked')).toBe('false');
    fireEvent.click(chip('Checked out'));
    // The first tap takes the hazards from 1 to 2; the second repeats the option in force and adds
    // nothing. The other list does not depend on this filter and stays at 1.
    expect(refreshes()).toEqual({ hazards: 2, sjas: 1 });
  });
});
