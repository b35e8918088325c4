import { useState } from 'react';

/** The pull-down indicator: pulled but not far enough, far enough to refresh on release, and the three ends of a refresh. */
export type HeaderStatus = 'idle' | 'pulling' | 'armed' | 'refreshing' | 'completed' | 'failed';

/** The pull-up footer: waiting, far enough to load on release, loading, and a load that failed. */
export type FooterStatus = 'idle' | 'armed' | 'loading' | 'failed';

export interface RefreshStatus {
  header: HeaderStatus;
  footer: FooterStatus;
  /** How far the list is pulled, in logical pixels (down while the header pulls, up while the footer does). */
  pulled: number;
}

/** How long the header shows a completed refresh, and a failed one, before it folds away. */
export const completedShownMs = 500;
export const failedShownMs = 2500;

interface Attached {
  onRefresh?: () => void;
  onLoading?: () => void;
}

/**
 * What a page holds to steer its refreshable list: it is told to refresh
 * (by a pull, by the page, or once when the list first appears) and says
 * when a refresh or a load has ended, well or badly. A refresh and a load
 * never run at the same time: a list must not be emptied under a page that
 * is still being appended, nor appended to while it is being replaced.
 */
export class RefreshController {
  private state: RefreshStatus = { header: 'idle', footer: 'idle', pulled: 0 };
  private readonly listeners = new Set<() => void>();
  private handlers: Attached = {};
  private foldTimer: ReturnType<typeof setTimeout> | null = null;
  private pendingInitial: boolean;

  constructor({ initialRefresh = false }: { initialRefresh?: boolean } = {}) {
    this.pendingInitial = initialRefresh;
  }

  get status(): RefreshStatus {
    return this.state;
  }

  get isRefreshing(): boolean {
    return this.state.header === 'refreshing';
  }

  get isLoading(): boolean {
    return this.state.footer === 'loading';
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): RefreshStatus => this.state;

  /** The list hands over what a pull runs; the first attach after creation starts the automatic first refresh. */
  attach(handlers: Attached): void {
    this.handlers = handlers;
    if (this.pendingInitial) {
      this.pendingInitial = false;
      this.requestRefresh();
    }
  }

  detach(): void {
    this.handlers = {};
    this.clearFold();
  }

  /** Shows the refreshing indicator and runs the page's refresh; ignored while a refresh or a load runs. */
  requestRefresh(): void {
    if (this.isRefreshing || this.isLoading || !this.handlers.onRefresh) return;
    this.clearFold();
    this.set({ header: 'refreshing', pulled: 0 });
    this.handlers.onRefresh();
  }

  /** Shows the loading footer and runs the page's load of the next part; ignored while a refresh or a load runs. */
  requestLoading(): void {
    if (this.isRefreshing || this.isLoading || !this.handlers.onLoading) return;
    this.set({ footer: 'loading', pulled: 0 });
    this.handlers.onLoading();
  }

  refreshCompleted(): void {
    this.endRefresh('completed', completedShownMs);
  }

  /**
   * Also after the refresh was marked complete early (a page that showed
   * saved content first): the user still learns that the fresh load failed.
   */
  refreshFailed(): void {
    if (this.state.header === 'completed' || this.state.header === 'idle') this.set({ header: 'refreshing' });
    this.endRefresh('failed', failedShownMs);
  }

  loadComplete(): void {
    if (this.state.footer === 'loading') this.set({ footer: 'idle' });
  }

  loadFailed(): void {
    if (this.state.footer === 'loading') this.set({ footer: 'failed' });
  }

  // ── Pulls, reported by the list's gesture tracking ──

  pullDown(distance: number, armDistance: number): void {
    if (this.isRefreshing || this.isLoading) return;
    if (this.state.header === 'completed' || this.state.header === 'failed') this.clearFold();
    this.set({ header: distance >= armDistance ? 'armed' : distance > 0 ? 'pulling' : 'idle', pulled: Math.max(0, distance) });
  }

  pullUp(distance: number, armDistance: number): void {
    if (this.isRefreshing || this.isLoading) return;
    this.set({
      footer: distance >= armDistance ? 'armed' : this.state.footer === 'failed' ? 'failed' : 'idle',
      pulled: Math.max(0, distance),
    });
  }

  /** The pull has ended: far enough starts the refresh or the load, otherwise everything folds back. */
  release(): void {
    if (this.state.header === 'armed') {
      this.set({ header: 'idle', pulled: 0 });
      this.requestRefresh();
    } else if (this.state.footer === 'armed') {
      this.set({ footer: 'idle', pulled: 0 });
      this.requestLoading();
    } else if (!this.isRefreshing && !this.isLoading) {
      this.set({ header: this.state.header === 'pulling' ? 'idle' : this.state.header, pulled: 0 });
    }
  }

  private endRefresh(end: 'completed' | 'failed', shownMs: number): void {
    if (this.state.header !== 'refreshing') return;
    this.set({ header: end });
    this.clearFold();
    this.foldTimer = setTimeout(() => {
      this.foldTimer = null;
      if (this.state.header === end) this.set({ header: 'idle' });
    }, shownMs);
  }

  private clearFold(): void {
    if (this.foldTimer) clearTimeout(this.foldTimer);
    this.foldTimer = null;
  }

  private set(partial: Partial<RefreshStatus>): void {
    const next = { ...this.state, ...partial };
    if (next.header === this.state.header && next.footer === this.state.footer && next.pulled === this.state.pulled) return;
    this.state = next;
    this.listeners.forEach((listener) => listener());
  }
}

/** One controller for the life of the component that made it. */
export function useRefreshController(options: { initialRefresh?: boolean } = {}): RefreshController {
  const [controller] = useState(() => new RefreshController(options));
  return controller;
}
