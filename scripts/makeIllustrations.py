#!/usr/bin/env python3
"""Draws the three benefit pictures of the onboarding as PNG files, without libraries:
1.png a task turning into a short list of steps, 2.png a chat that edits the list,
3.png one step at a time against a focus timer. Each sits on a soft mint panel, so it reads
on the light and the dark theme alike."""
import math
from pathlib import Path

from makeIcons import encode_png, write

OUT = Path(__file__).resolve().parent.parent / "public" / "assets" / "illustrations"
WIDTH, HEIGHT = 600, 520

PANEL = (0xCF, 0xE6, 0xE4)
TEAL = (0x08, 0x9A, 0x8D)
DEEP = (0x00, 0x41, 0x3B)
WHITE = (0xFF, 0xFF, 0xFF)
CORAL = (0xFF, 0x8A, 0x65)
SUN = (0xFF, 0xC8, 0x57)
LINE = (0xB4, 0xCF, 0xCC)


class Canvas:
    def __init__(self, width: int, height: int):
        self.width, self.height = width, height
        self.pixels = [[0.0, 0.0, 0.0, 0.0] for _ in range(width * height)]

    def shape(self, box, inside, color, opacity: float = 1.0) -> None:
        """Paints a shape over what is there; `inside(x, y)` is the signed distance to its edge, positive inside."""
        x0, y0, x1, y1 = (int(max(0, box[0] - 2)), int(max(0, box[1] - 2)), int(min(self.width, box[2] + 2)), int(min(self.height, box[3] + 2)))
        for y in range(y0, y1):
            for x in range(x0, x1):
                a = max(0.0, min(1.0, inside(x + 0.5, y + 0.5) + 0.5)) * opacity
                if a <= 0:
                    continue
                p = self.pixels[y * self.width + x]
                out = a + p[3] * (1 - a)
                for i in range(3):
                    p[i] = (color[i] * a + p[i] * p[3] * (1 - a)) / out
                p[3] = out

    def png(self) -> bytes:
        rows = []
        for y in range(self.height):
            row = bytearray()
            for p in self.pixels[y * self.width:(y + 1) * self.width]:
                row += bytes((round(p[0]), round(p[1]), round(p[2]), round(p[3] * 255)))
            rows.append(bytes(row))
        return encode_png(self.width, self.height, rows, alpha=True)

    def rounded_rect(self, x0, y0, x1, y1, radius, color, opacity=1.0):
        cx, cy, hx, hy = (x0 + x1) / 2, (y0 + y1) / 2, (x1 - x0) / 2, (y1 - y0) / 2

        def inside(x, y):
            qx, qy = abs(x - cx) - hx + radius, abs(y - cy) - hy + radius
            outside = math.hypot(max(qx, 0), max(qy, 0)) + min(max(qx, qy), 0) - radius
            return -outside

        self.shape((x0, y0, x1, y1), inside, color, opacity)

    def circle(self, cx, cy, r, color, opacity=1.0):
        self.shape((cx - r, cy - r, cx + r, cy + r), lambda x, y: r - math.hypot(x - cx, y - cy), color, opacity)

    def arc(self, cx, cy, r, half_width, start, end, color):
        """A stroke along the circle from `start` to `end` (radians, clockwise from twelve o'clock)."""

        def inside(x, y):
            angle = math.atan2(x - cx, -(y - cy)) % (2 * math.pi)
            if start <= angle <= end:
                return half_width - abs(math.hypot(x - cx, y - cy) - r)
            ends = [(cx + r * math.sin(a), cy - r * math.cos(a)) for a in (start, end)]
            return half_width - min(math.hypot(x - ex, y - ey) for ex, ey in ends)

        reach = r + half_width
        self.shape((cx - reach, cy - reach, cx + reach, cy + reach), inside, color)

    def stroke(self, points, half_width, color):
        def inside(x, y):
            best = float("inf")
            for (ax, ay), (bx, by) in zip(points, points[1:]):
                dx, dy = bx - ax, by - ay
                t = max(0.0, min(1.0, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)))
                best = min(best, math.hypot(x - ax - t * dx, y - ay - t * dy))
            return half_width - best

        xs, ys = [p[0] for p in points], [p[1] for p in points]
        self.shape((min(xs) - half_width, min(ys) - half_width, max(xs) + half_width, max(ys) + half_width), inside, color)

    def check(self, cx, cy, size, color):
        self.stroke([(cx - size * 0.45, cy), (cx - size * 0.12, cy + size * 0.33), (cx + size * 0.5, cy - size * 0.35)], size * 0.11, color)

    def sparkle(self, cx, cy, r, color):
        def inside(x, y):
            u, v = abs(x - cx) / r, abs(y - cy) / r
            # A four-pointed star: the curve u^0.5 + v^0.5 = 1, scaled to a distance.
            return (1 - (math.sqrt(u) + math.sqrt(v))) * r * 0.5

        self.shape((cx - r, cy - r, cx + r, cy + r), inside, color)


