"""static/icon/sprite.svg: the icons of every first screen in one file, as <symbol>s.

The tab bar (grey outline, red with its fill when selected), the community home's service
grid (white glyph on a gradient tile) and the forum's category marks, drawn from the same glyphs
as their PNGs, so the first screen asks for one small cached file instead of a picture per icon.
The symbol ids are the PNGs' file names without the extension ("app_home_on", "home-repair").
"""
import os

import glyphs as G
from svglib import GREY, RED, ROOT, STATIC, TILE, lin



def tint(color, a):
    r, g, b = (int(color[i:i + 2], 16) for i in (1, 3, 5))
    return f'rgba({r},{g},{b},{a})'


TABS = (('app_home', G.home), ('app_msg', G.msg), ('app_life', G.apps), ('app_friend', G.friends), ('app_user', G.user))
GRID = (('home-scan', G.qr_scan, 'red'), ('home-phone', G.phone, 'blue'), ('home-shop', G.bag, 'orange'),
        ('home-pay', G.yen_bill, 'red'), ('home-repair', G.wrench, 'gold'), ('home-feedback', G.note_pencil, 'green'),
        ('home-card', G.card, 'purple'), ('home-house', G.home, 'teal'))
# The forum's own category marks: round tiles, and the chat category's red line icon.
ROUND = (('icon_good_play', G.thumb, 'gold'), ('icon_all_msg', G.apps, 'red'))
LINES = (('user-talk', G.talk),)


def build():
    defs, symbols = [], []
    for name, glyph in TABS:
        for suffix, c, t in (('', GREY, 'none'), ('_on', RED, tint(RED, 0.16))):
            symbols.append(f'<symbol id="{name}{suffix}" viewBox="0 0 48 48">'
                           f'<g transform="translate(1.78 1.78) scale(0.926)">{glyph(c, t)}</g></symbol>')
    scale = 0.54
    off = 24 * (1 - scale)
    for name, glyph, colors in GRID:
        gid = f'g-{name}'
        defs.append(lin(gid, *TILE[colors], 0, 0, 1, 1))
        symbols.append(f'<symbol id="{name}" viewBox="0 0 48 48"><rect width="48" height="48" rx="13" fill="url(#{gid})"/>'
                       f'<g transform="translate({off:.2f} {off:.2f}) scale({scale})">{glyph("#FFFFFF", "rgba(255,255,255,0.28)")}</g></symbol>')
    for name, glyph, colors in ROUND:
        gid = f'g-{name}'
        defs.append(lin(gid, *TILE[colors], 0, 0, 1, 1))
        symbols.append(f'<symbol id="{name}" viewBox="0 0 48 48"><circle cx="24" cy="24" r="24" fill="url(#{gid})"/>'
                       f'<g transform="translate({off:.2f} {off:.2f}) scale({scale})">{glyph("#FFFFFF", "rgba(255,255,255,0.28)")}</g></symbol>')
    for name, glyph in LINES:
        symbols.append(f'<symbol id="{name}" viewBox="0 0 48 48">{glyph(RED, tint(RED, 0.14))}</symbol>')
    svg = ('<svg xmlns="http://www.w3.org/2000/svg">'
           f'<defs>{"".join(defs)}</defs>{"".join(symbols)}</svg>\n')
    os.makedirs(os.path.join(STATIC, 'icon'), exist_ok=True)
    os.makedirs(os.path.join(ROOT, 'src', 'host'), exist_ok=True)
    with open(os.path.join(STATIC, 'icon', 'sprite.svg'), 'w', encoding='utf-8') as f:
        f.write(svg)
    ids = ([f'{n}{s}' for n, _ in TABS for s in ('', '_on')] + [n for n, _, _ in GRID]
           + [n for n, _, _ in ROUND] + [n for n, _ in LINES])
    with open(os.path.join(ROOT, 'src', 'host', 'sprite.ts'), 'w', encoding='utf-8') as f:
        f.write('// Written by static-src/sprite.py: the symbols of /static/icon/sprite.svg.\n'
                "// The build gives the file its content-hashed name, so it is cached for good.\n"
                "export const SPRITE = '/static/icon/sprite.svg'\n\n"
                'const SYMBOLS: ReadonlySet<string> = new Set([\n'
                + ''.join(f"  '{i}',\n" for i in ids)
                + '])\n\n'
                '/** The sprite reference of a picture drawn in the sprite ("static/tabbar/app_home.png" or "home-repair"), or null. */\n'
                'export function spriteHref(picture: string): string | null {\n'
                "  const name = picture.replace(/^.*\\//, '').replace(/\\.\\w+$/, '')\n"
                '  return SYMBOLS.has(name) ? `${SPRITE}#${name}` : null\n'
                '}\n')


if __name__ == '__main__':
    build()
