// Pinch and pan arithmetic of a zoomable picture, free of the DOM. The picture is transformed
// from its top left corner by the matrix (s, 0, 0, s, x, y).

export interface TouchPoint {
  pageX: number;
  pageY: number;
}

export interface Transform {
  scale: number;
  x: number;
  y: number;
}

/** `maxScale` read as a whole number; 3 when absent, not a number, or not above 1. */
export function readMaxScale(value: string | number | null | undefined): number {
  const n = typeof value === 'number' ? Math.trunc(value) : parseInt(String(value ?? ''), 10);
  return Number.isNaN(n) || n <= 1 ? 3 : n;
}

const distance = (a: TouchPoint, b: TouchPoint) => Math.trunc(Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY));

export class PinchZoom {
  scale = 1;
  x = 0;
  y = 0;
  private mode: 'none' | 'pan' | 'pinch' = 'none';
  private startX = 0;
  private startY = 0;
  private initX = 0;
  private initY = 0;
  private moveX = 0;
  private moveY = 0;
  private startScale = 1;
  private startDistance = 1;
  private originX = 0;
  private originY = 0;

  /** `width` and `height` are the picture's drawn, untransformed size. */
  constructor(
    public width: number,
    public height: number,
    private readonly maxScale = 3,
  ) {}

  start(touches: readonly TouchPoint[]): void {
    this.startX = touches[0].pageX;
    this.startY = touches[0].pageY;
    this.initX = this.x;
    this.initY = this.y;
    this.moveX = 0;
    this.moveY = 0;
  }

  /**
   * One movement; `offset` is the picture's untransformed page position. Returns the transform
   * to apply at once, or null when the gesture does nothing (the page then scrolls as usual).
   */
  move(touches: readonly TouchPoint[], offset: { left: number; top: number }): Transform | null {
    if (this.mode === 'none') {
      if (touches.length === 1 && this.scale > 1) {
        this.mode = 'pan';
      } else if (touches.length === 2) {
        const [a, b] = touches;
        this.mode = 'pinch';
        this.startScale = this.scale;
        this.startDistance = distance(a, b) || 1;
        this.originX = a.pageX - Math.trunc((a.pageX - b.pageX) / 2) - offset.left - this.initX;
        this.originY = a.pageY - Math.trunc((a.pageY - b.pageY) / 2) - offset.top - this.initY;
      }
    }
    if (this.mode === 'pan') {
      this.moveX = touches[0].pageX - this.startX;
      this.moveY = touches[0].pageY - this.startY;
      this.x = this.initX + this.moveX;
      this.y = this.initY + this.moveY;
    } else if (this.mode === 'pinch' && touches.length >= 2) {
      this.pinchTo(distance(touches[0], touches[1]) / this.startDistance);
    } else if (this.mode === 'none') {
      return null;
    }
    return this.transform();
  }

  /** The last finger lifted: returns the settled transform, or null when no gesture ran. */
  end(fingersLeft: number): Transform | null {
    if (this.mode === 'none' || fingersLeft > 0) return null;
    if (this.scale < 1) {
      this.scale = 1;
      this.x = 0;
      this.y = 0;
    } else if (this.scale > this.maxScale) {
      this.pinchTo(this.maxScale / this.startScale);
    } else {
      this.x = Math.min(0, Math.max(this.width * (1 - this.scale), this.x));
      this.y = Math.min(0, Math.max(this.height * (1 - this.scale), this.y));
    }
    this.mode = 'none';
    return this.transform();
  }

  private pinchTo(ratio: number): void {
    this.scale = ratio * this.startScale;
    this.x = this.originX * (1 - ratio) + this.initX + this.moveX;
    this.y = this.originY * (1 - ratio) + this.initY + this.moveY;
  }

  private transform(): Transform {
    return { scale: this.scale, x: this.x, y: this.y };
  }
}
