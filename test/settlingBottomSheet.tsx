/* eslint-disable @typescript-eslint/no-require-imports */
import { Component, type ReactNode } from 'react';

const library = require('@gorhom/bottom-sheet/mock');

interface SheetProps {
  index?: number;
  animatedIndex?: { set(index: number): void };
  onAnimate?: (fromIndex: number, toIndex: number) => void;
  onChange?: (index: number) => void;
  children?: ReactNode;
}

/**
 * The bottom sheet's test stand-in, with one addition: `expand` and `close` settle at once,
 * reporting the move through `onAnimate`, the new position through `onChange` and the drawn
 * position through `animatedIndex`, as the sheet does when its animation starts and ends.
 */
class SettlingBottomSheet extends Component<SheetProps> {
  private index = this.props.index ?? 0;

  expand(): void {
    this.settle(0);
  }

  close(): void {
    this.settle(-1);
  }

  snapToIndex(index: number): void {
    this.settle(index);
  }

  render(): ReactNode {
    return this.props.children;
  }

  private settle(index: number): void {
    if (index !== this.index) {
      this.props.onAnimate?.(this.index, index);
      this.index = index;
      this.props.animatedIndex?.set(index);
      this.props.onChange?.(index);
    }
  }
}

module.exports = { ...library, __esModule: true, default: SettlingBottomSheet };
