// What the browser tests and benchmarks leave on the page's window for themselves: `window.__name`.
interface Window {
  [key: `__${string}`]: any;
}
