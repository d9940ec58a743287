#!/usr/bin/python3
"""Builds ../static/fonts/iconfont.ttf, the icon font of the title-bar buttons.

U+E608 is the forum's publish button: a pencil writing on a square. The outlines are drawn on
the same 48-unit grid as the picture icons (y pointing down) and scaled to a 1024-unit em.
"""
import math
import os

from fontTools.fontBuilder import FontBuilder
from fontTools.pens.areaPen import AreaPen
from fontTools.pens.cu2quPen import Cu2QuPen
from fontTools.pens.recordingPen import RecordingPen
from fontTools.pens.reverseContourPen import ReverseContourPen
from fontTools.pens.transformPen import TransformPen
from fontTools.pens.ttGlyphPen import TTGlyphPen
from fontTools.svgLib.path import parse_path

from svglib import STATIC

EM, ASCENT, DESCENT = 1024, 896, -128
SCALE = EM / 48
OUT = os.path.join(STATIC, 'fonts', 'iconfont.ttf')

# The square, open at its top-right corner where the pencil leaves it (a 3.6-unit stroke).
FRAME = ('M24 7.2 H12 A4.8 4.8 0 0 0 7.2 12 V36 A4.8 4.8 0 0 0 12 40.8 H36 A4.8 4.8 0 0 0 40.8 36 '
         'V24 A1.8 1.8 0 0 0 37.2 24 V36 A1.2 1.2 0 0 1 36 37.2 H12 A1.2 1.2 0 0 1 10.8 36 V12 '
         'A1.2 1.2 0 0 1 12 10.8 H24 A1.8 1.8 0 0 0 24 7.2 Z')


def pencil():
    """The pencil at 45 degrees: a tip, then the body with a rounded end."""
    tx, ty, half = 19.2, 28.8, 3.1
    length = 26.0
    u = (1 / math.sqrt(2), -1 / math.sqrt(2))
    n = (1 / math.sqrt(2), 1 / math.sqrt(2))

    def at(s, k):
        return tx + s * u[0] + k * n[0], ty + s * u[1] + k * n[1]

    def pt(p):
        return f'{p[0]:.3f} {p[1]:.3f}'

    tip = f'M{pt(at(0, 0))} L{pt(at(4.2, half))} L{pt(at(4.2, -half))} Z'
    e = length - half
    body = (f'M{pt(at(5.8, half))} L{pt(at(e, half))} A{half} {half} 0 0 0 {pt(at(e, -half))} '
            f'L{pt(at(5.8, -half))} Z')
    return [tip, body]


def glyph(paths):
    rec = RecordingPen()
    flip = TransformPen(rec, (SCALE, 0, 0, -SCALE, 0, ASCENT))
    for d in paths:
        parse_path(d, flip)
    tt = TTGlyphPen(None)
    # TrueType wants outer contours clockwise; reverse any contour drawn the other way.
    for contour in _contours(rec.value):
        area = AreaPen()
        _replay(contour, area)
        target = ReverseContourPen(Cu2QuPen(tt, 1.0)) if area.value > 0 else Cu2QuPen(tt, 1.0)
        _replay(contour, target)
    return tt.glyph()


def _contours(ops):
    cur = []
    for op in ops:
        cur.append(op)
        if op[0] in ('closePath', 'endPath'):
            yield cur
            cur = []


def _replay(ops, pen):
    for name, args in ops:
        getattr(pen, name)(*args)


def empty():
    return TTGlyphPen(None).glyph()


def build():
    fb = FontBuilder(EM, isTTF=True)
    order = ['.notdef', 'space', 'uniE608']
    fb.setupGlyphOrder(order)
    fb.setupCharacterMap({0x20: 'space', 0xE608: 'uniE608'})
    fb.setupGlyf({'.notdef': empty(), 'space': empty(), 'uniE608': glyph([FRAME] + pencil())})
    fb.setupHorizontalMetrics({'.notdef': (EM, 0), 'space': (EM // 3, 0), 'uniE608': (EM, 0)})
    fb.setupHorizontalHeader(ascent=ASCENT, descent=DESCENT)
    fb.setupNameTable({'familyName': 'tovessa-iconfont', 'styleName': 'Regular',
                       'uniqueFontIdentifier': 'tovessa-iconfont-1.0', 'fullName': 'tovessa-iconfont',
                       'psName': 'tovessa-iconfont', 'version': 'Version 1.0'})
    fb.setupOS2(sTypoAscender=ASCENT, sTypoDescender=DESCENT, sTypoLineGap=0,
                usWinAscent=ASCENT, usWinDescent=-DESCENT, achVendID='TVSA')
    fb.setupPost()
    # Fixed dates keep the font byte-identical from one build to the next.
    fb.font['head'].created = fb.font['head'].modified = 3786912000  # 2024-01-01, in seconds since 1904
    fb.font.recalcTimestamp = False
    os.makedirs(os.path.dirname(OUT), exist_ok=True)
    fb.save(OUT)
    return OUT


if __name__ == '__main__':
    print(build())
