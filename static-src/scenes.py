"""The larger pictures: launch scenes, banners, shops, posters, cards, placeholders, empty states."""
import random

import glyphs as G
from svglib import RED, doc, lin, render, stroke_group, text

BRAND = 'Tovessa物业'


# ---- scene parts -------------------------------------------------------------------------------

def tower(x, base, w, h, color, window, lit, rnd, cols=None, roof=None):
    """A residential tower with a grid of windows, some lit."""
    out = [f'<rect x="{x}" y="{base - h}" width="{w}" height="{h}" fill="{color}"/>']
    if roof:
        out.append(f'<rect x="{x - 4}" y="{base - h - 10}" width="{w + 8}" height="12" rx="3" fill="{roof}"/>')
    cols = cols or max(2, int(w // 26))
    gap = w / cols
    ww = gap * 0.5
    y = base - h + 18
    while y < base - 30:
        for i in range(cols):
            fill = lit if rnd.random() < 0.28 else window
            out.append(f'<rect x="{x + gap * i + (gap - ww) / 2:.1f}" y="{y:.1f}" width="{ww:.1f}" '
                       f'height="{ww * 1.15:.1f}" rx="2" fill="{fill}"/>')
        y += ww * 1.15 + 12
    return ''.join(out)


def house(x, base, w, wall, roof, window):
    h = w * 0.62
    return (f'<rect x="{x}" y="{base - h}" width="{w}" height="{h}" fill="{wall}"/>'
            f'<path d="M{x - 10} {base - h + 4} L{x + w / 2} {base - h - w * 0.36} L{x + w + 10} {base - h + 4}Z" '
            f'fill="{roof}"/>'
            f'<rect x="{x + w * 0.16}" y="{base - h * 0.7}" width="{w * 0.22}" height="{w * 0.2}" rx="3" fill="{window}"/>'
            f'<rect x="{x + w * 0.62}" y="{base - h * 0.7}" width="{w * 0.22}" height="{w * 0.2}" rx="3" fill="{window}"/>'
            f'<rect x="{x + w * 0.4}" y="{base - h * 0.42}" width="{w * 0.2}" height="{h * 0.42}" rx="3" fill="{roof}"/>')


def tree(x, base, r, leaf, dark, trunk='#A0664A'):
    return (f'<rect x="{x - r * 0.09}" y="{base - r * 1.2}" width="{r * 0.18}" height="{r * 1.2}" rx="2" fill="{trunk}"/>'
            f'<circle cx="{x}" cy="{base - r * 1.55}" r="{r}" fill="{leaf}"/>'
            f'<path d="M{x} {base - r * 2.55} a{r} {r} 0 0 1 0 {r * 2}Z" fill="{dark}" opacity=".35"/>')


def pine(x, base, h, leaf):
    return (f'<rect x="{x - 3}" y="{base - h * 0.25}" width="6" height="{h * 0.25}" fill="#A0664A"/>'
            f'<path d="M{x} {base - h} L{x + h * 0.28} {base - h * 0.25} H{x - h * 0.28}Z" fill="{leaf}"/>')


def cloud(x, y, s, fill='#FFFFFF', op=1):
    return (f'<g transform="translate({x} {y}) scale({s})" fill="{fill}" opacity="{op}">'
            '<circle cx="30" cy="30" r="20"/><circle cx="58" cy="22" r="26"/><circle cx="86" cy="32" r="18"/>'
            '<rect x="10" y="30" width="94" height="20" rx="10"/></g>')


def person(x, base, s, body, head='#F6C9A8', hair='#4A3530'):
    return (f'<g transform="translate({x} {base}) scale({s})">'
            f'<rect x="-9" y="-38" width="18" height="26" rx="8" fill="{body}"/>'
            f'<rect x="-7" y="-14" width="5.5" height="14" rx="2.5" fill="#4B5568"/>'
            f'<rect x="1.5" y="-14" width="5.5" height="14" rx="2.5" fill="#4B5568"/>'
            f'<circle cx="0" cy="-47" r="8" fill="{head}"/>'
            f'<path d="M-8 -48 a8 8 0 0 1 16 0 c-4 -3 -10 -3 -16 0z" fill="{hair}"/></g>')


def emblem(cx, cy, size, bg=RED, fg='#FFFFFF', uid='em'):
    """The company mark: a roof over a T, on a rounded square."""
    s = size / 48
    return (f'<g transform="translate({cx - size / 2} {cy - size / 2}) scale({s})">'
            f'<rect width="48" height="48" rx="12" fill="{bg}"/>'
            + stroke_group('<path d="M10 22.5 L24 11 L38 22.5"/>', fg, 4.2)
            + f'<path d="M15.5 24.5 H32.5 V28.5 H26.2 V38.5 H21.8 V28.5 H15.5Z" fill="{fg}"/>'
            f'</g>')


# ---- launch pictures ---------------------------------------------------------------------------

def launch1():
    rnd = random.Random(1)
    W, H = 750, 1334
    defs = lin('sky', '#FFE3D8', '#FFF7F0') + lin('gr', '#F7E6D8', '#F1D8C6')
    base = 1140
    b = [f'<rect width="{W}" height="{H}" fill="url(#sky)"/>',
         '<circle cx="600" cy="640" r="120" fill="#FFD1B0" opacity=".45"/>',
         '<circle cx="600" cy="640" r="78" fill="#FFB98A"/>',
         cloud(60, 560, 1.1, op=.9), cloud(420, 500, 0.8, op=.8), cloud(520, 760, 1.2, op=.7)]
    # Far towers, then nearer ones.
    for x, w, h in ((20, 110, 380), (150, 96, 300), (268, 120, 440), (410, 100, 330), (530, 130, 400), (676, 90, 280)):
        b.append(tower(x, base - 40, w, h, '#F6CFC4', '#FBE4DC', '#FFF1D6', rnd))
    for x, w, h, c in ((-10, 150, 300, '#EE9A88'), (200, 130, 250, '#F2A994'), (470, 150, 320, '#EB8E7C'),
                       (640, 130, 230, '#F2A994')):
        b.append(tower(x, base, w, h, c, '#F8C9BD', '#FFE3A3', rnd, roof='#D9705F'))
    b.append(house(340, base, 110, '#FFF4EC', RED, '#FFE3A3'))
    b.append(f'<rect y="{base}" width="{W}" height="{H - base}" fill="url(#gr)"/>')
    b.append(f'<path d="M300 {H} C340 1240 420 1200 520 {base} H560 C470 1210 420 1260 420 {H}Z" fill="#FBF2EA"/>')
    for x, r in ((60, 46), (160, 34), (250, 40), (610, 48), (705, 36)):
        b.append(tree(x, base + 30, r, '#7CC59A', '#3F9E6A'))
    b.append(pine(520, base + 40, 110, '#5DB484'))
    b.append(person(455, base + 120, 1.6, RED))
    b.append(person(495, base + 124, 1.25, '#FFA940', hair='#6B4A3A'))
    b.append(person(530, base + 122, 1.55, '#4D7ACF'))
    b.append(emblem(375, 250, 120))
    b.append(text(375, 420, BRAND, 92, RED, weight='bold'))
    b.append(text(375, 488, '用心服务 · 温暖到家', 40, '#8A5446', extra='letter-spacing="6"'))
    b.append(text(375, 1300, '美好社区生活服务平台', 24, '#B07E6B', extra='letter-spacing="4"'))
    render('image/launch1.jpg', doc(W, H, ''.join(b), defs=defs), W, H, quality=80)


def launch2():
    rnd = random.Random(2)
    W, H = 750, 1334
    defs = lin('sky', '#B30F1E', '#F47A55') + lin('gr', '#7E1A22', '#5E1219')
    base = 1150
    b = [f'<rect width="{W}" height="{H}" fill="url(#sky)"/>',
         '<circle cx="150" cy="640" r="64" fill="#FFE7C2"/>']
    for _ in range(26):
        x, y, r = rnd.uniform(20, 730), rnd.uniform(560, 900), rnd.uniform(1.5, 3.5)
        b.append(f'<circle cx="{x:.0f}" cy="{y:.0f}" r="{r:.1f}" fill="#FFE9D0" opacity="{rnd.uniform(.4, .9):.2f}"/>')
    for x, w, h in ((-20, 140, 420), (130, 110, 330), (250, 130, 470), (395, 110, 360), (515, 140, 430), (665, 110, 300)):
        b.append(tower(x, base - 30, w, h, '#A8323A', '#B9464C', '#FFD98A', rnd))
    for x, w, h in ((40, 160, 260), (300, 150, 300), (560, 170, 250)):
        b.append(tower(x, base, w, h, '#8C2430', '#9E343D', '#FFC866', rnd, roof='#701A24'))
    b.append(f'<rect y="{base}" width="{W}" height="{H - base}" fill="url(#gr)"/>')
    # Lamps along the path.
    for x in (120, 375, 630):
        b.append(f'<rect x="{x - 3}" y="{base - 70}" width="6" height="110" fill="#4A0F15"/>'
                 f'<circle cx="{x}" cy="{base - 74}" r="12" fill="#FFE3A3"/>'
                 f'<circle cx="{x}" cy="{base - 74}" r="34" fill="#FFE3A3" opacity=".18"/>')
    for x, r in ((230, 38), (520, 44), (700, 34), (30, 40)):
        b.append(tree(x, base + 36, r, '#3E7E5A', '#1F5A3C', trunk='#4A2A20'))
    b.append(person(330, base + 100, 1.6, '#FFB35C', head='#F2C09E'))
    b.append(person(372, base + 104, 1.2, '#FFFFFF', head='#F2C09E', hair='#3A2A25'))
    b.append(person(412, base + 100, 1.6, '#FFD666', head='#F2C09E'))
    b.append(emblem(375, 250, 120, bg='#FFFFFF', fg=RED))
    b.append(text(375, 420, BRAND, 92, '#FFFFFF', weight='bold'))
    b.append(text(375, 488, '智慧社区 · 品质生活', 40, '#FFE3D3', extra='letter-spacing="6"'))
    b.append(text(375, 1306, '一键开门 · 在线缴费 · 报修反馈', 24, '#F3B9A6', extra='letter-spacing="3"'))
    render('image/launch2.jpg', doc(W, H, ''.join(b), defs=defs), W, H, quality=80)


def guide():
    W, H = 750, 1334
    defs = lin('bg', '#E23B46', '#B80F1D')
    b = [f'<rect width="{W}" height="{H}" fill="url(#bg)"/>',
         '<circle cx="690" cy="120" r="220" fill="#FFFFFF" opacity=".05"/>',
         '<circle cx="40" cy="760" r="160" fill="#FFFFFF" opacity=".05"/>']
    rnd = random.Random(3)
    sky = ''
    for x, w, h in ((0, 120, 300), (110, 90, 220), (190, 130, 360), (330, 100, 260), (420, 140, 330),
                    (560, 100, 240), (650, 110, 300)):
        sky += f'<rect x="{x}" y="{H - h}" width="{w}" height="{h}" rx="4"/>'
    b.append(f'<g fill="#FFFFFF" opacity=".08">{sky}</g>')
    front = ''
    for x, w, h in ((-10, 150, 190), (150, 120, 150), (300, 160, 210), (480, 120, 160), (610, 150, 200)):
        front += f'<rect x="{x}" y="{H - h}" width="{w}" height="{h}" rx="4"/>'
        for yy in range(H - h + 24, H - 20, 36):
            for i in range(int(w // 40)):
                if rnd.random() < 0.5:
                    front += (f'<rect x="{x + 16 + i * 40}" y="{yy}" width="16" height="18" rx="2" '
                              f'fill="#FFE3A3" opacity="{rnd.uniform(.25, .6):.2f}"/>')
    b.append(f'<g fill="#A30C18">{front}</g>')
    b.append(emblem(375, 470, 160, bg='#FFFFFF', fg=RED))
    b.append(text(375, 670, BRAND, 88, '#FFFFFF', weight='bold'))
    b.append(f'<rect x="255" y="712" width="240" height="2" fill="#FFFFFF" opacity=".5"/>')
    b.append(text(375, 770, '美好生活 从家开始', 38, '#FFE1DC', extra='letter-spacing="8"'))
    render('image/guide.png', doc(W, H, ''.join(b), defs=defs), W, H, quant='dither')


# ---- banners, shops, posters -------------------------------------------------------------------

def banner(rel, colors, title, sub, cta, art):
    # Drawn on 690 x 280 with everything that matters in the middle band; the picture is that band,
    # 690 x 176, the size the home page shows it at (a taller picture would be sent only to be cropped).
    W, H = 690, 280
    defs = lin('bg', *colors, 0, 0, 1, 1)
    b = [f'<rect width="{W}" height="{H}" fill="url(#bg)"/>',
         '<circle cx="600" cy="40" r="150" fill="#FFFFFF" opacity=".08"/>',
         '<circle cx="420" cy="300" r="110" fill="#FFFFFF" opacity=".07"/>',
         '<circle cx="60" cy="20" r="60" fill="#FFFFFF" opacity=".06"/>',
         text(48, 126, title, 44, '#FFFFFF', anchor='start', weight='bold'),
         text(48, 166, sub, 23, '#FFFFFF', anchor='start', extra='opacity=".9"'),
         '<rect x="48" y="184" width="150" height="40" rx="20" fill="#FFFFFF"/>',
         text(123, 211, cta + ' ›', 21, colors[1]),
         art]
    render(rel, doc(W, 176, ''.join(b), vb=f'0 {(H - 176) // 2} {W} 176', defs=defs), W, 176, quality=82)


def clipboard_art():
    return ('<g transform="translate(470 52)">'
            '<rect x="0" y="14" width="150" height="180" rx="16" fill="#FFFFFF"/>'
            '<rect x="45" y="0" width="60" height="30" rx="10" fill="#FFD8D4"/>'
            + ''.join(f'<circle cx="32" cy="{62 + i * 40}" r="11" fill="#FFE5E2"/>'
                      + stroke_group(f'<path d="M26 {62 + i * 40} l5 5 l8 -9"/>', RED, 3.5)
                      + f'<rect x="54" y="{56 + i * 40}" width="{70 - i * 12}" height="12" rx="6" fill="#F3E4E2"/>'
                      for i in range(3))
            + '<g transform="translate(118 120) rotate(35)"><rect x="-9" y="-10" width="18" height="80" rx="4" fill="#FFC53D"/>'
            '<path d="M-9 70 L0 88 L9 70Z" fill="#FFE7BA"/><rect x="-9" y="-10" width="18" height="14" rx="4" fill="#FF7A45"/></g>'
            '</g>')


def megaphone_art():
    return ('<g transform="translate(460 60)">'
            '<circle cx="90" cy="80" r="78" fill="#FFFFFF" opacity=".16"/>'
            '<path d="M30 62 h30 l70 -40 v120 l-70 -40 h-30 a10 10 0 0 1 -10 -10 v-20 a10 10 0 0 1 10 -10z" fill="#FFFFFF"/>'
            '<path d="M44 102 l12 46 h20 l-10 -46z" fill="#FFE7BA"/>'
            + stroke_group('<path d="M150 58 a30 30 0 0 1 0 44 M166 40 a54 54 0 0 1 0 80"/>', '#FFFFFF', 8)
            + '</g>')


def shop(rel, bg, art):
    render(rel, doc(200, 200, f'<rect width="200" height="200" fill="{bg}"/>{art}'), 200, 200, quality=82)


def shops():
    shop('image/shop1.jpg', '#E8F6EC',
         '<circle cx="100" cy="100" r="78" fill="#FFFFFF"/>'
         '<circle cx="84" cy="112" r="38" fill="#FF9C2B"/><circle cx="72" cy="100" r="8" fill="#FFC56E" opacity=".8"/>'
         '<circle cx="128" cy="110" r="30" fill="#F0424B"/><circle cx="119" cy="100" r="6" fill="#FF8F94" opacity=".8"/>'
         '<path d="M84 74 c-2 -10 2 -18 10 -22" stroke="#6B4A2F" stroke-width="5" fill="none" stroke-linecap="round"/>'
         '<path d="M92 60 c14 -12 30 -8 36 2 c-14 10 -28 8 -36 -2z" fill="#3FB06B"/>'
         '<path d="M128 80 c0 -8 4 -14 10 -16" stroke="#6B4A2F" stroke-width="4" fill="none" stroke-linecap="round"/>')
    stripes = ''.join(f'<path d="M{40 + i * 24} 70 h24 v14 a12 12 0 0 1 -24 0z" fill="{RED if i % 2 == 0 else "#FFFFFF"}"/>'
                      for i in range(5))
    shop('image/shop2.jpg', '#FDECEA',
         '<rect x="46" y="80" width="108" height="78" rx="4" fill="#FFFFFF"/>'
         '<rect x="40" y="54" width="120" height="18" rx="6" fill="#A30C18"/>' + stripes
         + '<rect x="60" y="104" width="34" height="54" rx="3" fill="#FFD8A8"/>'
         '<rect x="104" y="104" width="38" height="28" rx="3" fill="#CDE6FF"/>'
         '<path d="M30 158 H170" stroke="#E3A6A0" stroke-width="5" stroke-linecap="round"/>')
    shop('image/shop3.jpg', '#FFF3E0',
         '<ellipse cx="100" cy="140" rx="72" ry="10" fill="#F3D9B5"/>'
         '<path d="M38 126 c0 -40 28 -62 62 -62 s62 22 62 62 a10 10 0 0 1 -10 10 H48 a10 10 0 0 1 -10 -10z" fill="#E89B4A"/>'
         '<path d="M52 122 c0 -30 22 -46 48 -46 s48 16 48 46z" fill="#F6B96B"/>'
         + stroke_group('<path d="M70 90 l10 14 M96 80 l8 16 M124 88 l4 16"/>', '#FFE2B8', 6))
    petals = ''.join(f'<ellipse cx="100" cy="70" rx="14" ry="22" fill="#FF7F9E" transform="rotate({a} 100 92)"/>'
                     for a in range(0, 360, 60))
    shop('image/shop4.jpg', '#FDEFF4',
         '<path d="M100 110 C98 130 96 150 100 170" stroke="#3FA36B" stroke-width="6" fill="none" stroke-linecap="round"/>'
         '<path d="M100 146 c-18 -4 -30 -16 -32 -30 c18 2 30 14 32 30z" fill="#5BBE83"/>'
         '<path d="M101 138 c16 -6 26 -18 26 -32 c-16 4 -26 16 -26 32z" fill="#5BBE83"/>'
         f'<g transform="translate(0 -6)">{petals}<circle cx="100" cy="92" r="14" fill="#FFC53D"/></g>')


def posters():
    for name, w, h in (('290-200', 290, 200), ('285-150', 285, 150), ('355-150', 355, 150)):
        defs = lin('bg', '#4A4A4F', '#1E1E22', 0, 0, 1, 1)
        r = h * 0.2
        body = (f'<rect width="{w}" height="{h}" fill="url(#bg)"/>'
                f'<circle cx="{w / 2}" cy="{h / 2}" r="{r}" fill="#FFFFFF" opacity=".22"/>'
                f'<circle cx="{w / 2}" cy="{h / 2}" r="{r}" fill="none" stroke="#FFFFFF" stroke-width="2" opacity=".8"/>'
                f'<path d="M{w / 2 - r * 0.3} {h / 2 - r * 0.45} L{w / 2 + r * 0.5} {h / 2} L{w / 2 - r * 0.3} {h / 2 + r * 0.45}Z" '
                f'fill="#FFFFFF" stroke="#FFFFFF" stroke-width="3" stroke-linejoin="round"/>')
        render(f'poster/{name}.png', doc(w, h, body, defs=defs), w * 2, h * 2, quant='dither')


# ---- cards, backgrounds, logo ------------------------------------------------------------------

def card_bg():
    W, H = 690, 260
    defs = lin('bg', '#F0434E', '#BE0F1E', 0, 0, 1, 1)
    body = (f'<rect width="{W}" height="{H}" fill="url(#bg)"/>'
            '<circle cx="640" cy="20" r="170" fill="#FFFFFF" opacity=".07"/>'
            '<circle cx="560" cy="250" r="120" fill="#FFFFFF" opacity=".06"/>'
            '<path d="M0 200 C160 150 330 250 690 170 V260 H0Z" fill="#000000" opacity=".06"/>'
            f'<g opacity=".16" transform="translate(520 64) scale(2.6)">{G.home("#FFFFFF", "none")}</g>'
            )
    render('image/card_bg.jpg', doc(W, H, body, defs=defs), W, H, quality=82)


def poster_bg():
    # Drawn over the whole 375 x 627 poster, or over its top 85 %: texts sit from 20 % to 78 %.
    W, H = 750, 1254
    defs = lin('top', '#E8343F', '#C51221') + lin('bg', '#FFF3F1', '#FFFFFF')
    band = 150
    body = (f'<rect width="{W}" height="{H}" fill="url(#bg)"/>'
            f'<path d="M0 0 H{W} V{band} C560 {band + 36} 190 {band + 36} 0 {band}Z" fill="url(#top)"/>'
            '<circle cx="680" cy="30" r="110" fill="#FFFFFF" opacity=".07"/>'
            '<circle cx="70" cy="170" r="60" fill="#FFFFFF" opacity=".06"/>'
            + emblem(56, 52, 40, bg='#FFFFFF', fg=RED)
            + text(88, 62, BRAND, 24, '#FFFFFF', anchor='start', extra='opacity=".9"'))
    deco = ''
    for x, w, h in ((0, 40, 170), (36, 46, 120), (668, 50, 150), (712, 38, 200)):
        deco += f'<rect x="{x}" y="{H - h}" width="{w}" height="{h}" rx="4"/>'
    body += f'<g fill="#F9D4CF">{deco}</g>'
    body += f'<path d="M0 {H - 40} C200 {H - 80} 550 {H - 80} {W} {H - 40} V{H} H0Z" fill="#FBE1DD"/>'
    render('bg.png', doc(W, H, body, defs=defs), W, H, quant='dither')


def neighborhood_top():
    W, H = 750, 400
    defs = lin('bg', '#E53A45', '#C01020', 0, 0, 1, 1)
    body = (f'<rect width="{W}" height="{H}" fill="url(#bg)"/>'
            '<circle cx="660" cy="60" r="160" fill="#FFFFFF" opacity=".07"/>'
            '<circle cx="90" cy="330" r="120" fill="#FFFFFF" opacity=".05"/>')
    sil = ''
    for x, w, h in ((0, 80, 120), (70, 60, 80), (560, 70, 110), (620, 60, 150), (680, 70, 100)):
        sil += f'<rect x="{x}" y="{H - h}" width="{w}" height="{h}" rx="3"/>'
    for x, r in ((160, 28), (200, 20), (520, 24)):
        sil += f'<circle cx="{x}" cy="{H - r - 8}" r="{r}"/><rect x="{x - 3}" y="{H - 14}" width="6" height="14"/>'
    body += f'<g fill="#FFFFFF" opacity=".12">{sil}</g>'
    render('image/neighborhood-top.jpg', doc(W, H, body, defs=defs), W, H, quality=80)


def logo():
    W = 300
    body = (f'<rect width="{W}" height="{W}" fill="#FFFFFF"/>' + emblem(150, 118, 150)
            + text(150, 256, BRAND, 38, RED, weight='bold'))
    render('image/tovessa_logo.jpg', doc(W, W, body), W, W, quality=88)


def app_icons():
    """The installed app's icons: the mark filling a square (launchers round or cut the corners)."""
    for size in (192, 512):
        body = f'<rect width="48" height="48" fill="{RED}"/>' + emblem(24, 24, 40, bg=RED)
        render(f'icon/app-{size}.png', doc(48, 48, body), size, size)


def parking_cards():
    for rel, colors, title, sub, art in (
            ('icon/icon_wdcw.png', ('#FF6A6A', '#CF1322'), '我的车卡', '车卡缴费 · 在线续费', G.car),
            ('icon/icon_cw.png', ('#6FAEFF', '#2F73E6'), '车位', '车位信息 · 租售查询', G.parking)):
        defs = lin('bg', *colors, 0, 0, 1, 1)
        body = (f'<rect width="335" height="150" rx="16" fill="url(#bg)"/>'
                '<circle cx="300" cy="20" r="70" fill="#FFFFFF" opacity=".09"/>'
                '<circle cx="250" cy="150" r="50" fill="#FFFFFF" opacity=".07"/>'
                + text(26, 66, title, 30, '#FFFFFF', anchor='start', weight='bold')
                + text(26, 100, sub, 16, '#FFFFFF', anchor='start', extra='opacity=".88"')
                + f'<g transform="translate(212 42) scale(2.1)" opacity=".95">{art("#FFFFFF", "rgba(255,255,255,0.25)")}</g>')
        render(rel, doc(335, 150, body, defs=defs), 670, 300)


# ---- placeholders and empty states -------------------------------------------------------------

OUT_LINE = '#F0A9A3'
PALE = '#FFE4E1'


def empty_state(rel, art):
    body = ('<ellipse cx="200" cy="262" rx="130" ry="14" fill="#F2F3F5"/>'
            '<circle cx="200" cy="150" r="110" fill="#FFF4F3"/>'
            '<circle cx="78" cy="70" r="6" fill="#FFD6D2"/><circle cx="330" cy="96" r="9" fill="#FFE4E1"/>'
            '<circle cx="318" cy="210" r="5" fill="#FFD6D2"/>'
            + stroke_group('<path d="M92 196 v14 M85 203 h14 M300 40 v12 M294 46 h12"/>', '#FFC9C3', 3)
            + art)
    render(rel, doc(400, 300, body), 400, 300)


def empty_states():
    g = lambda inner: stroke_group(inner, OUT_LINE, 5)  # noqa: E731
    empty_state('icon/icon_empty2.png',
                '<path d="M110 140 L200 80 L290 140 V248 H110Z" fill="#FFFFFF"/>'
                '<rect x="140" y="100" width="120" height="100" rx="8" fill="#FFFFFF"/>'
                + g('<rect x="140" y="100" width="120" height="100" rx="8"/>')
                + f'<rect x="160" y="124" width="80" height="10" rx="5" fill="{PALE}"/>'
                f'<rect x="160" y="146" width="56" height="10" rx="5" fill="{PALE}"/>'
                '<path d="M110 140 L200 200 L290 140 V248 H110Z" fill="#FFF0EE"/>'
                + g('<path d="M110 140 L200 80 L290 140 V242 a6 6 0 0 1 -6 6 H116 a6 6 0 0 1 -6 -6Z"/>'
                    '<path d="M110 140 L200 200 L290 140 M110 248 L178 186 M290 248 L222 186"/>'))
    empty_state('icon/icon_empyt1.png',
                '<path d="M120 80 h110 a20 20 0 0 1 20 20 v60 a20 20 0 0 1 -20 20 H160 l-26 22 v-22 h-14 '
                'a20 20 0 0 1 -20 -20 v-60 a20 20 0 0 1 20 -20z" fill="#FFFFFF"/>'
                + g('<path d="M120 80 h110 a20 20 0 0 1 20 20 v60 a20 20 0 0 1 -20 20 H160 l-26 22 v-22 h-14 '
                    'a20 20 0 0 1 -20 -20 v-60 a20 20 0 0 1 20 -20z"/>')
                + ''.join(f'<circle cx="{x}" cy="130" r="9" fill="{OUT_LINE}"/>' for x in (140, 175, 210))
                + '<path d="M230 150 h60 a16 16 0 0 1 16 16 v40 a16 16 0 0 1 -16 16 h-8 v18 l-22 -18 h-30 '
                  'a16 16 0 0 1 -16 -16 v-40 a16 16 0 0 1 16 -16z" fill="#FFE8E5"/>'
                + g('<path d="M250 150 h40 a16 16 0 0 1 16 16 v40 a16 16 0 0 1 -16 16 h-8 v18 l-22 -18 h-30 '
                    'a16 16 0 0 1 -16 -16 v-18"/>'))
    empty_state('icon/icon_no_bill.png',
                '<path d="M130 60 h110 l30 30 v150 H130Z" fill="#FFFFFF"/>'
                + g('<path d="M136 60 h104 l30 30 v144 a6 6 0 0 1 -6 6 H136 a6 6 0 0 1 -6 -6 V66 a6 6 0 0 1 6 -6z"/>'
                    '<path d="M240 60 v30 h30"/>')
                + ''.join(f'<rect x="154" y="{y}" width="{w}" height="10" rx="5" fill="{PALE}"/>'
                          for y, w in ((108, 90), (132, 70), (156, 80)))
                + '<circle cx="262" cy="196" r="32" fill="#FFF4F3"/>'
                + g('<circle cx="262" cy="196" r="32"/><path d="M285 219 L306 240"/>'))
    empty_state('icon/icon_noCash.png',
                '<rect x="110" y="110" width="180" height="130" rx="18" fill="#FFFFFF"/>'
                '<path d="M126 110 L250 70 a10 10 0 0 1 13 9 V110Z" fill="#FFE8E5"/>'
                + g('<path d="M126 110 L250 70 a10 10 0 0 1 13 9 V110"/>'
                    '<rect x="110" y="110" width="180" height="130" rx="18"/>'
                    '<path d="M290 150 h-40 a25 25 0 0 0 0 50 h40"/>')
                + f'<circle cx="254" cy="175" r="8" fill="{OUT_LINE}"/>'
                '<circle cx="150" cy="86" r="22" fill="#FFE4B8"/>'
                + stroke_group('<circle cx="150" cy="86" r="22"/><path d="M143 78 l7 9 l7 -9 M150 87 v12 M144 91 h12"/>',
                               '#F5B95F', 4))
    empty_state('icon/icon_noCoupon.png',
                '<path d="M100 100 h200 a12 12 0 0 1 12 12 v26 a22 22 0 0 0 0 44 v26 a12 12 0 0 1 -12 12 H100 '
                'a12 12 0 0 1 -12 -12 v-26 a22 22 0 0 0 0 -44 v-26 a12 12 0 0 1 12 -12z" fill="#FFFFFF"/>'
                + g('<path d="M100 100 h200 a12 12 0 0 1 12 12 v26 a22 22 0 0 0 0 44 v26 a12 12 0 0 1 -12 12 H100 '
                    'a12 12 0 0 1 -12 -12 v-26 a22 22 0 0 0 0 -44 v-26 a12 12 0 0 1 12 -12z"/>'
                    '<path d="M130 136 L150 160 L170 136 M150 160 V190 M136 168 H164"/>')
                + f'<path d="M230 112 V208" stroke="{OUT_LINE}" stroke-width="4" stroke-dasharray="8 10" stroke-linecap="round"/>'
                f'<rect x="252" y="140" width="38" height="10" rx="5" fill="{PALE}"/>'
                f'<rect x="252" y="164" width="26" height="10" rx="5" fill="{PALE}"/>')
    empty_state('icon/icon_car_null.png',
                g('<path d="M100 244 V196 M300 244 V196 M80 244 H320"/>')
                + f'<g transform="translate(123.2 120) scale(3.2)" stroke-dasharray="3 2.6">'
                  + G.car(OUT_LINE, '#FFF4F3').replace('stroke-width="3"', 'stroke-width="1.6"') + '</g>'
                + '<rect x="250" y="64" width="56" height="56" rx="12" fill="#FFFFFF"/>'
                + g('<path d="M278 120 V196"/><rect x="250" y="64" width="56" height="56" rx="12"/>'
                    '<path d="M271 109 V76 h10 a9.5 9.5 0 0 1 0 19 H271"/>'))


def licence_placeholder():
    W, H = 600, 380
    body = (f'<rect x="2" y="2" width="{W - 4}" height="{H - 4}" rx="16" fill="#F7F8FA" stroke="#DCDEE0" '
            'stroke-width="3" stroke-dasharray="12 8"/>'
            '<rect x="120" y="64" width="360" height="240" rx="14" fill="#FFFFFF"/>'
            '<rect x="120" y="64" width="360" height="48" rx="14" fill="#EEF1F5"/>'
            '<rect x="120" y="96" width="360" height="16" fill="#EEF1F5"/>'
            '<rect x="236" y="80" width="128" height="16" rx="8" fill="#D5DAE1"/>'
            + ''.join(f'<rect x="150" y="{y}" width="{w}" height="12" rx="6" fill="#E6E9EE"/>'
                      for y, w in ((140, 150), (168, 120), (196, 140), (224, 100), (252, 130)))
            + f'<g transform="translate(330 140) scale(2.6)">{G.car("#C8CDD5", "#EEF1F5")}</g>'
            f'<circle cx="300" cy="184" r="46" fill="{RED}" opacity=".92"/>'
            + f'<g transform="translate(270 154) scale(1.25)">{G.camera("#FFFFFF", "none")}</g>')
    render('icon/icon_car_licence.png', doc(W, H, body), W, H)


def face_placeholder():
    W = 480
    corners = ('M60 120 V80 a20 20 0 0 1 20 -20 h40 M360 60 h40 a20 20 0 0 1 20 20 v40 '
               'M420 360 v40 a20 20 0 0 1 -20 20 h-40 M120 420 H80 a20 20 0 0 1 -20 -20 v-40')
    body = (f'<rect width="{W}" height="{W}" fill="#FFFFFF"/>'
            '<circle cx="240" cy="240" r="150" fill="#F5F6F8"/>'
            '<circle cx="240" cy="240" r="150" fill="none" stroke="#FFCCC7" stroke-width="4" stroke-dasharray="10 10"/>'
            '<clipPath id="c"><circle cx="240" cy="240" r="148"/></clipPath><g clip-path="url(#c)" fill="#D5DAE1">'
            '<circle cx="240" cy="206" r="64"/><path d="M120 400 c0 -72 54 -114 120 -114 s120 42 120 114Z"/></g>'
            + stroke_group(f'<path d="{corners}"/>', RED, 8)
            + f'<rect x="96" y="236" width="288" height="5" rx="2.5" fill="{RED}" opacity=".7"/>'
            '<rect x="96" y="241" width="288" height="30" fill="#CF1322" opacity=".06"/>')
    render('image/shiming.png', doc(W, W, body), W, W)


def build():
    launch1()
    launch2()
    guide()
    banner('image/banner1.jpg', ('#F24B55', '#C41222'), '业主满意度调查', '您的声音，让社区更美好', '立即参与',
           clipboard_art())
    banner('image/banner2.jpg', ('#FFA940', '#F0571D'), '社区生活公告', '停水停电 · 社区活动 · 物业动态', '查看详情',
           megaphone_art())
    shops()
    posters()
    card_bg()
    poster_bg()
    neighborhood_top()
    logo()
    app_icons()
    parking_cards()
    empty_states()
    licence_placeholder()
    face_placeholder()
