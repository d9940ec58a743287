"""The icon glyphs, drawn on a 48 x 48 grid with a 3-unit round stroke.

Each glyph takes the line colour c and the fill colour t of its light inner area
('none' for a pure outline) and returns SVG markup.
"""
import math

from svglib import stroke_group


def _g(c, t, fill, line, solid=''):
    under = f'<g fill="{t}" stroke="none">{fill}</g>' if t != 'none' and fill else ''
    dots = f'<g fill="{c}" stroke="none">{solid}</g>' if solid else ''
    return under + stroke_group(line, c) + dots


def home(c, t):
    return _g(c, t, '<path d="M11 20 L24 9.5 L37 20 V40 H11Z"/>',
              '<path d="M6.5 22.5 L24 8.5 L41.5 22.5"/>'
              '<path d="M11 19.5 V37 a3 3 0 0 0 3 3 H34 a3 3 0 0 0 3 -3 V19.5"/>'
              '<path d="M20 40 V31 a2 2 0 0 1 2 -2 h4 a2 2 0 0 1 2 2 V40"/>')


BUBBLE = ('M24 8 C14.6 8 7 14.6 7 22.7 c0 4.6 2.4 8.7 6.2 11.4 L12 40.5 l7.4 -3.7 '
          'c1.5 .4 3 .6 4.6 .6 c9.4 0 17 -6.6 17 -14.7 S33.4 8 24 8Z')


def msg(c, t):
    return _g(c, t, f'<path d="{BUBBLE}"/>', f'<path d="{BUBBLE}"/>',
              '<circle cx="16.5" cy="23" r="2.3"/><circle cx="24" cy="23" r="2.3"/>'
              '<circle cx="31.5" cy="23" r="2.3"/>')


def apps(c, t):
    shapes = ('<rect x="7.5" y="7.5" width="14" height="14" rx="4"/>'
              '<rect x="26.5" y="7.5" width="14" height="14" rx="4"/>'
              '<rect x="7.5" y="26.5" width="14" height="14" rx="4"/>'
              '<circle cx="33.5" cy="33.5" r="7"/>')
    return _g(c, t, shapes, shapes)


def friends(c, t):
    return _g(c, t,
              '<circle cx="19" cy="17" r="6.5"/><path d="M7 40 c0 -7.2 5.4 -12 12 -12 s12 4.8 12 12Z"/>',
              '<circle cx="19" cy="17" r="6.5"/><path d="M7 40 c0 -7.2 5.4 -12 12 -12 s12 4.8 12 12Z"/>'
              '<path d="M30 10.9 a6.5 6.5 0 0 1 0 12.3"/><path d="M34.5 28.8 c4 1.7 6.5 5.6 6.5 11.2"/>')


def user(c, t):
    shapes = ('<circle cx="24" cy="16" r="8"/>'
              '<path d="M8.5 41 c0 -8.3 6.9 -14 15.5 -14 s15.5 5.7 15.5 14Z"/>')
    return _g(c, t, shapes, shapes)


def user_plus(c, t):
    shapes = ('<circle cx="20" cy="16" r="7.5"/>'
              '<path d="M5.5 40.5 c0 -8 6.4 -13.5 14.5 -13.5 c3 0 5.8 .8 8 2.2"/>')
    return _g(c, t, '<circle cx="20" cy="16" r="7.5"/><path d="M5.5 40.5 c0 -8 6.4 -13.5 14.5 -13.5 '
              's14.5 5.5 14.5 13.5Z"/>',
              shapes + '<path d="M36 27 V41 M29 34 H43"/>')


def eye_open(c, t):
    return _g(c, t, '', '<path d="M4 24 C9.5 15 16.4 10.5 24 10.5 S38.5 15 44 24 '
              'C38.5 33 31.6 37.5 24 37.5 S9.5 33 4 24Z"/><circle cx="24" cy="24" r="6.5"/>')


def eye_close(c, t):
    return _g(c, t, '', '<path d="M5 19 C10.6 27.2 16.9 31 24 31 s13.4 -3.8 19 -12"/>'
              '<path d="M24 31 V37.5 M14.6 28.3 L11.2 33.6 M33.4 28.3 L36.8 33.6 '
              'M8.6 23.6 L4.6 27.4 M39.4 23.6 L43.4 27.4"/>')


