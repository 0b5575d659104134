import type { TabMessages } from './tab-messages';

/**
 * In-memory tabs for tests: every `tab()` of one hub is a tab of the same origin; a message posted
 * by one reaches the listeners of the others, after the current step, never its own.
 */
export class MemoryTabHub {
  private readonly tabs = new Set<MemoryTab>();

  tab(): MemoryTab {
    const tab = new MemoryTab(this);
    this.tabs.add(tab);
    return tab;
  }

  /** Delivers `message` from `sender` to every other tab of the hub. */
  deliver(sender: MemoryTab, message: string): void {
    for (const tab of this.tabs) if (tab !== sender) tab.receive(message);
  }
}

export class MemoryTab implements TabMessages {
  private readonly listeners = new Set<(message: string) => void>();
  readonly sent: string[] = [];

  constructor(private readonly hub: MemoryTabHub) {}

  post(message: string): void {
    this.sent.push(message);
    this.hub.deliver(this, message);
  }

  listen(listener: (message: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  receive(message: string): void {
    for (const listener of [...this.listeners]) queueMicrotask(() => listener(message));
  }
}
