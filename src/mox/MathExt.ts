/** Geometry helpers the levels use for drags, dials and rings. */

/** Anything with a position: plain points and display nodes alike. */
export interface PointLike {
  x: number;
  y: number;
}

/** An axis-aligned rectangle. */
export interface RectLike extends PointLike {
  width: number;
  height: number;
}

/** Distance between two points. */
export function getdist(a: PointLike, b: PointLike): number {
  const dx = a.x - b.x;
  const dy = a.y - b.y;
  return Math.sqrt(dx * dx + dy * dy);
}

/** True when p lies in r; the edges count as inside. */
export function PonitInRect(p: PointLike, r: RectLike): boolean {
  return r.x <= p.x && p.x <= r.x + r.width && r.y <= p.y && p.y <= r.y + r.height;
}

/**
 * Direction from a to b in degrees, 0..360, measured clockwise from the leftward direction
 * (up 90, right 180, down 270, left 360). NaN when the points coincide.
 */
export function relativeRadians(a: PointLike, b: PointLike): number {
  const s = Math.abs((b.y - a.y) / (b.x - a.x));
  const i = (Math.atan(s) * 180) / Math.PI;
  if (b.x >= a.x && b.y <= a.y) return 180 - i;
  if (b.x >= a.x && b.y >= a.y) return i + 180;
  if (b.x <= a.x && b.y >= a.y) return 360 - i;
  return i;
}

/** The point at `degrees` on a ring of `radius` about the origin: (sin d x r, cos d x r). */
export function getRotationPosition(radius: number, degrees: number): PointLike {
  // Bring the angle into 0..360 first so -30 and 330 give bit-identical points.
  const d = (((degrees % 360) + 360) % 360) * (Math.PI / 180);
  return { x: Math.sin(d) * radius, y: Math.cos(d) * radius };
}

/** The geometry helpers as one object, as the game reaches them. */
export const MathExt = { getdist, PonitInRect, relativeRadians, getRotationPosition };
