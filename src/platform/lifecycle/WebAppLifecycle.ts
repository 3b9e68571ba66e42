import type { AppLifecycle, AppLifecycleListener } from './AppLifecycle';

/** In a browser the page's visibility stands for the app's state: a hidden page is paused. */
export class WebAppLifecycle implements AppLifecycle {
  constructor(private readonly doc: Document = document) {}

  listen(listener: AppLifecycleListener): () => void {
    const onChange = () => listener(this.doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
    this.doc.addEventListener('visibilitychange', onChange);
    return () => this.doc.removeEventListener('visibilitychange', onChange);
  }
}
