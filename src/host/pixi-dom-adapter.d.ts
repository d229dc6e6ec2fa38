// Pixi's environment adapter module on its own (aliased by vite.host.config.ts), so setting it loads nothing else.
declare module 'pixi-dom-adapter' {
  export { DOMAdapter } from 'pixi.js';
}
