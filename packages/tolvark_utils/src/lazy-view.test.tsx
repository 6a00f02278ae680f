// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { DateTimeFormat } from './date-time-format.js';
import { Formatter } from './formatter.js';
import { lazyView } from './lazy-view.js';

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

afterEach(() => {
  cleanup();
  // The formatter is shared by the whole process, so a locale set in one test would otherwise
  // reach the next.
  Formatter.resetForTests();
});

describe('lazyView', () => {
  it('renders the view once its code has arrived, and at once when it was fetched ahead', async () => {
    let fetches = 0;
    const view = lazyView(async () => {
      fetches++;
      return Greeting;
    });
    render(
      <Suspense fallback={<p>waiting</p>}>
        <view.View name="Kari" />
      </Suspense>,
    );
    // The first render starts the fetch and suspends, so the text has to be awaited.
    expect(await screen.findByText('Hello Kari')).toBeTruthy();
    render(
      <Suspense fallback={<p>waiting again</p>}>
        <view.View name="Ola" />
      </Suspense>,
    );
    // Already here: no fallback in between.
    expect(screen.getByText('Hello Ola')).toBeTruthy();
    expect(screen.queryByText('waiting again')).toBeNull();
    // The second render finds the component already kept and does not call the importer.
    expect(fetches).toBe(1);
  });

  it('tries a failed fetch again on the next load', async () => {
    let attempts = 0;
    const view = lazyView(async () => {
      attempts++;
      if (attempts === 1) throw new Error('offline');
      return Greeting;
    });
    await expect(view.load()).rejects.toThrow('offline');
    // The rejection cleared the kept promise, so this call runs the importer afresh: attempt 1
    // throws, attempt 2 gives the view.
    await expect(view.load()).resolves.toBe(Greeting);
    expect(attempts).toBe(2);
  });

  it('brings the date formatting with the view, so that it can show dates as it renders', async () => {
    const formatter = Formatter.getInstance();
    // On 'web' no device locale or preference counts, so the default nb-NO applies, hence the
    // Norwegian text below.
    formatter.initialize({ os: 'web' });
    const view = lazyView(async () =>
      function Day() {
        // `dateFormat` throws until the date names are in, and `load` waits for them too. Months
        // count from 0, so 2 is March.
        return <p>{formatter.dateFormat(DateTimeFormat.longDate, new Date(2023, 2, 5, 14, 7))}</p>;
      },
    );
    render(
      <Suspense fallback={<p>waiting</p>}>
        <view.View />
      </Suspense>,
    );
    expect(await screen.findByText('søndag 5. mars 2023')).toBeTruthy();
  });
});
