export interface Point {
  x: number;
  y: number;
}

export interface PathCommand {
  op: "M" | "L";
  x: number;
  y: number;
}

/** One stroke of the border, as an SVG path. */
export interface Stroke {
  d: string;
  lineCap: "butt" | "square";
}

const toSvg = (commands: readonly PathCommand[]) => commands.map((c) => `${c.op}${c.x} ${c.y}`).join(" ");

/** Paints a rounded border with solid corners and dashed edges. */
export class BoxBorderPainter {
  constructor(
    readonly color: string,
    readonly radius: number,
    readonly strokeWidth: number,
    /** Length of a dash and of the gap after it. */
    readonly step: number,
  ) {}

  /** The strokes of a border around a box of w by h, in drawing order. */
  paint(w: number, h: number): Stroke[] {
    const r = this.radius;
    const canvas: Stroke[] = [];
    const corner = (from: Point, to: Point) =>
      canvas.push({ d: `M${from.x} ${from.y} A${r} ${r} 0 0 1 ${to.x} ${to.y}`, lineCap: "butt" });
    corner({ x: w - r, y: 0 }, { x: w, y: r });
    this.drawDashedLine(canvas, { x: r, y: 0 }, { x: w - r, y: 0 });
    corner({ x: w, y: h - r }, { x: w - r, y: h });
    this.drawDashedLine(canvas, { x: w, y: r }, { x: w, y: h - r });
    corner({ x: r, y: h }, { x: 0, y: h - r });
    this.drawDashedLine(canvas, { x: w - r, y: h }, { x: r, y: h });
    corner({ x: 0, y: r }, { x: r, y: 0 });
    // Not quite vertical: at x = 0 the tiny x advance of a vertical line would end it after one step.
    this.drawDashedLine(canvas, { x: 0, y: r }, { x: 0.2, y: h - r });
    return canvas;
  }

  drawDashedLine(canvas: Stroke[], start: Point, end: Point): void {
    const [from, to] = start.y === end.y && end.x < start.x ? [end, start] : [start, end];
    canvas.push({ d: toSvg(this.getDashedPath(from, to, this.step)), lineCap: "square" });
  }

  /** Alternately draws to and moves to points `step` apart, starting with a dot at `start`. */
  getDashedPath(start: Point, end: Point, step: number): PathCommand[] {
    const path: PathCommand[] = [{ op: "M", x: start.x, y: start.y }];
    const angle = Math.atan((end.y - start.y) / (end.x - start.x));
    const dx = Math.abs(Math.cos(angle)) * step;
    const dy = Math.abs(Math.sin(angle)) * step;
    let x = start.x;
    let y = start.y;
    let draw = true;
    while (x <= end.x && y <= end.y) {
      path.push({ op: draw ? "L" : "M", x, y });
      draw = !draw;
      x += dx;
      y += dy;
    }
    return path;
  }
}