def cross(c, t):
    return _g(c, t, '', '<path d="M14 14 L34 34 M34 14 L14 34"/>')


def trash(c, t):
    return _g(c, t, '<path d="M12 13 L14 38.2 a3 3 0 0 0 3 2.8 h14 a3 3 0 0 0 3 -2.8 L36 13Z"/>',
              '<path d="M8.5 13 H39.5"/>'
              '<path d="M19 13 V9.5 a1.5 1.5 0 0 1 1.5 -1.5 h7 a1.5 1.5 0 0 1 1.5 1.5 V13"/>'
              '<path d="M12 13 L14 38.2 a3 3 0 0 0 3 2.8 h14 a3 3 0 0 0 3 -2.8 L36 13"/>'
              '<path d="M20.5 20 V33 M27.5 20 V33"/>')


def warning(c, t):
    tri = 'M24 7.5 L42.4 38.3 a2.2 2.2 0 0 1 -1.9 3.3 H7.5 a2.2 2.2 0 0 1 -1.9 -3.3 Z'
    return _g(c, t, f'<path d="{tri}"/>', f'<path d="{tri}"/><path d="M24 18 V28.5"/>',
              '<circle cx="24" cy="34.3" r="2.2"/>')


THUMB = ('M14 21 L21 8.3 a4.4 4.4 0 0 1 5.4 4.9 L25.3 19.5 H36.4 a4 4 0 0 1 3.9 4.8 '
         'l-2.9 13.6 a4 4 0 0 1 -3.9 3.1 H14 Z')


def thumb(c, t):
    return _g(c, t, f'<path d="{THUMB}"/><rect x="6" y="21" width="8" height="20" rx="1.5"/>',
              f'<path d="{THUMB}"/><rect x="6" y="21" width="8" height="20" rx="1.5"/>')


def thumb_solid(c, t):
    return (f'<g fill="{c}" stroke="{c}" stroke-width="3" stroke-linejoin="round">'
            f'<path d="{THUMB}"/><rect x="6" y="21" width="8" height="20" rx="1.5"/></g>'
            '<path d="M14 21 V41" stroke="#FFFFFF" stroke-width="2"/>')


def comment(c, t):
    b = ('M10 9 h28 a4 4 0 0 1 4 4 v18 a4 4 0 0 1 -4 4 H21.5 l-7.5 6 v-6 h-4 '
         'a4 4 0 0 1 -4 -4 V13 a4 4 0 0 1 4 -4z')
    return _g(c, t, f'<path d="{b}"/>', f'<path d="{b}"/><path d="M15 19 H33 M15 26 H26"/>')


def clock(c, t):
    return _g(c, t, '<circle cx="24" cy="24" r="17"/>',
              '<circle cx="24" cy="24" r="17"/><path d="M24 14.5 V24 L31 28"/>')


WRENCH = ('M30.4 7.6 a10 10 0 0 0 -10.6 13.3 L8.6 32.1 a3.8 3.8 0 0 0 5.3 5.3 L25.1 26.2 '
          'a10 10 0 0 0 13.3 -10.6 l-6.2 6.2 l-5.2 -1.2 l-1.2 -5.2 Z')


def wrench(c, t):
    return _g(c, t, f'<path d="{WRENCH}"/>', f'<path d="{WRENCH}"/>')


def clipboard_check(c, t):
    board = 'M16 10 h-3 a3 3 0 0 0 -3 3 v25 a3 3 0 0 0 3 3 h22 a3 3 0 0 0 3 -3 V13 a3 3 0 0 0 -3 -3 h-3'
    return _g(c, t, '<rect x="10" y="10" width="28" height="31" rx="3"/>',
              f'<path d="{board}"/><rect x="17" y="6.5" width="14" height="7" rx="2"/>'
              '<path d="M17 27 L22 32 L31 22.5"/>')


def check_circle(c, t):
    return _g(c, t, '<circle cx="24" cy="24" r="17"/>',
              '<circle cx="24" cy="24" r="17"/><path d="M15.5 24.5 L21.5 30.5 L33 18.5"/>')


