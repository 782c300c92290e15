/*
 * Keeps an ordered list of drawings and renders them one after another in a single layer. Changes
 * travel on two levels: insert and remove notify the overlay's listeners and redraw the whole
 * list, while markNeedsBuild notifies only the listeners of one entry and redraws that entry
 * alone. React reads both through useSyncExternalStore, so each change must also yield a new
 * snapshot.
 */
import { type ReactNode, useSyncExternalStore } from "react";

/** One drawing in the overlay layer; it reads its data afresh whenever it is asked to rebuild. */
export class OverlayEntry {
  private version = 0;
  private readonly listeners = new Set<() => void>();
  mounted = true;

  constructor(
    private readonly overlay: Overlay,
    readonly id: number,
    readonly build: () => ReactNode,
  ) {}

  markNeedsBuild(): void {
    // The version is the entry's snapshot: without a new number React would see no change and skip
    // the redraw.
    this.version++;
    // Iterates over a copy, so a listener may subscribe or unsubscribe while it runs.
    for (const l of [...this.listeners]) l();
  }

  remove(): void {
    this.overlay.remove(this);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;
}

/** A layer above every route, for messages that must not take the focus. */
export class Overlay {
  private entries: readonly OverlayEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  insert(build: () => ReactNode): OverlayEntry {
    const entry = new OverlayEntry(this, this.nextId++, build);
    // Builds a new array instead of pushing, because React compares the list by identity.
    this.entries = [...this.entries, entry];
    this.changed();
    return entry;
  }

  remove(entry: OverlayEntry): void {
    // A second removal stops here, so listeners are not notified again.
    if (!this.entries.includes(entry)) return;
    entry.mounted = false;
    this.entries = this.entries.filter((e) => e !== entry);
    this.changed();
  }

  get size(): number {
    return this.entries.length;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly OverlayEntry[] => this.entries;

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}

export function OverlayView({ overlay }: { overlay: Overlay }) {
  const entries = useSyncExternalStore(overlay.subscribe, overlay.getSnapshot);
  return (
    <div className="overlay-layer">
      {entries.map((entry) => (
        <EntryView key={entry.id} entry={entry} />
      ))}
    </div>
  );
}

function EntryView({ entry }: { entry: OverlayEntry }) {
  // The returned version is not needed; the subscription alone makes this view call build() again.
  useSyncExternalStore(entry.subscribe, entry.getVersion);
  return <>{entry.build()}</>;
}
