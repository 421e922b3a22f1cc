#!/usr/bin/env python3
"""Draws the app icons (a white check on a violet-to-teal square) as PNG files, without libraries:
the web icons, the Android launcher icons, notification icon and splash, the iOS app icon and splash."""
import struct
import zlib
from pathlib import Path

ROOT = Path(__file__).resolve().parent.parent
OUT = ROOT / "public" / "assets" / "icon"
ANDROID_RES = ROOT / "android" / "app" / "src" / "main" / "res"
IOS_ASSETS = ROOT / "ios" / "App" / "App" / "Assets.xcassets"

# The check's two strokes in the unit square, and their half width.
CHECK = ((0.28, 0.52), (0.44, 0.68), (0.74, 0.34))
HALF_WIDTH = 0.06

LIGHT_BACKGROUND = (0xEC, 0xF4, 0xF3)
DARK_BACKGROUND = (0x00, 0x00, 0x00)


def encode_png(width: int, height: int, rows: list[bytes], alpha: bool) -> bytes:
    chunk = lambda kind, data: struct.pack(">I", len(data)) + kind + data + struct.pack(">I", zlib.crc32(kind + data))
    header = struct.pack(">IIBBBBB", width, height, 8, 6 if alpha else 2, 0, 0, 0)
    raw = b"".join(b"\x00" + row for row in rows)
    return b"\x89PNG\r\n\x1a\n" + chunk(b"IHDR", header) + chunk(b"IDAT", zlib.compress(raw, 9)) + chunk(b"IEND", b"")


def write(path: Path, data: bytes) -> None:
    path.parent.mkdir(parents=True, exist_ok=True)
    path.write_bytes(data)


def clamp(x: float) -> float:
    return max(0.0, min(1.0, x))


def check_distance(u: float, v: float) -> float:
    def dist(a, b):
        (ax, ay), (bx, by) = a, b
        dx, dy = bx - ax, by - ay
        t = clamp(((u - ax) * dx + (v - ay) * dy) / (dx * dx + dy * dy))
        return ((u - ax - t * dx) ** 2 + (v - ay - t * dy) ** 2) ** 0.5
    return min(dist(CHECK[0], CHECK[1]), dist(CHECK[1], CHECK[2]))


def coverage(distance_inside: float, pixel: float) -> float:
    """How much of a pixel lies inside a shape, from the distance to its edge (positive inside)."""
    return clamp(distance_inside / pixel + 0.5)


def gradient(u: float, v: float) -> tuple[float, float, float]:
    t = clamp((u + v) / 2)
    start, end = (0x6C, 0x4B, 0xF5), (0x2B, 0xC4, 0xB0)
    return tuple(a + (b - a) * t for a, b in zip(start, end))


def mix(a, b, t: float):
    return tuple(x + (y - x) * t for x, y in zip(a, b))


def rounded_square_inside(u: float, v: float, radius: float) -> float:
    """Distance inside a unit square with rounded corners (negative outside)."""
    qx, qy = abs(u - 0.5) - (0.5 - radius), abs(v - 0.5) - (0.5 - radius)
    outside = (max(qx, 0.0) ** 2 + max(qy, 0.0) ** 2) ** 0.5 + min(max(qx, qy), 0.0)
    return radius - outside


def icon_rgba(u: float, v: float, pixel: float, shape: str = "square") -> tuple[float, float, float, float]:
    """The icon: a white check on the gradient; the square is full, rounded or a circle."""
    colour = mix(gradient(u, v), (255, 255, 255), coverage(HALF_WIDTH - check_distance(u, v), pixel))
    if shape == "square":
        return (*colour, 1.0)
    if shape == "circle":
        inside = 0.5 - ((u - 0.5) ** 2 + (v - 0.5) ** 2) ** 0.5
    else:
        inside = rounded_square_inside(u, v, 0.22)
    return (*colour, coverage(inside, pixel))


def foreground_rgba(u: float, v: float, pixel: float) -> tuple[float, float, float, float]:
    # The adaptive icon's foreground: the check alone, in the middle 60 % of a transparent square.
    cu, cv = (u - 0.2) / 0.6, (v - 0.2) / 0.6
    return (*gradient(cu, cv), coverage(HALF_WIDTH - check_distance(cu, cv), pixel / 0.6))