def _star(cx, cy, ro, ri, n=5):
    pts = []
    for i in range(n * 2):
        r = ro if i % 2 == 0 else ri
        a = -math.pi / 2 + i * math.pi / n
        pts.append(f'{cx + r * math.cos(a):.2f},{cy + r * math.sin(a):.2f}')
    return 'M' + ' L'.join(pts) + 'Z'


STAR = _star(24, 25.5, 17.5, 8)


def star(c, t):
    return _g(c, t, f'<path d="{STAR}"/>', f'<path d="{STAR}"/>')


def hourglass(c, t):
    return _g(c, t, '<path d="M15.5 8 h17 c0 9 -8.5 11 -8.5 16 c0 -5 -8.5 -7 -8.5 -16Z'
              'M15.5 40 h17 c0 -5 -4 -7 -8.5 -9 c-4.5 2 -8.5 4 -8.5 9Z"/>',
              '<path d="M12 7.5 H36 M12 40.5 H36"/>'
              '<path d="M15.5 7.5 c0 9.5 8.5 11 8.5 16.5 c0 5.5 -8.5 7 -8.5 16.5"/>'
              '<path d="M32.5 7.5 c0 9.5 -8.5 11 -8.5 16.5 c0 5.5 8.5 7 8.5 16.5"/>')


def bubble_check(c, t):
    return _g(c, t, f'<path d="{BUBBLE}"/>',
              f'<path d="{BUBBLE}"/><path d="M16.5 23 L21.8 28 L31.5 18.2"/>')


def card(c, t):
    return _g(c, t, '<rect x="6" y="10.5" width="36" height="27" rx="4"/>',
              '<rect x="6" y="10.5" width="36" height="27" rx="4"/>'
              '<path d="M6 18.5 H42 M12.5 29.5 H21 M26 29.5 H29"/>')


def building(c, t):
    windows = ''.join(f'<rect x="{x}" y="{y}" width="3.4" height="3.4" rx=".8"/>'
                      for x in (15.3, 21.3) for y in (15.3, 22.3, 29.3))
    return _g(c, t, '<path d="M11 41 V12 a2 2 0 0 1 2 -2 h13 a2 2 0 0 1 2 2 V41Z'
              'M28 19.5 h7.5 a2 2 0 0 1 2 2 V41 H28Z"/>',
              '<path d="M11 41 V12 a2 2 0 0 1 2 -2 h13 a2 2 0 0 1 2 2 V41"/>'
              '<path d="M28 19.5 h7.5 a2 2 0 0 1 2 2 V41"/><path d="M6 41 H42"/>',
              windows + '<rect x="31.3" y="26.3" width="3.4" height="3.4" rx=".8"/>'
              '<rect x="31.3" y="32.3" width="3.4" height="3.4" rx=".8"/>')


def note_pencil(c, t):
    return _g(c, t, '<path d="M9 11 a3 3 0 0 1 3 -3 h21 a3 3 0 0 1 3 3 v26 a3 3 0 0 1 -3 3 H12 '
              'a3 3 0 0 1 -3 -3Z"/>',
              '<path d="M36 20 V11 a3 3 0 0 0 -3 -3 H12 a3 3 0 0 0 -3 3 v26 a3 3 0 0 0 3 3 h9"/>'
              '<path d="M15 16 H29 M15 23 H25 M15 30 H20"/>'
              '<path d="M27.5 41 l1 -5.2 l10.3 -10.3 a2.9 2.9 0 0 1 4.1 4.1 L32.6 39.9 Z"/>')


TICKET = ('M9 11 h30 a3 3 0 0 1 3 3 v5.5 a4.5 4.5 0 0 0 0 9 V34 a3 3 0 0 1 -3 3 H9 a3 3 0 0 1 -3 -3 '
          'v-5.5 a4.5 4.5 0 0 0 0 -9 V14 a3 3 0 0 1 3 -3z')


