#!/usr/bin/env python3
"""Draws the app icons (a white check on a violet-to-teal square) as PNG files, without libraries."""
import struct
import zlib
from pathlib import Path

OUT = Path(__file__).resolve().parent.parent / "public" / "assets" / "icon"


def png(path: Path, size: int, pixel) -> None:
    rows = bytearray()
    for y in range(size):
        rows.append(0)
        for x in range(size):
            rows.extend(pixel(x / (size - 1), y / (size - 1)))
    chunk = lambda kind, data: struct.pack(">I", len(data)) + kind + data + struct.pack(">I", zlib.crc32(kind + data))
    header = struct.pack(">IIBBBBB", size, size, 8, 6, 0, 0, 0)
    path.write_bytes(b"\x89PNG\r\n\x1a\n" + chunk(b"IHDR", header) + chunk(b"IDAT", zlib.compress(bytes(rows), 9)) + chunk(b"IEND", b""))


def near_check(u: float, v: float, width: float) -> bool:
    # Two strokes: (0.28,0.52)-(0.44,0.68) and (0.44,0.68)-(0.74,0.34).
    def dist(ax, ay, bx, by):
        dx, dy = bx - ax, by - ay
        t = max(0.0, min(1.0, ((u - ax) * dx + (v - ay) * dy) / (dx * dx + dy * dy)))
        return ((u - ax - t * dx) ** 2 + (v - ay - t * dy) ** 2) ** 0.5
    return min(dist(0.28, 0.52, 0.44, 0.68), dist(0.44, 0.68, 0.74, 0.34)) < width


def background(u: float, v: float) -> tuple[int, int, int]:
    t = (u + v) / 2
    start, end = (0x6C, 0x4B, 0xF5), (0x2B, 0xC4, 0xB0)
    return tuple(round(a + (b - a) * t) for a, b in zip(start, end))


def icon(u: float, v: float) -> bytes:
    if near_check(u, v, 0.06):
        return bytes((255, 255, 255, 255))
    return bytes((*background(u, v), 255))


def foreground(u: float, v: float) -> bytes:
    # The adaptive icon's foreground: the check alone, in the middle 60 % of a transparent square.
    cu, cv = (u - 0.2) / 0.6, (v - 0.2) / 0.6
    if 0 <= cu <= 1 and 0 <= cv <= 1 and near_check(cu, cv, 0.07):
        return bytes((*background(cu, cv), 255))
    return bytes((0, 0, 0, 0))


OUT.mkdir(parents=True, exist_ok=True)
png(OUT / "tovimo_new_icon.png", 192, icon)
png(OUT / "adaptive_tovimo_icon_foreground.png", 192, foreground)
