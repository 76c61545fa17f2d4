import type { QuickActionItem, QuickActions } from '../types';
import { ScriptedLinks } from './ScriptedLinks';

/** Keeps every menu the app set, and lets a test choose one of the current entries. */
export class RecordingQuickActions extends ScriptedLinks implements QuickActions {
  readonly available = true;
  /** Each menu in the order it was set. */
  readonly menus: QuickActionItem[][] = [];

  async setItems(items: readonly QuickActionItem[]): Promise<void> {
    this.menus.push([...items]);
  }

  /** The menu as the app last set it; empty before it set one. */
  get items(): QuickActionItem[] {
    return this.menus.at(-1) ?? [];
  }

  /** Chooses the current entry `id`, as the user does from the app icon. */
  choose(id: string): void {
    const item = this.items.find((entry) => entry.id === id);
    if (item === undefined) {
      throw new Error(`The quick-action menu has no entry ${id}.`);
    }
    this.open(item.link);
  }
}