def ticket(c, t):
    return (_g(c, t, f'<path d="{TICKET}"/>',
               f'<path d="{TICKET}"/><path d="M15.5 18 L19 23 L22.5 18 M19 23 V31 M15.5 25.7 H22.5"/>')
            + f'<path d="M31 16.5 V31.5" stroke="{c}" stroke-width="2.5" stroke-linecap="round" '
              f'stroke-dasharray="1.2 4"/>')


def pennant(c, t):
    flag = 'M12.5 9 V33 L24 40.5 L35.5 33 V9'
    return _g(c, t, f'<path d="{flag}Z"/>',
              f'<path d="M8 9 H40"/><path d="{flag}"/><path d="{_star(24, 21, 7, 3.1)}"/>')


def talk(c, t):
    big = ('M9 8 h20 a3.5 3.5 0 0 1 3.5 3.5 v12 A3.5 3.5 0 0 1 29 27 H17 l-6.5 5 v-5 H9 '
           'a3.5 3.5 0 0 1 -3.5 -3.5 v-12 A3.5 3.5 0 0 1 9 8z')
    return _g(c, t, f'<path d="{big}"/>',
              f'<path d="{big}"/><path d="M32.5 16 H39 a3.5 3.5 0 0 1 3.5 3.5 v12 A3.5 3.5 0 0 1 39 35 '
              'h-1.5 v5 l-6.5 -5 H21 a3.5 3.5 0 0 1 -3.5 -3.5 V27"/>'
              '<path d="M12 15.5 H26 M12 20.5 H20.5"/>')


RECEIPT = ('M11 7 h26 V42 l-4.3 -3 l-4.4 3 l-4.3 -3 l-4.3 3 l-4.4 -3 L11 42Z')


def receipt(c, t):
    return _g(c, t, f'<path d="{RECEIPT}"/>',
              f'<path d="{RECEIPT}"/><path d="M17 15 H31 M17 22 H31 M17 29 H25"/>')


def _gear_path(cx, cy, ro, ri, n=8, tooth=0.42):
    pts = []
    step = 2 * math.pi / n
    for i in range(n):
        a = i * step - math.pi / 2
        for da, r in ((-tooth / 2 * step - 0.08, ri), (-tooth / 2 * step + 0.04, ro),
                      (tooth / 2 * step - 0.04, ro), (tooth / 2 * step + 0.08, ri)):
            pts.append(f'{cx + r * math.cos(a + da):.2f},{cy + r * math.sin(a + da):.2f}')
    return 'M' + ' L'.join(pts) + 'Z'


GEAR = _gear_path(24, 24, 17.5, 13.2)


def gear(c, t):
    return _g(c, t, f'<path d="{GEAR}"/>', f'<path d="{GEAR}"/><circle cx="24" cy="24" r="5.5"/>')


def wallet(c, t):
    return _g(c, t, '<rect x="6.5" y="15" width="35" height="25" rx="4"/>',
              '<path d="M8 15.5 L30.5 8.6 a2 2 0 0 1 2.6 1.9 V15"/>'
              '<rect x="6.5" y="15" width="35" height="25" rx="4"/>'
              '<path d="M41.5 23 H34 a4.5 4.5 0 0 0 0 9 h7.5"/>',
              '<circle cx="34.5" cy="27.5" r="1.8"/>')


def box(c, t):
    return _g(c, t, '<path d="M24 6.5 L41 14.5 V33.5 L24 41.5 L7 33.5 V14.5Z"/>',
              '<path d="M24 6.5 L41 14.5 V33.5 L24 41.5 L7 33.5 V14.5Z"/>'
              '<path d="M7 14.5 L24 22.5 L41 14.5 M24 22.5 V41.5 M15.5 10.5 L32.5 18.5"/>')


def truck(c, t):
    return _g(c, t, '<rect x="4.5" y="11" width="23.5" height="22" rx="2"/>'
              '<path d="M28 18.5 h7.6 l6.4 7.8 V33 H28Z"/>',
              '<rect x="4.5" y="11" width="23.5" height="22" rx="2"/>'
              '<path d="M28 18.5 h7.6 l6.4 7.8 V33 H28"/>'
              '<circle cx="13" cy="35" r="4" fill="#FFFFFF"/><circle cx="35" cy="35" r="4" fill="#FFFFFF"/>')


