"""Shared drawing helpers: palette, SVG wrappers and the PNG/JPEG conversion."""
import io
import os
import subprocess
from PIL import Image

HERE = os.path.dirname(os.path.abspath(__file__))
# Where static/ and src/host/ are written: the repository, or PICTURES_OUT for a check that
# compares a fresh build with what is committed.
ROOT = os.path.normpath(os.environ.get('PICTURES_OUT') or os.path.join(HERE, '..'))
STATIC = os.path.join(ROOT, 'static')
OUT_SVG = os.path.join(HERE, 'out')

RED = '#CF1322'
RED_LIGHT = '#F5222D'
GREY = '#7A7E83'
TEXT = '#333333'
MUTED = '#AAAAAA'
FONT = "'WenQuanYi Micro Hei', sans-serif"

# Tile colours: (light end, dark end) of the gradient behind a white glyph.
TILE = {
    'red': ('#FF5B5B', '#CF1322'),
    'orange': ('#FFB35C', '#F27A12'),
    'gold': ('#FFD86B', '#F5A70F'),
    'blue': ('#6FAEFF', '#2F73E6'),
    'green': ('#5FD8A0', '#1FAE68'),
    'teal': ('#55D5DC', '#13A0B0'),
    'purple': ('#A593FF', '#6C5CE0'),
    'wechat': ('#3BD26F', '#07B353'),
    'alipay': ('#45A2FF', '#1271E6'),
}


def doc(w, h, body, vb=None, defs=''):
    vb = vb or f'0 0 {w} {h}'
    d = f'<defs>{defs}</defs>' if defs else ''
    return (f'<svg xmlns="http://www.w3.org/2000/svg" width="{w}" height="{h}" viewBox="{vb}">'
            f'{d}{body}</svg>')


def lin(gid, a, b, x1=0, y1=0, x2=0, y2=1):
    return (f'<linearGradient id="{gid}" x1="{x1}" y1="{y1}" x2="{x2}" y2="{y2}">'
            f'<stop offset="0" stop-color="{a}"/><stop offset="1" stop-color="{b}"/></linearGradient>')


def text(x, y, s, size, fill, anchor='middle', weight='normal', extra=''):
    # Pango synthesises the bold of the single-weight CJK face.
    return (f'<text x="{x}" y="{y}" font-family="{FONT}" font-size="{size}" fill="{fill}" '
            f'text-anchor="{anchor}" font-weight="{weight}" {extra}>{s}</text>')


def stroke_group(inner, color, width=3):
    return (f'<g fill="none" stroke="{color}" stroke-width="{width}" stroke-linecap="round" '
            f'stroke-linejoin="round">{inner}</g>')


def line_icon(glyph, color, tint=None, size=48):
    """A glyph on the 48 grid: the light fill under the outline (duotone) when tint is given."""
    c = color
    t = tint if tint is not None else 'none'
    return doc(size, size, glyph(c, t), vb='0 0 48 48')


def tile(glyph, colors, shape='round', size=96, glyph_scale=0.56, uid='t'):
    """A white glyph on a gradient tile: 'round' is a circle, 'square' a rounded square."""
    a, b = TILE[colors] if isinstance(colors, str) else colors
    defs = lin(uid, a, b, 0, 0, 1, 1)
    if shape == 'round':
        bg = f'<circle cx="24" cy="24" r="24" fill="url(#{uid})"/>'
    else:
        bg = f'<rect width="48" height="48" rx="13" fill="url(#{uid})"/>'
    off = 24 * (1 - glyph_scale)
    g = glyph('#FFFFFF', 'rgba(255,255,255,0.28)')
    body = (bg + f'<g transform="translate({off:.2f} {off:.2f}) scale({glyph_scale})">{g}</g>')
    return doc(size, size, body, vb='0 0 48 48', defs=defs)


def _exact_palette(img):
    """The same pixels as a palette picture, when there are at most 256 colours."""
    cols = img.getcolors(256)
    if cols is None:
        return None
    index = {c: i for i, (_, c) in enumerate(cols)}
    pal = Image.frombytes('P', img.size, bytes(index[p] for p in img.getdata()))
    pal.putpalette([v for _, c in cols for v in c[:3]])
    pal.info['transparency'] = bytes(c[3] for _, c in cols)
    return pal


def render(rel, svg, w=None, h=None, quality=80, quant='auto'):
    """Write the SVG under out/ and the picture at static/<rel> in the type its name says.

    quant: 'auto' keeps every colour (a palette only when the picture has at most 256 of them);
    'dither' reduces large flat scenes to 256 dithered colours.
    """
    svg_path = os.path.join(OUT_SVG, os.path.splitext(rel)[0] + '.svg')
    os.makedirs(os.path.dirname(svg_path), exist_ok=True)
    with open(svg_path, 'w', encoding='utf-8') as f:
        f.write(svg)
    args = ['rsvg-convert', '--format=png']
    if w:
        args += ['-w', str(w)]
    if h:
        args += ['-h', str(h)]
    png = subprocess.run(args + [svg_path], check=True, capture_output=True).stdout
    img = Image.open(io.BytesIO(png)).convert('RGBA')
    dest = os.path.join(STATIC, rel)
    os.makedirs(os.path.dirname(dest), exist_ok=True)
    if rel.endswith('.jpg'):
        flat = Image.new('RGB', img.size, '#FFFFFF')
        flat.paste(img, mask=img.getchannel('A'))
        flat.save(dest, 'JPEG', quality=quality, optimize=True, progressive=True, subsampling=2)
    else:
        img = img.convert('RGBA')
        candidates = [img]
        exact = _exact_palette(img)
        if exact is not None:
            candidates.append(exact)
        elif quant == 'dither':
            opaque = img.getchannel('A').getextrema()[0] == 255
            src = img.convert('RGB') if opaque else img
            method = Image.Quantize.MEDIANCUT if opaque else Image.Quantize.FASTOCTREE
            candidates.append(src.quantize(colors=256, method=method, dither=Image.Dither.FLOYDSTEINBERG))
        if img.getchannel('A').getextrema()[0] == 255:
            candidates.append(img.convert('RGB'))
        blobs = []
        for c in candidates:
            buf = io.BytesIO()
            c.save(buf, 'PNG', optimize=True, **({'transparency': c.info['transparency']}
                                                  if 'transparency' in c.info else {}))
            blobs.append(buf.getvalue())
        data = min(blobs, key=len)
        with open(dest, 'wb') as f:
            f.write(data)
    return dest
