import { takesTyping } from '../keyboard/textFields';

/**
 * As Android's web view does when it is made lower while the keyboard comes up (its input
 * adapter asks the page to scroll the focused editable into view once the view's size has
 * changed): after the frame has lost height at the same width, a focused field that no longer
 * shows whole is scrolled to the middle of what is left.
 */
export function keepFocusedFieldInView(window: Window): void {
  let { innerWidth: width, innerHeight: height } = window;
  window.addEventListener('resize', () => {
    const lower = window.innerHeight < height && window.innerWidth === width;
    ({ innerWidth: width, innerHeight: height } = window);
    if (!lower) return;
    const field = window.document.activeElement;
    if (!field || !takesTyping(field)) return;
    const box = field.getBoundingClientRect();
    if (box.top >= 0 && box.bottom <= window.innerHeight) return;
    field.scrollIntoView({ block: 'center', inline: 'nearest' });
  });
}