def bag_check(c, t):
    bag = 'M10 16 h28 l-2 22.6 a3 3 0 0 1 -3 2.8 H15 a3 3 0 0 1 -3 -2.8 Z'
    return _g(c, t, f'<path d="{bag}"/>',
              f'<path d="{bag}"/><path d="M18 20 v-5 a6 6 0 0 1 12 0 v5"/>'
              '<path d="M18.5 29 L22.5 33 L30 25.5"/>')


def bag(c, t):
    bag_ = 'M10 16 h28 l-2 22.6 a3 3 0 0 1 -3 2.8 H15 a3 3 0 0 1 -3 -2.8 Z'
    return _g(c, t, f'<path d="{bag_}"/>', f'<path d="{bag_}"/><path d="M18 21 v-6 a6 6 0 0 1 12 0 v6"/>')


def refund(c, t):
    return _g(c, t, '<circle cx="24" cy="24" r="16.5"/>',
              '<path d="M40.5 24 A16.5 16.5 0 1 1 35.7 12.3"/><path d="M37 5.5 V13 H29.5"/>'
              '<path d="M18.5 17 L24 24 L29.5 17 M24 24 V32.5 M19 27 H29"/>')


def megaphone(c, t):
    m = 'M8.5 19 h6 l15 -8.5 v27 l-15 -8.5 h-6 a2 2 0 0 1 -2 -2 v-6 a2 2 0 0 1 2 -2z'
    return _g(c, t, f'<path d="{m}"/>',
              f'<path d="{m}"/><path d="M14.5 29 L17 38.5"/>'
              '<path d="M35 19 a6.5 6.5 0 0 1 0 10 M38.5 14.5 a12.5 12.5 0 0 1 0 19"/>')


def info(c, t):
    return _g(c, t, '<circle cx="24" cy="24" r="17"/>',
              '<circle cx="24" cy="24" r="17"/><path d="M24 21.5 V32"/>', '<circle cx="24" cy="15.5" r="2.3"/>')


BELL = 'M24 8 a11 11 0 0 0 -11 11 v7.5 l-3.5 6.5 h29 l-3.5 -6.5 V19 a11 11 0 0 0 -11 -11z'


def bell(c, t):
    return _g(c, t, f'<path d="{BELL}"/>',
              f'<path d="{BELL}"/><path d="M19.5 37.5 a4.6 4.6 0 0 0 9 0"/><path d="M24 5 V8"/>')


def house_heart(c, t):
    return _g(c, t, '<path d="M11 20 L24 9.5 L37 20 V40 H11Z"/>',
              '<path d="M6.5 22.5 L24 8.5 L41.5 22.5"/>'
              '<path d="M11 19.5 V37 a3 3 0 0 0 3 3 H34 a3 3 0 0 0 3 -3 V19.5"/>',
              '<path d="M24 35 c-5.5 -3.6 -7.8 -6.4 -7.8 -9.2 a3.9 3.9 0 0 1 7.8 -1.3 '
              'a3.9 3.9 0 0 1 7.8 1.3 c0 2.8 -2.3 5.6 -7.8 9.2z"/>')


DROP = 'M24 6.5 C24 6.5 11.5 20.5 11.5 29 a12.5 12.5 0 0 0 25 0 C36.5 20.5 24 6.5 24 6.5Z'


def drop(c, t):
    return _g(c, t, f'<path d="{DROP}"/>', f'<path d="{DROP}"/><path d="M18 30 a6 6 0 0 0 6 6"/>')


def bolt(c, t):
    return (f'<path d="M27 5.5 L11.5 27 h10.5 l-3 15.5 L36.5 20 H26 Z" fill="{c}" stroke="{c}" '
            'stroke-width="2.5" stroke-linejoin="round"/>')


CAR = ('M8 31 v-6.5 l4.3 -9.2 A3.2 3.2 0 0 1 15.2 13.5 h17.6 a3.2 3.2 0 0 1 2.9 1.8 L40 24.5 V31 '
       'a2 2 0 0 1 -2 2 H10 a2 2 0 0 1 -2 -2z')


