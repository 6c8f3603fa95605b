import type { AppLifecycle } from './types';

/** In a browser the page returns to the foreground when its tab is shown again. */
export class PageLifecycle implements AppLifecycle {
  constructor(private readonly page: () => Document = () => document) {}

  onForeground(listener: () => void): () => void {
    const page = this.page();
    const onChange = () => {
      if (page.visibilityState === 'visible') listener();
    };
    page.addEventListener('visibilitychange', onChange);
    return () => page.removeEventListener('visibilitychange', onChange);
  }
}
