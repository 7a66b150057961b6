/*
 * Runs each popover role through the handler and checks whether the highlight is cleared and which
 * paths open.
 */
import { handlePopoverAnswer } from './popover-answer';

describe('handlePopoverAnswer', () => {
  it.each([
    ['navigate', { navigate: 'information_tsunami' }, true, ['information_tsunami']],
    ['backdrop', undefined, true, []],
    ['cancel', { navigate: 'information' }, false, []],
    [undefined, undefined, false, []],
  ] as const)('role %s with %o: cleared %s, opened %o', (role, data, cleared, opened) => {
    const clear = vi.fn();
    const open = vi.fn();
    handlePopoverAnswer(role, data, clear, open);
    expect(clear).toHaveBeenCalledTimes(cleared ? 1 : 0);
    expect(open.mock.calls.map((c) => c[0])).toEqual(opened);
  });
});
