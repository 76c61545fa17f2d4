export type MessageBarKind = 'info' | 'error';

/** One line of text at the bottom of the page. */
export interface MessageBarRequest {
  text: string;
  /** Errors show on red; results that succeeded or only inform on dark grey. */
  kind: MessageBarKind;
  /** How long the bar stays; the platform's usual short time when not given. */
  durationMs?: number;
  /** Called once the bar has closed, by time-out or by the user. */
  onClosed?: () => void;
  /** A button at the bar's end; pressing it also closes the bar. */
  action?: { label: string; onPress: () => void };
}

/** About as long as a short toast stays on screen. */
export const shortDurationMs = 2000;

export const messageBarColors: Record<MessageBarKind, string> = {
  info: '#242424',
  error: '#E42121',
};
