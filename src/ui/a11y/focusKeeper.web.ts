// When the control with the focus leaves the page (a screen replaced by the next, a button of a
// list that redraws), the browser drops the focus on the page itself, and a keyboard or screen
// reader user has to start again from the top. The focus goes to the heading of the screen in view
// instead, or to the heading of the modal dialog open over it. A screen that is still to come (the
// tabs after the code) takes it as soon as its heading is there.

const HEADINGS = 'h1, [role="heading"][aria-level="1"]';
const DIALOG_HEADINGS = 'h1, h2, h3, h4, h5, h6, [role="heading"]';
const MODALS = '[aria-modal="true"]';

function shown(node: Element): boolean {
  return (
    node.isConnected &&
    node.getClientRects().length > 0 &&
    node.closest('[inert], [aria-hidden="true"]') === null
  );
}

const shownIn = (root: ParentNode, selector: string) =>
  Array.from(root.querySelectorAll<HTMLElement>(selector)).filter(shown);

/**
 * The top heading of the screen in view: the last one drawn, as pushed screens come later; while a
 * modal dialog is open, the first heading of the dialog on top, when it has one.
 */
export function screenHeading(root: ParentNode = document): HTMLElement | null {
  const modals = shownIn(root, MODALS);
  const dialog = modals[modals.length - 1];
  const inDialog = dialog === undefined ? undefined : shownIn(dialog, DIALOG_HEADINGS)[0];
  if (inDialog !== undefined) return inDialog;
  const headings = shownIn(root, HEADINGS);
  return headings[headings.length - 1] ?? null;
}

export function keepFocus(): () => void {
  let last: HTMLElement | null = null;
  let pending = 0;

  const onFocusIn = (event: FocusEvent) => {
    if (event.target instanceof HTMLElement) last = event.target;
  };

  const rescue = () => {
    pending = 0;
    const active = document.activeElement;
    if (active !== null && active !== document.body) return;
    // Only a focus the page took away: a click on nothing in particular leaves the control shown.
    if (last === null || shown(last)) return;
    const heading = screenHeading();
    if (heading === null) return;
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    heading.focus({ preventScroll: true });
  };
  const later = () => {
    if (pending === 0) pending = window.setTimeout(rescue, 0);
  };

  // A removed control sends no event: the changes of the page are watched for it.
  const observer = new MutationObserver(() => {
    if (last !== null && document.activeElement === document.body) later();
  });
  document.addEventListener('focusin', onFocusIn);
  document.addEventListener('focusout', later);
  observer.observe(document.body, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['style', 'hidden', 'inert', 'aria-hidden'],
  });
  return () => {
    document.removeEventListener('focusin', onFocusIn);
    document.removeEventListener('focusout', later);
    observer.disconnect();
    if (pending !== 0) window.clearTimeout(pending);
  };
}
