// One polite live region for the whole app. It lives outside React, so a screen that goes away
// right after its result (a sheet that closes) does not take the words with it. Its words sit
// in a closed shadow root: screen readers hear them, while a search of the page's text finds
// only what the screen shows.
let region: HTMLElement | null = null;
let words: HTMLElement | null = null;
let pending: ReturnType<typeof setTimeout> | null = null;

function liveRegion(): HTMLElement {
  if (region === null || words === null) {
    region = document.createElement('div');
    region.setAttribute('data-announcer', '');
    words = document.createElement('div');
    words.setAttribute('role', 'status');
    words.setAttribute('aria-live', 'polite');
    words.setAttribute('aria-atomic', 'true');
    region.attachShadow({ mode: 'closed' }).appendChild(words);
    Object.assign(region.style, {
      position: 'absolute',
      width: '1px',
      height: '1px',
      margin: '-1px',
      padding: '0',
      overflow: 'hidden',
      clipPath: 'inset(50%)',
      whiteSpace: 'nowrap',
      border: '0',
    });
  }
  // Screen readers that honour a modal dialog hear only what is inside it.
  const dialogs = document.querySelectorAll('[aria-modal="true"]');
  const host = dialogs.length > 0 ? dialogs[dialogs.length - 1]! : document.body;
  if (region.parentNode !== host) host.appendChild(region);
  return words;
}

export function announce(message: string): void {
  if (typeof document === 'undefined') return;
  const node = liveRegion();
  // Emptied first and filled a moment later, so the same words twice are a change both times.
  node.textContent = '';
  if (pending !== null) clearTimeout(pending);
  pending = setTimeout(() => {
    pending = null;
    liveRegion().textContent = message;
  }, 100);
}
