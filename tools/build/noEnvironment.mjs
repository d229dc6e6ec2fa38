// Stands in for Pixi's browser and web-worker environment bundles (events, accessibility, filters), which only
// loadEnvironmentExtensions would load: the game makes its WebGL renderer directly and never calls it.
export {};
