// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Deferred } from 'platform';
import { ProgressButton } from './progress-button.js';

afterEach(cleanup);

describe('ProgressButton', () => {
  it('shows a circle of the button size less 11, in a box of the button size, until the action ends', async () => {
    // jsdom does no layout and would measure the button as 0 by 0, so elements report 88 by 36
    // here. The circle follows the shorter side: min(88, 36) - 11 = 25.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 88, height: 36 } as DOMRect);
    // Stays pending until resolved by hand, which holds the button busy for the checks.
    const running = new Deferred<void>();
    const action = vi.fn(() => running.promise);
    render(<ProgressButton label="Sign" action={action} />);
    fireEvent.click(screen.getByText('Sign'));
    const busy = await screen.findByTestId('progress-button-busy');
    expect([busy.style.width, busy.style.height]).toEqual(['88px', '36px']);
    const circle = busy.querySelector('.progress-button-circle') as HTMLElement;
    expect([circle.style.width, circle.style.height]).toEqual(['25px', '25px']);
    expect(screen.queryByText('Sign')).toBeNull();
    // Inside act, the state update that follows the awaited action is applied before the next
    // check.
    await act(async () => running.resolve());
    expect(await screen.findByText('Sign')).toBeTruthy();
    expect(action).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });

  it('leaves the screen as it is when the action ends after the button was removed, and comes back idle', async () => {
    const running = new Deferred<void>();
    // Switching `signed` unmounts the button while its action is still pending.
    const Screen = ({ signed }: { signed: boolean }) => (signed ? <p>Signed</p> : <ProgressButton label="Sign" action={() => running.promise} />);
    const { rerender } = render(<Screen signed={false} />);
    fireEvent.click(screen.getByText('Sign'));
    await screen.findByTestId('progress-button-busy');
    rerender(<Screen signed />);
    // The action settles with no button mounted: the mounted ref is false, so the busy flag is not
    // touched.
    await act(async () => running.resolve());
    expect(screen.getByText('Signed')).toBeTruthy();
    expect(screen.queryByText('Sign')).toBeNull();
    expect(screen.queryByTestId('progress-button-busy')).toBeNull();
    // Mounting again creates new state, so the earlier press leaves no spinner behind.
    rerender(<Screen signed={false} />);
    expect(screen.getByText('Sign')).toBeTruthy();
    expect(screen.queryByTestId('progress-button-busy')).toBeNull();
  });
});
