import type { PluginListenerHandle } from '@capacitor/core';

/** A plugin's event listeners, as the fakes of the tests beside this file keep them. */
export class Listeners {
  private readonly byEvent = new Map<string, Set<(data: never) => void>>();

  add(event: string, listener: (data: never) => void): Promise<PluginListenerHandle> {
    const set = this.byEvent.get(event) ?? new Set();
    this.byEvent.set(event, set);
    set.add(listener);
    return Promise.resolve({ remove: async () => void set.delete(listener) });
  }

  emit(event: string, data?: unknown): void {
    for (const listener of [...(this.byEvent.get(event) ?? [])]) (listener as (d: unknown) => void)(data);
  }

  count(event?: string): number {
    if (event) return this.byEvent.get(event)?.size ?? 0;
    return [...this.byEvent.values()].reduce((n, set) => n + set.size, 0);
  }
}

/** Lets the adapter's pending promise steps run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
