export { Point, Rect, Matrix } from './geom';
export { Event, EventEmitter } from './events';
export type { Listener } from './events';
export { TouchEvent } from './touch-event';
export { Graphics } from './graphics';
export type { GraphicsCommand, FillStyle, LineStyle } from './graphics';
export { DisplayObject, Container, Sprite, Shape, normaliseRotation } from './display';
export { Bitmap } from './bitmap';
export { TextField, BitmapText, estimateMeasurer, isWideChar } from './text';
export type { TextAlign, VerticalAlign, TextStyle, TextMetrics, TextMeasurer } from './text';
export { Texture, BitmapFont } from './texture';
export type { BitmapGlyph } from './texture';
export { Stage, MAX_TOUCHES } from './stage';
export { ScrollView, SCROLL_THRESHOLD } from './scroll';
export { Ease } from './ease';
export type { EaseFn } from './ease';
export { Tween } from './tween';
export type { TweenProps, TweenKeys, TweenOptions } from './tween';
export { EngineClock, ClockTimers, FRAME_MS } from './clock';
export type { Ticker } from './clock';
export { WindowHostTimers, FakeHostTimers, Timer, TimerEvent, hostTimers } from './timers';
export type { HostTimers } from './timers';
export { ResourceRegistry, ResourceEvent, noLoader } from './resources';
export type {
  ResourceType,
  ResourceItem,
  ResourceGroup,
  ResourceManifest,
  LoadedResource,
  ResourceLoader,
  SoundAsset,
  SoundChannel,
  LoadReporter,
} from './resources';
export { AppLifecycle } from './lifecycle';
export { createEngine, getEngine, hasEngine } from './engine';
export type { Engine, EngineOptions, AudioControl } from './engine';
