import { atom } from 'jotai';
import type { ReactNode } from 'react';
import type { Listener, Subscribable, Unsubscribe } from '../utils/subscribable';

export interface OverlayEntry {
  readonly id: number;
  readonly modal: boolean;
  readonly node: ReactNode;
  /** Closes the entry as dismissed (tap outside, Escape, the back action, the host going away). */
  readonly dismiss: () => void;
}

// The entries drawn above every page, bottom first, for one app run. The host view reads them as a
// live value; it also counts itself in, so entries are only added while someone can see them.
export class OverlayStack implements Subscribable<readonly OverlayEntry[]> {
  private current: readonly OverlayEntry[] = [];
  private nextId = 1;
  private hosts = 0;
  private readonly listeners = new Set<Listener<readonly OverlayEntry[]>>();

  get entries(): readonly OverlayEntry[] {
    return this.current;
  }

  get hasHost(): boolean {
    return this.hosts > 0;
  }

  subscribe(listener: Listener<readonly OverlayEntry[]>): Unsubscribe {
    this.listeners.add(listener);
    listener(this.current);
    return () => this.listeners.delete(listener);
  }

  /** Counts a host view in; the returned function counts it out, and the last one out dismisses all. */
  attachHost(): () => void {
    this.hosts += 1;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.hosts -= 1;
      // Nobody can see or answer what is left: close it all as dismissed.
      if (this.hosts === 0) for (const e of this.current) e.dismiss();
    };
  }

  /** Adds an entry; the returned function removes it (twice is harmless). */
  insert(node: ReactNode, options: { modal: boolean; dismiss?: () => void }): () => void {
    const id = this.nextId++;
    const remove = () => this.publish(this.current.filter((e) => e.id !== id));
    this.publish([...this.current, { id, modal: options.modal, node, dismiss: options.dismiss ?? remove }]);
    return remove;
  }

  /** Dismisses the top modal entry. False when there is none. */
  dismissTopModal(): boolean {
    const top = [...this.current].reverse().find((e) => e.modal);
    if (!top) return false;
    top.dismiss();
    return true;
  }

  private publish(next: readonly OverlayEntry[]): void {
    this.current = next;
    for (const l of [...this.listeners]) l(next);
  }
}

/** The app run's overlay: dialogs and passing marks above every page. */
export const overlayStackProvider = atom(() => new OverlayStack());
