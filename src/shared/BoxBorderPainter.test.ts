import { describe, expect, it } from "vitest";
import { BoxBorderPainter } from "./BoxBorderPainter";

const painter = new BoxBorderPainter("#000", 5, 3, 20);

describe("BoxBorderPainter", () => {
  it("starts a horizontal edge with a dot and then dashes from 20 to 40, 60 to 80", () => {
    const path = painter.getDashedPath({ x: 5, y: 0 }, { x: 95, y: 0 }, 20);
    expect(path.map((c) => `${c.op}${c.x}`)).toEqual(["M5", "L5", "M25", "L45", "M65", "L85"]);
  });

  it("paints a 150 high box: four solid corners and four dashed edges, bottom drawn left to right", () => {
    const strokes = painter.paint(300, 150);
    expect(strokes.map((s) => s.lineCap)).toEqual(["butt", "square", "butt", "square", "butt", "square", "butt", "square"]);
    expect(strokes[0].d).toBe("M295 0 A5 5 0 0 1 300 5");
    expect(strokes[6].d).toBe("M0 5 A5 5 0 0 1 5 0");
    expect(strokes[5].d.startsWith("M5 150 L5 150 M25 150")).toBe(true);
    const right = strokes[3].d.split(/(?=[ML])/).map((c) => c.trim());
    expect(right.slice(0, 4)).toEqual(["M300 5", "L300 5", "M300 25", "L300 45"]);
    expect(right.at(-1)).toBe("M300 145");
    const left = strokes[7].d.split(/(?=[ML])/).map((c) => c.trim());
    expect(left.length).toBe(right.length);
    expect(strokes[1].d.startsWith("M5 0 L5 0 M25 0 L45 0 M65 0")).toBe(true);
  });
});