def car(c, t):
    return _g(c, t, f'<path d="{CAR}"/>',
              f'<path d="{CAR}"/><path d="M8.5 24.5 H39.5 M12.5 33 V37.5 M35.5 33 V37.5"/>',
              '<circle cx="14.5" cy="28.5" r="2"/><circle cx="33.5" cy="28.5" r="2"/>')


def charger(c, t):
    return _g(c, t, '<path d="M12 7.5 h15 a2.5 2.5 0 0 1 2.5 2.5 V41 H9.5 V10 a2.5 2.5 0 0 1 2.5 -2.5z"/>',
              '<path d="M12 7.5 h15 a2.5 2.5 0 0 1 2.5 2.5 V41 H9.5 V10 a2.5 2.5 0 0 1 2.5 -2.5z"/>'
              '<path d="M6 41 H33"/><path d="M29.5 20 h3.5 a3 3 0 0 1 3 3 v10 a2.7 2.7 0 0 0 5.4 0 V18.5 L38.5 14"/>',
              '<path d="M21 14 L14.5 25 h5 l-1.5 8 L25 21.5 h-5 Z"/>')


def qr_scan(c, t):
    return _g(c, t, '<rect x="15" y="15" width="18" height="18" rx="2"/>',
              '<path d="M7 16 V10 a3 3 0 0 1 3 -3 h6 M32 7 h6 a3 3 0 0 1 3 3 v6 '
              'M41 32 v6 a3 3 0 0 1 -3 3 h-6 M16 41 h-6 a3 3 0 0 1 -3 -3 v-6"/>'
              '<path d="M6 24 H42"/>',
              '<rect x="14" y="14" width="8" height="7" rx="1.5"/><rect x="26" y="14" width="8" height="7" rx="1.5"/>'
              '<rect x="14" y="27" width="8" height="7" rx="1.5"/><rect x="26.5" y="27" width="3.5" height="3.5"/>'
              '<rect x="30.5" y="30.5" width="3.5" height="3.5"/>')


def face_scan(c, t):
    return _g(c, t, '<circle cx="24" cy="24" r="10.5"/>',
              '<path d="M7 16 V10 a3 3 0 0 1 3 -3 h6 M32 7 h6 a3 3 0 0 1 3 3 v6 '
              'M41 32 v6 a3 3 0 0 1 -3 3 h-6 M16 41 h-6 a3 3 0 0 1 -3 -3 v-6"/>'
              '<circle cx="24" cy="24" r="10.5"/><path d="M20 27.5 c2.3 2 5.7 2 8 0"/>',
              '<circle cx="20.2" cy="21.5" r="1.7"/><circle cx="27.8" cy="21.5" r="1.7"/>')


def door_log(c, t):
    return _g(c, t, '<path d="M10 41 V9.5 a2.5 2.5 0 0 1 2.5 -2.5 h15 A2.5 2.5 0 0 1 30 9.5 V41Z"/>',
              '<path d="M10 41 V9.5 a2.5 2.5 0 0 1 2.5 -2.5 h15 A2.5 2.5 0 0 1 30 9.5 V20"/>'
              '<path d="M5.5 41 H26"/><circle cx="35" cy="33" r="8" fill="{}"/>'.format(t if t != 'none' else 'none')
              + '<path d="M35 29 V33 L38 35"/>',
              '<circle cx="24.5" cy="25" r="2"/>')


def phone(c, t):
    p = ('M15.5 6.5 l4.6 8.2 a2.5 2.5 0 0 1 -.6 3.1 l-3.2 2.6 a22 22 0 0 0 11.3 11.3 l2.6 -3.2 '
         'a2.5 2.5 0 0 1 3.1 -.6 l8.2 4.6 a2.5 2.5 0 0 1 1.1 3 l-1.6 4.5 a4 4 0 0 1 -4.4 2.6 '
         'C20.4 40.3 7.7 27.6 5.4 11.4 a4 4 0 0 1 2.6 -4.4 l4.5 -1.6 a2.5 2.5 0 0 1 3 1.1z')
    return _g(c, t, f'<path d="{p}"/>', f'<path d="{p}"/>')


