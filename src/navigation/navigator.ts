// The screen stack. push() returns a promise that settles when that entry is
// popped; dialogs are entries on the same stack, so "pop the prompt, then pop
// the screen" reads as it does in the app's flows.
import type { ReactNode } from "react";

export type PopGuard = () => Promise<boolean>;

export interface Entry {
  readonly key: number;
  readonly kind: "screen" | "dialog";
  readonly content: ReactNode;
  /** Dialogs only: whether a tap outside (or Escape, or back) closes it. */
  readonly barrierDismissible: boolean;
  /** Dialogs only: what a back request does when a tap outside does not close it. */
  readonly onBack?: () => void;
  readonly label?: string;
  guard?: PopGuard;
  settle(result: unknown): void;
}

export interface DialogOptions {
  barrierDismissible?: boolean;
  /** For a dialog a tap outside does not close: the answer to a back request. */
  onBack?: () => void;
  /** Accessible name of the dialog. */
  label?: string;
}

type Listener = () => void;

export class Navigator {
  private entries: Entry[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<Listener>();
  private backInFlight = false;

  constructor(private readonly routes: Record<string, () => ReactNode> = {}) {}

  get stack(): readonly Entry[] {
    return this.entries;
  }

  get depth(): number {
    return this.entries.length;
  }

  get top(): Entry | undefined {
    return this.entries[this.entries.length - 1];
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    // A fresh array per change lets React see the new stack.
    this.entries = [...this.entries];
    for (const l of this.listeners) l();
  }

  private add<T>(
    kind: Entry["kind"],
    content: ReactNode,
    opts: DialogOptions = {},
    at = this.entries.length,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.entries.splice(at, 0, {
        key: this.nextKey++,
        kind,
        content,
        barrierDismissible: opts.barrierDismissible ?? true,
        onBack: opts.onBack,
        label: opts.label,
        settle: (r) => resolve(r as T | undefined),
      });
      this.changed();
    });
  }

  push<T = unknown>(screen: ReactNode): Promise<T | undefined> {
    return this.add<T>("screen", screen);
  }

  showDialog<T = unknown>(content: ReactNode, opts: DialogOptions = {}): Promise<T | undefined> {
    return this.add<T>("dialog", content, opts);
  }

  /**
   * Puts a screen beneath `above`, where it renders hidden like any
   * covered screen: popping `above` then shows it without a render of its
   * own. Returns its entry, for remove(); undefined if `above` is gone.
   */
  putBeneath(above: Entry, screen: ReactNode): Entry | undefined {
    const at = this.entries.indexOf(above);
    if (at < 0) return undefined;
    void this.add("screen", screen, {}, at);
    return this.entries[at];
  }

  /** Takes an entry out wherever it stands, settling its promise with nothing. */
  remove(entry: Entry): void {
    const at = this.entries.indexOf(entry);
    if (at < 0) return;
    this.entries.splice(at, 1);
    this.changed();
    entry.settle(undefined);
  }

  /** Pops the top entry, settling its promise with result. */
  pop(result?: unknown): void {
    const entry = this.entries.pop();
    if (!entry) return;
    this.changed();
    entry.settle(result);
  }

  /** Replaces the top entry by a named route; the old entry settles with nothing. */
  replaceWith(name: string): Promise<unknown> {
    const build = this.routes[name];
    if (!build) throw new Error(`No route named ${name}`);
    const old = this.entries.pop();
    const pushed = this.push(build());
    old?.settle(undefined);
    return pushed;
  }

  setGuard(key: number, guard: PopGuard | undefined): void {
    const entry = this.entries.find((e) => e.key === key);
    if (entry) entry.guard = guard;
  }

  /**
   * A back request (back arrow, system back, browser back). Returns false when
   * nothing was popped because the stack is at its bottom, so the caller may
   * leave the app.
   */
  async maybePop(): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    if (top.kind === "dialog") {
      if (top.barrierDismissible) this.pop();
      else top.onBack?.();
      return true;
    }
    if (top.guard) {
      // A guard shows its own prompt; a second request meanwhile goes to that prompt.
      if (this.backInFlight) return true;
      this.backInFlight = true;
      try {
        if (await top.guard()) this.popThrough(top);
      } finally {
        this.backInFlight = false;
      }
      return true;
    }
    if (this.entries.length <= 1) return false;
    this.pop();
    return true;
  }

  /**
   * Pops whatever is open above entry (prompts, screens), then entry itself,
   * whose promise alone settles with result. False if entry was already gone.
   */
  popThrough(entry: Entry, result?: unknown): boolean {
    if (!this.entries.includes(entry)) return false;
    while (this.top !== entry) this.pop();
    this.pop(result);
    return true;
  }
}
