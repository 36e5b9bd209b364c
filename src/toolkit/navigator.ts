import type { ReactNode } from 'react';
import { Listenable } from '../core/observable';
import type { Argb } from '../core/tokens';

export const RouteKind = { screen: 'screen', sheet: 'sheet', dialog: 'dialog' } as const;
export type RouteKind = (typeof RouteKind)[keyof typeof RouteKind];

/** One screen, sheet or dialog on a navigator, as its content sees it. */
export interface Route<T> {
  readonly kind: RouteKind;
  /** True from the push until the route is popped. */
  readonly isOpen: boolean;
  /**
   * Closes this route and completes its push with `value`. Routes above it close first,
   * with nothing. Popping a route that is already closed does nothing.
   */
  pop(value?: T): void;
}

/** What a route shows: fixed content, or content built with the route itself (to pop with a value). */
export type RouteContent<T> = ReactNode | ((route: Route<T>) => ReactNode);

/** How a modal bottom sheet is framed. */
export interface SheetStyle {
  readonly background: Argb;
  /** Radius of the two upper corners. */
  readonly cornerRadius: number;
  /** The sheet's accessible name, unless a `ModalTitle` inside it names it. */
  readonly label?: string;
}

/** How a modal dialog is framed. */
export interface DialogStyle {
  readonly background: Argb;
}

/**
 * Back steps the first screen takes itself before a back leaves it, such as a tab other than the
 * first one; it notifies when its depth changes.
 */
export interface FirstScreenBack {
  /** How many back actions the first screen still takes; 0 when the next one leaves it. */
  readonly depth: number;
  /** Goes back until `depth` steps are left. */
  backTo(depth: number): void;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export const RoutePhase = { open: 'open', closing: 'closing' } as const;
export type RoutePhase = (typeof RoutePhase)[keyof typeof RoutePhase];

interface EntryBase {
  readonly id: number;
  readonly route: Route<unknown>;
  /** Sheets and dialogs stay `closing` while they animate out; screens leave at once. */
  readonly phase: RoutePhase;
  render(): ReactNode;
}

export type RouteEntry =
  | (EntryBase & { readonly kind: typeof RouteKind.screen })
  | (EntryBase & { readonly kind: typeof RouteKind.sheet; readonly style: SheetStyle })
  | (EntryBase & { readonly kind: typeof RouteKind.dialog; readonly style: DialogStyle });

type Frame =
  | { readonly kind: typeof RouteKind.screen }
  | { readonly kind: typeof RouteKind.sheet; readonly style: SheetStyle }
  | { readonly kind: typeof RouteKind.dialog; readonly style: DialogStyle };

interface Slot {
  entry: RouteEntry;
  settle(value: unknown): void;
}

/**
 * The stack of screens, sheets and dialogs above a first screen. Every push completes with the
 * value its route is popped with, or with nothing when it is dismissed, popped by the back action
 * or closed because the navigator left the screen.
 */
export class Navigator extends Listenable {
  private _slots: Slot[] = [];
  private _nextId = 1;
  private _attached = true;
  private _first: FirstScreenBack | null = null;
  private readonly _firstChanged = (): void => this.notifyListeners();

  /** Everything to draw, bottom first, closing sheets and dialogs included. */
  get entries(): readonly RouteEntry[] {
    return this._slots.map((s) => s.entry);
  }

  /** How many routes are open above the first screen. */
  get depth(): number {
    return this._open().length;
  }

  get canPop(): boolean {
    return this.depth > 0;
  }

  /** How many back actions stay in the app: the open routes and the first screen's own steps. */
  get backDepth(): number {
    return this.depth + (this._first?.depth ?? 0);
  }

  /** Lets the first screen take back actions once every route above it is closed; null to stop. */
  setFirstScreenBack(first: FirstScreenBack | null): void {
    if (first === this._first) return;
    this._first?.removeListener(this._firstChanged);
    this._first = first;
    first?.addListener(this._firstChanged);
    this.notifyListeners();
  }

  /** Pushes a full screen. */
  push<T>(content: RouteContent<T>): Promise<T | undefined> {
    return this._add<T>(content, { kind: RouteKind.screen });
  }

