type PageEvents = {
  addEventListener(type: 'beforeunload', listener: (event: BeforeUnloadEvent) => void): void;
};

/** Makes the browser ask before the page closes while commits are still on their way to IndexedDB. */
export function guardPageClose(page: PageEvents, pending: () => boolean): void {
  page.addEventListener('beforeunload', (event) => {
    if (!pending()) return;
    event.preventDefault();
    // Older browsers ask only when returnValue is set.
    event.returnValue = '';
  });
}