def yen_bill(c, t):
    return _g(c, t, '<rect x="8" y="6.5" width="32" height="35" rx="4"/>',
              '<rect x="8" y="6.5" width="32" height="35" rx="4"/>'
              '<path d="M18 14.5 L24 22.5 L30 14.5 M24 22.5 V34 M18.5 25 H29.5 M18.5 30 H29.5"/>')


def yen(c, t):
    return _g(c, t, '', '<path d="M15 10 L24 22 L33 10 M24 22 V39 M16.5 25.5 H31.5 M16.5 32 H31.5"/>')


def camera(c, t):
    body = ('M6 16.5 a3 3 0 0 1 3 -3 h6 l3 -4.5 h12 l3 4.5 h6 a3 3 0 0 1 3 3 V36 a3 3 0 0 1 -3 3 '
            'H9 a3 3 0 0 1 -3 -3Z')
    return _g(c, t, f'<path d="{body}"/>', f'<path d="{body}"/><circle cx="24" cy="26" r="7"/>')


def video(c, t):
    return _g(c, t, '<rect x="5" y="12" width="27" height="24" rx="4"/>',
              '<rect x="5" y="12" width="27" height="24" rx="4"/>'
              '<path d="M32 21 L42.5 14.5 V33.5 L32 27"/>',
              '<path d="M15.5 18.5 L23.5 24 L15.5 29.5Z"/>')


def plus(c, t):
    return _g(c, t, '', '<path d="M24 10 V38 M10 24 H38"/>')


def sun(c, t):
    rays = ''.join(
        f'M{24 + 12.5 * math.cos(a):.2f} {24 + 12.5 * math.sin(a):.2f} '
        f'L{24 + 17.5 * math.cos(a):.2f} {24 + 17.5 * math.sin(a):.2f} '
        for a in [i * math.pi / 4 for i in range(8)])
    return _g(c, t, '<circle cx="24" cy="24" r="8"/>', f'<circle cx="24" cy="24" r="8"/><path d="{rays}"/>')


def face_phone(c, t):
    return _g(c, t, '<rect x="12" y="5.5" width="24" height="37" rx="4"/>',
              '<rect x="12" y="5.5" width="24" height="37" rx="4"/><path d="M21 37.5 H27"/>'
              '<circle cx="24" cy="20.5" r="7"/><path d="M21.3 22.7 c1.5 1.3 3.9 1.3 5.4 0"/>',
              '<circle cx="21.6" cy="19.3" r="1.2"/><circle cx="26.4" cy="19.3" r="1.2"/>')


def distance(c, t):
    return _g(c, t, '<circle cx="12" cy="17" r="6.5"/><rect x="31" y="9" width="12" height="20" rx="2.5"/>',
              '<circle cx="12" cy="17" r="6.5"/><path d="M4.5 33 c0 -4.3 3.3 -7 7.5 -7 s7.5 2.7 7.5 7"/>'
              '<rect x="31" y="9" width="12" height="20" rx="2.5"/>'
              '<path d="M6 40.5 H42 M10 36.5 L6 40.5 L10 44.5 M38 36.5 L42 40.5 L38 44.5"/>')


def parking(c, t):
    return _g(c, t, '<rect x="8" y="8" width="32" height="32" rx="6"/>',
              '<rect x="8" y="8" width="32" height="32" rx="6"/>'
              '<path d="M19 34 V14.5 h6.5 a5.8 5.8 0 0 1 0 11.6 H19"/>')


def write(c, t):
    return _g(c, t, '<path d="M9 12 a3 3 0 0 1 3 -3 h13 l-3 3 L19 29 l10 -1 l10 -10 V36 a3 3 0 0 1 -3 3 '
              'H12 a3 3 0 0 1 -3 -3Z"/>',
              '<path d="M24 9 H12 a3 3 0 0 0 -3 3 v24 a3 3 0 0 0 3 3 h24 a3 3 0 0 0 3 -3 V24"/>'
              '<path d="M19.5 28.5 l1.2 -6.3 L35.5 7.4 a3.5 3.5 0 0 1 5 5 L25.7 27.3 Z"/>')
