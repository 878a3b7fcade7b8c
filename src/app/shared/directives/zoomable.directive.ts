/*
 * Turns pointer events into a scale and an offset, written as a CSS transform on the host's first
 * child. Pointers that are down are kept by id; two of them drive `zoomTo`, a single one drives
 * `panBy`. A change of scale also passes through `panBy`, which limits the offset before `apply`
 * writes the style.
 */
import { Directive, ElementRef, HostListener, Input } from '@angular/core';

interface Point {
  x: number;
  y: number;
}

/**
 * Zoom of a picture inside its container: pinch with two fingers, a double tap toggles between
 * the fitted size and the largest ratio, and one finger pans a zoomed picture.
 */
@Directive({ selector: '[appZoomable]', standalone: false, host: { class: 'zoom-container' } })
export class ZoomableDirective {
  @Input() maxRatio = 3;

  scale = 1;
  private offset: Point = { x: 0, y: 0 };
  /**
   * Last position of each pointer that is down. A mouse merely hovering has no entry, so its moves
   * are ignored.
   */
  private readonly pointers = new Map<number, Point>();
  private pinch: { distance: number; scale: number } | null = null;

  constructor(private readonly element: ElementRef<HTMLElement>) {}

  @HostListener('dblclick')
  toggle(): void {
    this.zoomTo(this.scale > 1 ? 1 : this.maxRatio);
  }

  @HostListener('pointerdown', ['$event'])
  onPointerDown(event: PointerEvent): void {
    this.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    // Capture keeps the moves coming when the finger slides off the host.
    this.element.nativeElement.setPointerCapture?.(event.pointerId);
    if (this.pointers.size === 2) this.pinch = { distance: this.spread(), scale: this.scale };
  }

  @HostListener('pointermove', ['$event'])
  onPointerMove(event: PointerEvent): void {
    const previous = this.pointers.get(event.pointerId);
    if (!previous) return;
    const current = { x: event.clientX, y: event.clientY };
    // Stored before `spread` is called, which reads the positions from this map.
    this.pointers.set(event.pointerId, current);
    if (this.pinch && this.pinch.distance > 0) {
      // Measured from the pinch's start, so rounding does not build up: begun at scale 1 with
      // fingers 100 px apart, 200 px gives 2.
      this.zoomTo((this.pinch.scale * this.spread()) / this.pinch.distance);
    } else if (this.pointers.size === 1 && this.scale > 1) {
      this.panBy(current.x - previous.x, current.y - previous.y);
    }
  }

  @HostListener('pointerup', ['$event'])
  @HostListener('pointercancel', ['$event'])
  onPointerUp(event: PointerEvent): void {
    this.pointers.delete(event.pointerId);
    if (this.pointers.size < 2) this.pinch = null;
  }

  private zoomTo(scale: number): void {
    this.scale = Math.min(this.maxRatio, Math.max(1, scale));
    if (this.scale === 1) this.offset = { x: 0, y: 0 };
    // Shrinking narrows the pan limits, so the offset is limited again even without movement.
    this.panBy(0, 0);
  }

  /** Moves a zoomed picture, never past its own edges. */
  private panBy(dx: number, dy: number): void {
    const host = this.element.nativeElement;
    // Scaling grows the picture evenly around its centre: 300 px wide at scale 2, it overhangs 150
    // px on each side.
    const limitX = ((this.scale - 1) * host.clientWidth) / 2;
    const limitY = ((this.scale - 1) * host.clientHeight) / 2;
    this.offset = { x: clamp(this.offset.x + dx, limitX), y: clamp(this.offset.y + dy, limitY) };
    this.apply();
  }

  private apply(): void {
    const host = this.element.nativeElement;
    // While zoomed, one finger pans the picture instead of turning the slide.
    host.style.touchAction = this.scale > 1 ? 'none' : 'pan-x';
    const picture = host.firstElementChild as HTMLElement | null;
    if (picture)
      picture.style.transform = `translate(${this.offset.x}px, ${this.offset.y}px) scale(${this.scale})`;
  }

  /**
   * Needs two pointers down, which holds while `pinch` is set.
   */
  private spread(): number {
    const [a, b] = [...this.pointers.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  }
}

function clamp(value: number, limit: number): number {
  return Math.min(limit, Math.max(-limit, value));
}
