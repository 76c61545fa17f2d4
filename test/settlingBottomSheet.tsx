/* eslint-disable @typescript-eslint/no-require-imports */
import { Component, type ReactNode } from 'react';

const library = require('@gorhom/bottom-sheet/mock');

interface SheetProps {
  index?: number;
  onAnimate?: (fromIndex: number, toIndex: number) => void;
  onChange?: (index: number) => void;
  children?: ReactNode;
}

/**
 * The bottom sheet's test stand-in, with one addition: `expand` and `close` settle at once,
 * reporting the move through `onAnimate` and the new position through `onChange`, as the sheet
 * does when its animation starts and ends.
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
      this.props.onChange?.(index);
    }
  }
}

module.exports = { ...library, __esModule: true, default: SettlingBottomSheet };
