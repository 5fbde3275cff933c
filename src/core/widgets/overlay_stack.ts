import { atom } from 'jotai';
import type { ReactNode } from 'react';
import { LiveValue, type Listener, type Subscribable, type Unsubscribe } from '../utils/subscribable';

export interface OverlayEntry {
  readonly id: number;
  readonly modal: boolean;
  /** A modal entry that rises from the bottom edge (a sheet) instead of sitting in the middle. */
  readonly sheet: boolean;
  readonly node: ReactNode;
  /** Closes the entry as dismissed (tap outside, Escape, the back action, the host going away). */
  readonly dismiss: () => void;
  /** Kept mounted but not drawn, while a page opened from it is on top. */
  readonly aside: boolean;
  /** Opaque over the whole screen from its first frame: the pages under it need not be drawn. */
  readonly covers: boolean;
}

export interface OverlayOptions {
  readonly modal: boolean;
  readonly sheet?: boolean;
  readonly dismiss?: () => void;
  readonly covers?: boolean;
}

// The entries drawn above every page, bottom first, for one app run. The host view reads them as a
// live value; it also counts itself in, so entries are only added while someone can see them.
export class OverlayStack implements Subscribable<readonly OverlayEntry[]> {
  private readonly live = new LiveValue<readonly OverlayEntry[]>([]);
  private nextId = 1;
  private hosts = 0;

  get entries(): readonly OverlayEntry[] {
    return this.live.value;
  }

  get hasHost(): boolean {
    return this.hosts > 0;
  }

  subscribe(listener: Listener<readonly OverlayEntry[]>): Unsubscribe {
    return this.live.subscribe(listener);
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
      if (this.hosts === 0) for (const e of this.live.value) e.dismiss();
    };
  }

  /** Adds an entry; the returned function removes it (twice is harmless). */
  insert(node: ReactNode, options: OverlayOptions): () => void {
    const id = this.nextId++;
    const remove = () => this.live.set(this.live.value.filter((e) => e.id !== id));
    const entry = {
      id,
      modal: options.modal,
      sheet: options.sheet ?? false,
      node,
      dismiss: options.dismiss ?? remove,
      aside: false,
      covers: options.covers ?? false,
    };
    this.live.set([...this.live.value, entry]);
    return remove;
  }

  /**
   * Sets every entry shown now aside, so that a page opened from one of them shows on top and the back
   * action reaches that page; the returned function brings them back (twice is harmless).
   */
  setAside(): () => void {
    const ids = new Set(this.live.value.filter((e) => !e.aside).map((e) => e.id));
    const mark = (aside: boolean) => this.live.set(this.live.value.map((e) => (ids.has(e.id) ? { ...e, aside } : e)));
    mark(true);
    let back = false;
    return () => {
      if (back) return;
      back = true;
      mark(false);
    };
  }

  /** Dismisses the top modal entry that is not set aside. False when there is none. */
  dismissTopModal(): boolean {
    const top = [...this.live.value].reverse().find((e) => e.modal && !e.aside);
    if (!top) return false;
    top.dismiss();
    return true;
  }
}

/** The app run's overlay: dialogs and passing marks above every page. */
export const overlayStackProvider = atom(() => new OverlayStack());
