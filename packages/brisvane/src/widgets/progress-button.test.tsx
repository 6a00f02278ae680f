// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Deferred } from 'platform';
import { ProgressButton } from './progress-button.js';

afterEach(cleanup);

describe('ProgressButton', () => {
  it('shows a circle of the button size less 11, in a box of the button size, until the action ends', async () => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 88, height: 36 } as DOMRect);
    const running = new Deferred<void>();
    const action = vi.fn(() => running.promise);
    render(<ProgressButton label="Sign" action={action} />);
    fireEvent.click(screen.getByText('Sign'));
    const busy = await screen.findByTestId('progress-button-busy');
    expect([busy.style.width, busy.style.height]).toEqual(['88px', '36px']);
    const circle = busy.querySelector('.progress-button-circle') as HTMLElement;
    expect([circle.style.width, circle.style.height]).toEqual(['25px', '25px']);
    expect(screen.queryByText('Sign')).toBeNull();
    await act(async () => running.resolve());
    expect(await screen.findByText('Sign')).toBeTruthy();
    expect(action).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });

  it('does not touch the view when the action ends after it was removed', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const running = new Deferred<void>();
    const { unmount } = render(<ProgressButton label="Sign" action={() => running.promise} />);
    fireEvent.click(screen.getByText('Sign'));
    await screen.findByTestId('progress-button-busy');
    unmount();
    await act(async () => running.resolve());
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