def draw(size: int, rgba, alpha: bool = True) -> bytes:
    pixel = 1 / size
    rows = []
    for y in range(size):
        row = bytearray()
        for x in range(size):
            r, g, b, a = rgba((x + 0.5) / size, (y + 0.5) / size, pixel)
            row.extend((round(r), round(g), round(b), round(a * 255)) if alpha else (round(r), round(g), round(b)))
        rows.append(bytes(row))
    return encode_png(size, size, rows, alpha)


def splash(width: int, height: int, icon_size: int, background: tuple[int, int, int]) -> bytes:
    """A plain background with the rounded icon in the middle."""
    left, top = (width - icon_size) // 2, (height - icon_size) // 2
    plain = bytes(background) * width
    rows = []
    for y in range(height):
        if not top <= y < top + icon_size:
            rows.append(plain)
            continue
        row = bytearray(plain)
        for x in range(icon_size):
            r, g, b, a = icon_rgba((x + 0.5) / icon_size, (y - top + 0.5) / icon_size, 1 / icon_size, "rounded")
            row[(left + x) * 3:(left + x) * 3 + 3] = bytes(round(c) for c in mix(background, (r, g, b), a))
        rows.append(bytes(row))
    return encode_png(width, height, rows, alpha=False)


def notification_vector() -> str:
    """The check as a white vector drawable: Android draws a notification's small icon from its alpha alone."""
    xs, ys = [p[0] for p in CHECK], [p[1] for p in CHECK]
    scale = 20 / (max(xs) - min(xs) + 2 * HALF_WIDTH)
    dx = 12 - (min(xs) + max(xs)) / 2 * scale
    dy = 12 - (min(ys) + max(ys)) / 2 * scale
    points = "L".join(f"{x * scale + dx:.2f},{y * scale + dy:.2f}" for x, y in CHECK)
    return f"""<?xml version="1.0" encoding="utf-8"?>
<!-- Drawn by scripts/makeIcons.py: the app's check mark. -->
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="24dp"
    android:height="24dp"
    android:viewportWidth="24"
    android:viewportHeight="24">
    <path
        android:pathData="M{points}"
        android:strokeColor="#FFFFFFFF"
        android:strokeWidth="{2 * HALF_WIDTH * scale:.2f}"
        android:strokeLineCap="round"
        android:strokeLineJoin="round" />
</vector>
"""


write(OUT / "tovimo_new_icon.png", draw(192, icon_rgba))
write(OUT / "adaptive_tovimo_icon_foreground.png", draw(192, foreground_rgba))

for density, scale in {"mdpi": 1, "hdpi": 1.5, "xhdpi": 2, "xxhdpi": 3, "xxxhdpi": 4}.items():
    folder = ANDROID_RES / f"mipmap-{density}"
    write(folder / "ic_launcher.png", draw(round(48 * scale), lambda u, v, p: icon_rgba(u, v, p, "rounded")))
    write(folder / "ic_launcher_round.png", draw(round(48 * scale), lambda u, v, p: icon_rgba(u, v, p, "circle")))
    write(folder / "ic_launcher_foreground.png", draw(round(108 * scale), foreground_rgba))
write(ANDROID_RES / "drawable-nodpi" / "splash_icon.png", draw(640, lambda u, v, p: icon_rgba(u, v, p, "rounded")))
# The push service shows its notifications with the drawable of this name when the app has one.
for name in ("ic_notification", "ic_stat_onesignal_default"):
    (ANDROID_RES / "drawable" / f"{name}.xml").write_text(notification_vector())

# The App Store refuses an app icon with an alpha channel.
write(IOS_ASSETS / "AppIcon.appiconset" / "AppIcon-512@2x.png", draw(1024, icon_rgba, alpha=False))
for name, background in {"splash-2732x2732.png": LIGHT_BACKGROUND, "splash-2732x2732-dark.png": DARK_BACKGROUND}.items():
    write(IOS_ASSETS / "Splash.imageset" / name, splash(2732, 2732, 356, background))
