/*
 * Drives the foreground watcher with a faked page visibility and hand-dispatched document events,
 * counting listener calls before and after stopping.
 */
import { TestBed } from '@angular/core/testing';
import { WebViewForeground } from './foreground.port';

describe('WebViewForeground', () => {
  let visibility: DocumentVisibilityState;

  beforeEach(() => {
    visibility = 'visible';
    // Read afresh on each access, so assigning to the variable changes what the page reports.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    TestBed.configureTestingModule({ providers: [WebViewForeground] });
  });
  afterEach(() => vi.restoreAllMocks());

  it('calls back when the page is shown again or the phone bridge resumes, not when hidden, and stops when told', () => {
    const listener = vi.fn();
    const stop = TestBed.inject(WebViewForeground).onResume(listener);
    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    expect(listener).not.toHaveBeenCalled();
    visibility = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    // Ionic's Platform relays this document event as its resume observable, making the second
    // call.
    document.dispatchEvent(new Event('resume'));
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    // The page still counts as visible, so only the removed listener keeps the count at 2.
    document.dispatchEvent(new Event('visibilitychange'));
    document.dispatchEvent(new Event('resume'));
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
