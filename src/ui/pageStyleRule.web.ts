import { useEffect } from 'react';

const added = new Set<string>();

/** Adds a style rule to the page once, the first time a view that needs it mounts; it stays for the run. */
export function usePageStyleRule(rule: string): void {
  useEffect(() => {
    if (added.has(rule)) return;
    added.add(rule);
    const style = document.createElement('style');
    style.textContent = rule;
    document.head.appendChild(style);
  }, [rule]);
}
