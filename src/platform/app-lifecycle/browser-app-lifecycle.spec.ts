/*
 * Drives the browser lifecycle by faking the document's visibility and counting the resumes
 * reported.
 */
import { BrowserAppLifecycle } from './browser-app-lifecycle';

describe('BrowserAppLifecycle', () => {
  function setVisibility(state: DocumentVisibilityState): void {
    // Being configurable lets the property be redefined on each call; without it the second call
    // would throw.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
  }

  it('reports a resume when the tab becomes visible, not when it is hidden', () => {
    let resumes = 0;
    const subscription = new BrowserAppLifecycle().resume$.subscribe(() => resumes++);
    setVisibility('hidden');
    expect(resumes).toBe(0);
    setVisibility('visible');
    expect(resumes).toBe(1);
    subscription.unsubscribe();
    // After unsubscribing, another hide and show must leave the count at 1.
    setVisibility('hidden');
    setVisibility('visible');
    expect(resumes).toBe(1);
  });
});