  /** Opens a modal bottom sheet; dragging it down or tapping the barrier completes it with nothing. */
  showSheet<T>(content: RouteContent<T>, style: SheetStyle): Promise<T | undefined> {
    return this._add<T>(content, { kind: RouteKind.sheet, style });
  }

  /** Opens a modal dialog; tapping the barrier completes it with nothing. */
  showDialog<T>(content: RouteContent<T>, style: DialogStyle): Promise<T | undefined> {
    return this._add<T>(content, { kind: RouteKind.dialog, style });
  }

  /**
   * The back action: closes the top route with nothing, or, with none open, takes one of the first
   * screen's own steps. False when the next back leaves the app.
   */
  pop(): boolean {
    const open = this._open();
    const top = open[open.length - 1];
    if (top !== undefined) {
      top.entry.route.pop();
      return true;
    }
    const first = this._first;
    if (first === null || first.depth <= 0) return false;
    first.backTo(first.depth - 1);
    return true;
  }

  /** Closes every route, leaving the first screen as it is. */
  popToFirst(): void {
    this.popTo(0);
  }

  /** Goes back until `depth` back actions stay in the app (see `backDepth`). */
  backTo(depth: number): void {
    const firstDepth = this._first?.depth ?? 0;
    this.popTo(Math.max(0, depth - firstDepth));
    if (depth < firstDepth) this._first?.backTo(Math.max(0, depth));
  }

  /** Closes routes from the top until `depth` are left open. */
  popTo(depth: number): void {
    const open = this._open();
    const keep = open[Math.max(0, depth)];
    keep?.entry.route.pop();
  }

  /** Called by the host when a closing sheet or dialog has finished leaving the screen. */
  finishClosing(id: number): void {
    const before = this._slots.length;
    this._slots = this._slots.filter((s) => s.entry.id !== id || s.entry.phase === RoutePhase.open);
    if (this._slots.length !== before) this.notifyListeners();
  }

  /** Called by the host when it is shown again (a remount). */
  attach(): void {
    this._attached = true;
  }

  /** Called by the host when it leaves the screen: every route goes and completes with nothing. */
  detach(): void {
    this._attached = false;
    const slots = this._slots;
    this._slots = [];
    for (const slot of slots.reverse()) slot.settle(undefined);
    if (slots.length > 0) this.notifyListeners();
  }

  private _open(): Slot[] {
    return this._slots.filter((s) => s.entry.phase === RoutePhase.open);
  }

  private _add<T>(content: RouteContent<T>, frame: Frame): Promise<T | undefined> {
    if (!this._attached) return Promise.resolve(undefined);
    const id = this._nextId++;
    return new Promise<T | undefined>((resolve) => {
      let open = true;
      const route: Route<T> = {
        kind: frame.kind,
        get isOpen() {
          return open;
        },
        pop: (value?: T) => {
          if (!open) return;
          this._closeFrom(id, value);
        },
      };
      const render = (): ReactNode => (typeof content === 'function' ? content(route) : content);
      const slot: Slot = {
        entry: { ...frame, id, route, phase: RoutePhase.open, render },
        settle: (value) => {
          open = false;
          // Only this route's own pop hands a value over, and that value is typed by T.
          resolve(value as T | undefined);
        },
      };
      this._slots.push(slot);
      this.notifyListeners();
    });
  }

  /** Closes the route `id` with `value`, and every open route above it with nothing first. */
  private _closeFrom(id: number, value: unknown): void {
    const at = this._slots.findIndex((s) => s.entry.id === id);
    if (at < 0) return;
    const closing = this._slots.slice(at).filter((s) => s.entry.phase === RoutePhase.open);
    const remaining: Slot[] = [];
    for (const slot of this._slots) {
      if (!closing.includes(slot)) remaining.push(slot);
      else if (slot.entry.kind !== RouteKind.screen) {
        remaining.push({ ...slot, entry: { ...slot.entry, phase: RoutePhase.closing } });
      }
    }
    this._slots = remaining;
    for (const slot of closing.reverse()) slot.settle(slot.entry.id === id ? value : undefined);
    this.notifyListeners();
  }
}
