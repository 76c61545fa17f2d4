import { platform, type LinkSource } from '../platform';

/** Where a link came from: the app's URL scheme, or an entry of the app icon's menu. */
export type LinkOrigin = 'link' | 'quickAction';

export interface IncomingLink {
  link: string;
  origin: LinkOrigin;
}

export type LinkHandler = (link: IncomingLink) => void;

/**
 * Holds the links that reach the app until the root can act on them: a link that starts the
 * app, or one that comes while start-up still loads, arrives before there are devices to
 * wake. Listening starts with the app, before anything is shown.
 */
export class LinkInbox {
  private readonly waiting: IncomingLink[] = [];
  private handler: LinkHandler | null = null;
  private stopListening: (() => void) | null = null;

  /** Listens to both sources and takes the link that started the app, if any; once. */
  start(): void {
    if (this.stopListening !== null) {
      return;
    }
    const { links, quickActions } = platform();
    const sources: [LinkSource, LinkOrigin][] = [
      [links, 'link'],
      [quickActions, 'quickAction'],
    ];
    const stops = sources.map(([source, origin]) => {
      source.initialLink().then(
        (link) => {
          if (link !== null) {
            this.receive({ link, origin });
          }
        },
        (error: unknown) => platform().crash.recordError(error, `${origin}.initialLink`),
      );
      return source.subscribe((link) => this.receive({ link, origin }));
    });
    this.stopListening = () => stops.forEach((stop) => stop());
  }

  /** Stops listening; links that still wait are dropped. */
  stop(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.waiting.length = 0;
  }

  /** Hands `handler` every waiting link, then each new one; returns the detach. */
  attach(handler: LinkHandler): () => void {
    this.handler = handler;
    for (const link of this.waiting.splice(0)) {
      this.deliver(handler, link);
    }
    return () => {
      if (this.handler === handler) {
        this.handler = null;
      }
    };
  }

  private receive(link: IncomingLink): void {
    if (this.handler === null) {
      this.waiting.push(link);
    } else {
      this.deliver(this.handler, link);
    }
  }

  private deliver(handler: LinkHandler, link: IncomingLink): void {
    try {
      handler(link);
    } catch (error) {
      platform().crash.recordError(error, 'link');
    }
  }
}

/** The app's inbox, started by `main`. */
export const appLinkInbox = new LinkInbox();