def panel() -> Canvas:
    canvas = Canvas(WIDTH, HEIGHT)
    canvas.rounded_rect(20, 20, WIDTH - 20, HEIGHT - 20, 36, PANEL)
    return canvas


def step_row(canvas: Canvas, x0, y, x1, done: bool, bar_share: float, highlight=False):
    canvas.rounded_rect(x0, y, x1, y + 62, 14, WHITE)
    if highlight:
        canvas.rounded_rect(x0, y, x1, y + 62, 14, TEAL, opacity=0.18)
    if done:
        canvas.circle(x0 + 36, y + 31, 17, TEAL)
        canvas.check(x0 + 36, y + 32, 20, WHITE)
    else:
        canvas.circle(x0 + 36, y + 31, 17, LINE)
        canvas.circle(x0 + 36, y + 31, 12, WHITE)
    canvas.rounded_rect(x0 + 68, y + 25, x0 + 68 + (x1 - x0 - 150) * bar_share, y + 37, 6, DEEP, opacity=0.55)
    canvas.rounded_rect(x1 - 62, y + 22, x1 - 18, y + 40, 9, TEAL, opacity=0.35)


def breakdown() -> bytes:
    """A big task card, an arrow with a sparkle, and the short steps it became."""
    c = panel()
    c.rounded_rect(90, 60, 510, 140, 20, DEEP)
    c.circle(140, 100, 22, CORAL)
    c.rounded_rect(180, 88, 440, 112, 12, WHITE, opacity=0.9)
    c.stroke([(300, 160), (300, 205)], 7, TEAL)
    c.stroke([(280, 188), (300, 208), (320, 188)], 7, TEAL)
    c.sparkle(360, 180, 22, SUN)
    c.sparkle(240, 172, 12, SUN)
    for i, (done, share) in enumerate([(True, 0.9), (True, 0.7), (False, 0.8), (False, 0.55)]):
        step_row(c, 110, 228 + i * 66, 490, done, share)
    return c.png()


def chat() -> bytes:
    """A list with a chat beneath it: the user's message on the right, the answer on the left."""
    c = panel()
    for i, (done, share) in enumerate([(True, 0.85), (False, 0.6), (False, 0.75)]):
        step_row(c, 90, 60 + i * 70, 510, done, share)
    # The user's bubble, with its tail.
    c.rounded_rect(250, 290, 520, 360, 24, TEAL)
    c.stroke([(500, 350), (525, 372)], 9, TEAL)
    for x0, x1 in [(275, 480), (275, 400)]:
        c.rounded_rect(x0, 310 if x1 == 480 else 332, x1, 322 if x1 == 480 else 344, 6, WHITE)
    # The answer, with a sparkle for the AI.
    c.rounded_rect(80, 384, 380, 454, 24, WHITE)
    c.stroke([(100, 444), (76, 466)], 9, WHITE)
    c.sparkle(118, 419, 18, SUN)
    c.rounded_rect(150, 404, 350, 416, 6, DEEP, opacity=0.55)
    c.rounded_rect(150, 424, 300, 436, 6, DEEP, opacity=0.35)
    return c.png()


def focus() -> bytes:
    """A focus timer two thirds run, over the one step being worked on."""
    c = panel()
    cx, cy, r = 300, 205, 118
    c.circle(cx, cy, r + 26, WHITE)
    c.arc(cx, cy, r, 14, 0, 2 * math.pi - 1e-6, LINE)
    c.arc(cx, cy, r, 14, 0, 2 * math.pi * 0.66, TEAL)
    c.circle(cx, cy, 9, DEEP)
    c.stroke([(cx, cy), (cx, cy - 62)], 6, DEEP)
    c.stroke([(cx, cy), (cx + 44, cy + 20)], 6, DEEP)
    c.rounded_rect(cx - 16, cy - r - 54, cx + 16, cy - r - 34, 6, DEEP)
    step_row(c, 80, 385, 520, False, 0.8, highlight=True)
    for i in range(3):
        c.circle(270 + i * 30, 472, 7, TEAL if i == 0 else LINE)
    return c.png()


if __name__ == "__main__":
    for name, draw in (("1.png", breakdown), ("2.png", chat), ("3.png", focus)):
        write(OUT / name, draw())
        print(OUT / name)
