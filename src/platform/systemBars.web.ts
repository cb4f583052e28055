import type { SystemBarsAdapter } from './types';

// Browsers colour their own bars from the page's theme colour.
export const systemBars = {
  apply({ backgroundColor }) {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = backgroundColor;
    document.body.style.backgroundColor = backgroundColor;
  },
  // The browser's own full screen hides its bars.
  setImmersive() {},
} satisfies SystemBarsAdapter;
