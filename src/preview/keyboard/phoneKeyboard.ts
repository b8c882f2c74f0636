import type { SimulatedKeyboard } from '../../platform/keyboard/simulated';
import { focusedElement, takesTyping } from './textFields';

/** What the phone's keyboard covers now, as `deviceSim.device.keyboard()` answers it. */
export interface KeyboardView {
  shown: boolean;
  /** dp of the screen's bottom, the navigation bar included; 0 while hidden. */
  height: number;
}

/**
 * The phone's keyboard in the preview: up while a field that takes typing has focus, anywhere on
 * the phone's screen or in a frame on it (the games site), down when focus leaves it. Back puts
 * it down and leaves the field focused, as on Android; a tap on that field brings it up again.
 * As on the phone, where a tap is handled once the finger lifts, the keyboard moves only when a
 * press ends: a press on "Log in" moves the focus at once, and the page growing under the pointer
 * would otherwise take the release, and so the click, off the button.
 */
export class PhoneKeyboard {
  private dismissedFrom: Element | null = null;
  private pending = false;
  /** The pointers now pressed on the screen or in its frames. */
  private readonly pressed = new Set<number>();

  constructor(
    private readonly keyboard: SimulatedKeyboard,
    /** dp the keyboard covers on this phone, the navigation bar included. */
    private readonly height: number,
    /** The navigation bar's inset beneath it. */
    private readonly navigationBar: number,
    private readonly root: Document,
    /** Called after every change, shown or hidden. */
    changed: () => void,
  ) {
    keyboard.subscribe(changed);
    this.watch(root);
    // Every frame on the screen, once it has loaded (load does not bubble, but is captured here).
    root.addEventListener(
      'load',
      (event) => {
        const target = event.target as Element | null;
        if (target?.localName !== 'iframe') return;
        try {
          const inner = (target as HTMLIFrameElement).contentDocument;
          if (inner) this.watch(inner);
          // A page that replaced the one with the focused field takes the keyboard down.
          this.lookLater();
        } catch {
          // Another origin's frame: the phone's keyboard still comes up there, unseen here.
        }
      },
      true,
    );
  }

  view(): KeyboardView {
    return this.keyboard.current().shown
      ? { shown: true, height: this.height }
      : { shown: false, height: 0 };
  }

  /** Back while the keyboard is up: it goes down, the field keeps its focus. Answers whether it was up. */
  closeForBack(): boolean {
    if (!this.keyboard.current().shown) return false;
    this.dismissedFrom = focusedElement(this.root);
    this.keyboard.hide();
    return true;
  }

  private watch(document: Document): void {
    // Focus moves from one field to the next as a focusout and a focusin: look once both are done,
    // so that the keyboard stays up between two fields.
    const later = () => this.lookLater();
    document.addEventListener('focusin', later, true);
    document.addEventListener('focusout', later, true);
    document.addEventListener(
      'pointerdown',
      (event) => {
        this.pressed.add(event.pointerId);
        // A tap on the field the keyboard was put away from brings it up again.
        // (The target may be a frame's element: not an instance of this window's Node.)
        const target = event.target as Node | null;
        if (this.dismissedFrom && target && this.dismissedFrom.contains(target)) {
          this.dismissedFrom = null;
          this.lookLater();
        }
      },
      true,
    );
    // The release and the click it makes come in one task: looking in the next one sees both.
    const released = (event: PointerEvent) => {
      if (this.pressed.delete(event.pointerId)) this.lookLater();
    };
    document.addEventListener('pointerup', released, true);
    document.addEventListener('pointercancel', released, true);
  }

  private lookLater(): void {
    if (this.pending) return;
    this.pending = true;
    setTimeout(() => {
      this.pending = false;
      this.look();
    }, 0);
  }

  private look(): void {
    // The release looks again.
    if (this.pressed.size > 0) return;
    const focused = focusedElement(this.root);
    if (focused !== this.dismissedFrom) this.dismissedFrom = null;
    if (takesTyping(focused) && !this.dismissedFrom) {
      this.keyboard.show(this.height - this.navigationBar);
    } else {
      this.keyboard.hide();
    }
  }
}
