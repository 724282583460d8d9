import type { ReactNode } from 'react';
import { ChangeNotifier } from '@/base/state';

export interface OverlayEntry {
  readonly id: number;
  render(): ReactNode;
  /** The system back action on this overlay. */
  back(): void;
}

export interface OverlayHandle {
  readonly id: number;
  /** Removes the overlay; false when it was already gone. */
  close(): boolean;
  readonly isOpen: boolean;
}

/** The stack of dialogs and sheets above the page; `<OverlayHost/>` draws it. */
export class OverlayManager extends ChangeNotifier {
  private static current: OverlayManager | null = null;

  static get instance(): OverlayManager {
    OverlayManager.current ??= new OverlayManager();
    return OverlayManager.current;
  }

  static resetForTests(): void {
    OverlayManager.current?.dispose();
    OverlayManager.current = null;
  }

  private stack: OverlayEntry[] = [];
  private nextId = 1;

  get entries(): readonly OverlayEntry[] {
    return this.stack;
  }

  /** Opens an overlay. `back` runs on the system back action while it is on top. */
  open(render: () => ReactNode, back: (handle: OverlayHandle) => void): OverlayHandle {
    const id = this.nextId++;
    const isOpen = (): boolean => this.stack.some((e) => e.id === id);
    const handle: OverlayHandle = {
      id,
      close: () => this.remove(id),
      get isOpen(): boolean {
        return isOpen();
      },
    };
    this.stack = [...this.stack, { id, render, back: () => back(handle) }];
    this.notifyListeners();
    return handle;
  }

  private remove(id: number): boolean {
    const before = this.stack.length;
    this.stack = this.stack.filter((e) => e.id !== id);
    if (this.stack.length === before) return false;
    this.notifyListeners();
    return true;
  }

  /** Gives the back action to the top overlay; false when there is none, so the page may go back. */
  handleBack(): boolean {
    const top = this.stack[this.stack.length - 1];
    if (!top) return false;
    top.back();
    return true;
  }
}
