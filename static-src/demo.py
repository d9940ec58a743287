"""The demo data's photos: what residents attached to their repairs, feedback and forum posts.

Each is drawn as the thing it stands for (a leaking pipe, a dead ceiling lamp, a dark corridor, a
garden in bloom ...), on a 240 grid rendered at 480 x 480, under static/image/demo/.
"""
from svglib import doc, lin, render

S = 240


def photo(name, body, defs=''):
    render(f'image/demo/{name}.jpg', doc(S, S, body, vb=f'0 0 {S} {S}', defs=defs), 2 * S, 2 * S, quality=80)


def drops(points, color='#4DA3F0'):
    return ''.join(f'<path d="M{x} {y} c-4 6 -5 9 -5 11 a5 5 0 0 0 10 0 c0 -2 -1 -5 -5 -11z" fill="{color}"/>'
                   for x, y in points)


def puddle(cx, cy, rx, ry):
    return (f'<ellipse cx="{cx}" cy="{cy}" rx="{rx}" ry="{ry}" fill="#8CC4F2" opacity=".75"/>'
            f'<ellipse cx="{cx - rx * 0.3}" cy="{cy - ry * 0.25}" rx="{rx * 0.35}" ry="{ry * 0.25}" fill="#FFFFFF" opacity=".5"/>')


# ---- repairs -----------------------------------------------------------------------------------

def sink_pipe():
    """Under the kitchen sink: a trap whose joint drips onto a wet cabinet floor."""
    defs = lin('wall', '#8A6A4E', '#6B4F38', 0, 0, 0, 1) + lin('pipe', '#E6E9ED', '#A9B0B8', 0, 0, 1, 0)
    body = ('<rect width="240" height="240" fill="url(#wall)"/>'
            '<rect x="0" y="0" width="240" height="34" fill="#C9CED4"/>'
            '<rect x="60" y="0" width="120" height="40" rx="6" fill="#B5BBC2"/>'
            '<rect x="108" y="38" width="24" height="50" fill="url(#pipe)"/>'
            '<path d="M120 86 v28 a26 26 0 0 0 52 0 v-20" fill="none" stroke="#C4CAD1" stroke-width="22" stroke-linecap="round"/>'
            '<path d="M172 96 v-10 h44" fill="none" stroke="#C4CAD1" stroke-width="22" stroke-linecap="round"/>'
            '<rect x="106" y="84" width="28" height="12" rx="3" fill="#8F979F"/>'
            '<rect x="160" y="110" width="24" height="10" rx="3" fill="#8F979F"/>'
            '<rect x="0" y="196" width="240" height="44" fill="#5A4230"/>'
            + drops([(150, 150), (158, 170)]) + puddle(150, 214, 62, 12)
            + '<path d="M128 98 q4 8 0 14" stroke="#8CC4F2" stroke-width="3" fill="none" stroke-linecap="round"/>')
    photo('sink-pipe', body, defs)


def tap_drip():
    """A kitchen tap dripping into the sink."""
    defs = lin('tile', '#F3F0EA', '#E2DCD2', 0, 0, 0, 1) + lin('chrome', '#F4F6F8', '#9EA6AF', 0, 0, 1, 1)
    grout = ''.join(f'<path d="M0 {y} H240" stroke="#D5CEC2" stroke-width="2"/>' for y in range(30, 150, 40))
    grout += ''.join(f'<path d="M{x} 0 V150" stroke="#D5CEC2" stroke-width="2"/>' for x in range(40, 240, 60))
    body = ('<rect width="240" height="240" fill="url(#tile)"/>' + grout
            + '<rect x="0" y="150" width="240" height="90" fill="#9AA3AD"/>'
            '<path d="M20 160 H220 V214 a16 16 0 0 1 -16 16 H36 a16 16 0 0 1 -16 -16Z" fill="#C9D0D7"/>'
            '<ellipse cx="150" cy="214" rx="9" ry="4" fill="#7E8891"/>'
            '<rect x="62" y="118" width="26" height="40" rx="6" fill="url(#chrome)"/>'
            '<path d="M75 124 V80 a14 14 0 0 1 14 -14 H140 a12 12 0 0 1 12 12 V96" fill="none" stroke="url(#chrome)" stroke-width="14" stroke-linecap="round"/>'
            '<rect x="66" y="100" width="18" height="10" rx="4" fill="#7E8891"/>'
            + drops([(152, 112), (152, 140), (152, 170)], '#3D93E8')
            + '<ellipse cx="152" cy="206" rx="22" ry="5" fill="none" stroke="#6FB3F2" stroke-width="2"/>'
            '<ellipse cx="152" cy="206" rx="12" ry="3" fill="none" stroke="#6FB3F2" stroke-width="2"/>')
    photo('tap-drip', body, defs)


def ceiling_lamp():
    """A living-room ceiling lamp that stays dark, with a spare bulb beside it."""
    defs = lin('room', '#3E4352', '#262A35', 0, 0, 0, 1)
    body = ('<rect width="240" height="240" fill="url(#room)"/>'
            '<rect x="0" y="0" width="240" height="40" fill="#4B5162"/>'
            '<rect x="116" y="40" width="8" height="40" fill="#1E2129"/>'
            '<path d="M60 130 Q120 60 180 130 Z" fill="#C9CDD6"/>'
            '<path d="M60 130 H180" stroke="#9CA2AE" stroke-width="4"/>'
            '<ellipse cx="120" cy="138" rx="22" ry="12" fill="#6D7282"/>'
            '<path d="M108 144 l-6 12 M132 144 l6 12 M120 150 v14" stroke="#FFB020" stroke-width="3" stroke-linecap="round" opacity=".85"/>'
            '<path d="M96 186 l20 -10 M112 196 l12 -18" stroke="#FFD666" stroke-width="3" stroke-linecap="round"/>'
            '<circle cx="190" cy="196" r="16" fill="#F2F3F5" opacity=".9"/>'
            '<rect x="183" y="210" width="14" height="14" rx="2" fill="#A9AFBB"/>'
            '<path d="M185 214 h10 M185 219 h10" stroke="#7A8090" stroke-width="2"/>'
            '<path d="M26 226 H214" stroke="#565C6C" stroke-width="6" stroke-linecap="round"/>')
    photo('ceiling-lamp', body, defs)


def bathroom_door():
    """A bathroom door, closed, its lever and lock turn beside the sign."""
    defs = lin('door', '#F1E3CF', '#DCC6A8', 0, 0, 1, 0)
    body = ('<rect width="240" height="240" fill="#DCE6EC"/>'
            '<rect x="50" y="10" width="140" height="230" fill="#B39272"/>'
            '<rect x="58" y="18" width="124" height="222" fill="url(#door)"/>'
            '<rect x="74" y="34" width="92" height="80" rx="4" fill="none" stroke="#CDB28F" stroke-width="3"/>'
            '<rect x="74" y="134" width="92" height="90" rx="4" fill="none" stroke="#CDB28F" stroke-width="3"/>'
            '<rect x="96" y="58" width="48" height="30" rx="5" fill="#4E9DD8"/>'
            '<text x="120" y="80" font-family="sans-serif" font-size="18" font-weight="bold" fill="#FFFFFF" text-anchor="middle">WC</text>'
            '<rect x="152" y="120" width="14" height="34" rx="5" fill="#9AA3AD"/>'
            '<rect x="140" y="124" width="34" height="8" rx="4" fill="#C5CCD3"/>'
            '<circle cx="159" cy="146" r="4" fill="#E34B4B"/>')
    photo('bathroom-door', body, defs)


def door_lock():
    """The lock close up: the turn knob stuck half way, with a screwdriver beside it."""
    defs = lin('plate', '#E9EDF1', '#AEB6BF', 0, 0, 1, 1)
    body = ('<rect width="240" height="240" fill="#E8D7BE"/>'
            '<rect x="0" y="0" width="34" height="240" fill="#C9AD86"/>'
            '<rect x="78" y="24" width="60" height="192" rx="12" fill="url(#plate)" stroke="#8E98A3" stroke-width="2"/>'
            '<circle cx="108" cy="76" r="20" fill="#C6CDD4" stroke="#8E98A3" stroke-width="2"/>'
            '<rect x="100" y="58" width="16" height="36" rx="6" fill="#98A1AB" transform="rotate(35 108 76)"/>'
            '<rect x="96" y="120" width="90" height="18" rx="9" fill="#B7BEC6" stroke="#8E98A3" stroke-width="2"/>'
            '<circle cx="108" cy="168" r="7" fill="#5E6670"/><rect x="105" y="168" width="6" height="14" fill="#5E6670"/>'
            '<path d="M150 214 L206 158" stroke="#D9363E" stroke-width="12" stroke-linecap="round"/>'
            '<path d="M206 158 L226 138" stroke="#9AA3AD" stroke-width="5" stroke-linecap="round"/>')
    photo('door-lock', body, defs)


def corridor():
    """A stairwell corridor at night: a row of doors and the dead voice-activated lamp."""
    defs = lin('floor', '#56607A', '#2E3446', 0, 0, 0, 1)
    body = ('<rect width="240" height="240" fill="#22283A"/>'
            '<path d="M0 0 H240 L160 90 H80 Z" fill="#2E3548"/>'
            '<path d="M0 240 H240 L160 150 H80 Z" fill="url(#floor)"/>'
            '<path d="M0 0 L80 90 V150 L0 240 Z" fill="#394157"/>'
            '<path d="M240 0 L160 90 V150 L240 240 Z" fill="#333A4F"/>'
            '<rect x="80" y="90" width="80" height="60" fill="#1A1F2D"/>'
            '<rect x="104" y="104" width="32" height="46" fill="#3A4257"/>'
            '<path d="M20 60 L54 86 V176 L20 210 Z" fill="#6A4E3A"/>'
            '<path d="M220 60 L186 86 V176 L220 210 Z" fill="#6A4E3A"/>'
            '<circle cx="48" cy="136" r="3" fill="#C9A66B"/><circle cx="192" cy="136" r="3" fill="#C9A66B"/>'
            '<ellipse cx="120" cy="40" rx="22" ry="9" fill="#8A90A0"/>'
            '<ellipse cx="120" cy="37" rx="14" ry="5" fill="#A9AEBB"/>'
            '<path d="M114 56 l12 14 M126 56 l-12 14" stroke="#E34B4B" stroke-width="4" stroke-linecap="round"/>'
            '<rect x="150" y="120" width="10" height="14" rx="2" fill="#3B7A4A" opacity=".9"/>')
    photo('corridor', body, defs)


# ---- feedback ----------------------------------------------------------------------------------

def garage(name, lit):
    """The underground car park's B2 entrance: a row of ceiling lights, some out."""
    defs = lin('ceil', '#596274', '#3B4252', 0, 0, 0, 1)
    lights = ''
    for i, x in enumerate((40, 96, 152, 208)):
        on = lit[i]
        lights += f'<rect x="{x - 20}" y="{30 + i * 2}" width="40" height="8" rx="4" fill="{"#FFF6C8" if on else "#6B7282"}"/>'
        if on:
            lights += f'<path d="M{x - 20} {38 + i * 2} L{x - 34} 110 H{x + 34} L{x + 20} {38 + i * 2}Z" fill="#FFF6C8" opacity=".16"/>'
    body = ('<rect width="240" height="240" fill="#2A303C"/>'
            '<rect width="240" height="70" fill="url(#ceil)"/>' + lights
            + '<rect x="0" y="150" width="240" height="90" fill="#444B58"/>'
            '<path d="M120 150 L100 240 M120 150 L140 240" stroke="#E8C547" stroke-width="4" stroke-dasharray="14 10"/>'
            '<rect x="70" y="92" width="100" height="30" rx="4" fill="#1F7A4D"/>'
            '<text x="120" y="114" font-family="\'WenQuanYi Micro Hei\', sans-serif" font-size="18" fill="#FFFFFF" text-anchor="middle">B2 入口</text>'
            '<rect x="20" y="126" width="44" height="24" rx="6" fill="#3D6FB6"/>'
            '<circle cx="30" cy="150" r="6" fill="#15181F"/><circle cx="54" cy="150" r="6" fill="#15181F"/>')
    photo(name, body, defs)


def parcel_lockers():
    """The parcel lockers under building 12, at night."""
    cells = ''.join(f'<rect x="{36 + c * 42}" y="{50 + r * 34}" width="38" height="30" rx="3" fill="{"#3F8E5A" if (r + c) % 4 else "#367A4E"}"/>'
                    f'<circle cx="{66 + c * 42}" cy="{65 + r * 34}" r="2.5" fill="#D6E8DC"/>'
                    for r in range(4) for c in range(4))
    body = ('<rect width="240" height="240" fill="#1D2433"/>'
            '<circle cx="206" cy="30" r="14" fill="#F4E7B0"/>'
            '<rect x="28" y="40" width="184" height="150" rx="6" fill="#2F6B45"/>' + cells
            + '<rect x="100" y="120" width="40" height="30" rx="3" fill="#1B2230"/>'
            '<rect x="106" y="126" width="28" height="18" fill="#7FD1FF" opacity=".8"/>'
            '<rect x="0" y="190" width="240" height="50" fill="#363E4E"/>'
            '<path d="M30 20 q10 -8 20 0 M44 10 q14 -10 28 0" stroke="#FFD666" stroke-width="3" fill="none" stroke-linecap="round"/>')
    photo('parcel-lockers', body)


def bike_charging():
    """Electric bikes queueing at the few chargers by the south gate."""
    def bike(x, color):
        return (f'<circle cx="{x}" cy="196" r="14" fill="none" stroke="#2B2F38" stroke-width="5"/>'
                f'<circle cx="{x + 46}" cy="196" r="14" fill="none" stroke="#2B2F38" stroke-width="5"/>'
                f'<path d="M{x} 196 L{x + 14} 170 H{x + 38} L{x + 46} 196" fill="none" stroke="{color}" stroke-width="7" stroke-linejoin="round"/>'
                f'<rect x="{x + 10}" y="162" width="24" height="8" rx="3" fill="#2B2F38"/>'
                f'<path d="M{x + 38} 170 L{x + 42} 150 h8" stroke="#2B2F38" stroke-width="4" fill="none" stroke-linecap="round"/>')
    body = ('<rect width="240" height="240" fill="#CFE7F6"/>'
            '<path d="M0 80 L240 60 V76 L0 96Z" fill="#5B8DB8"/>'
            '<rect x="14" y="92" width="6" height="120" fill="#7B8794"/><rect x="220" y="74" width="6" height="138" fill="#7B8794"/>'
            '<rect x="0" y="212" width="240" height="28" fill="#9DA7B1"/>'
            '<rect x="30" y="110" width="26" height="40" rx="4" fill="#2F9E63"/>'
            '<path d="M45 118 l-6 10 h8 l-6 10" stroke="#FFFFFF" stroke-width="3" fill="none" stroke-linejoin="round"/>'
            '<path d="M43 150 q6 20 20 26" stroke="#2B2F38" stroke-width="3" fill="none"/>'
            + bike(40, '#E8473C') + bike(120, '#3A77D1')
            + '<rect x="184" y="150" width="40" height="52" rx="6" fill="#F4A340" opacity=".9"/>'
            '<text x="204" y="182" font-family="\'WenQuanYi Micro Hei\', sans-serif" font-size="14" fill="#FFFFFF" text-anchor="middle">排队</text>')
    photo('bike-charging', body)


# ---- forum posts -------------------------------------------------------------------------------

def rose(x, y, r, color='#E8456B', dark='#B9264C'):
    petals = ''.join(f'<ellipse cx="{x}" cy="{y - r * 0.45}" rx="{r * 0.5}" ry="{r * 0.62}" fill="{color}" transform="rotate({a} {x} {y})"/>'
                     for a in range(0, 360, 72))
    return petals + f'<circle cx="{x}" cy="{y}" r="{r * 0.5}" fill="{dark}"/><path d="M{x - r * 0.25} {y} a{r * 0.25} {r * 0.25} 0 1 1 {r * 0.5} 0" stroke="{color}" stroke-width="2" fill="none"/>'


def leaf(x, y, a, size=14):
    return f'<ellipse cx="{x}" cy="{y}" rx="{size}" ry="{size * 0.45}" fill="#3E9B5A" transform="rotate({a} {x} {y})"/>'


def garden_roses():
    """The roses of the central garden, close up in the morning sun."""
    defs = lin('sky', '#FDF3E3', '#CFE9D4', 0, 0, 0, 1)
    body = ('<rect width="240" height="240" fill="url(#sky)"/>'
            '<circle cx="200" cy="40" r="26" fill="#FFE9A8" opacity=".9"/>'
            '<rect x="0" y="150" width="240" height="90" fill="#5FAE6E"/>'
            + ''.join(leaf(x, y, a) for x, y, a in ((40, 150, 30), (80, 170, -20), (130, 160, 40), (170, 176, -30), (210, 150, 20),
                                                   (60, 196, 10), (150, 206, -10), (200, 200, 35), (100, 130, -40)))
            + rose(60, 120, 26) + rose(130, 100, 32, '#F06A8A', '#C23A5E') + rose(196, 128, 24, '#FF8FA8', '#D4587A')
            + rose(100, 178, 20, '#E8456B') + rose(176, 190, 18, '#F7B0C2', '#E07A98'))
    photo('garden-roses', body, defs)


def garden_path():
    """The garden's path between the rose beds and the trees, with a bench."""
    defs = lin('sky', '#BFE3FA', '#EAF6FD', 0, 0, 0, 1)
    trees = ''.join(f'<rect x="{x - 3}" y="{y}" width="6" height="30" fill="#8A5A3B"/><circle cx="{x}" cy="{y - 6}" r="{r}" fill="{c}"/>'
                    for x, y, r, c in ((30, 70, 24, '#4FA65E'), (84, 64, 20, '#5DB86A'), (170, 66, 22, '#4FA65E'), (220, 72, 26, '#3E9350')))
    beds = ''.join(f'<circle cx="{x}" cy="{y}" r="5" fill="{c}"/>' for x, y, c in
                   ((24, 140, '#E8456B'), (40, 150, '#FF8FA8'), (60, 138, '#E8456B'), (20, 170, '#F06A8A'), (50, 176, '#FF8FA8'),
                    (190, 140, '#E8456B'), (210, 156, '#F06A8A'), (226, 140, '#FF8FA8'), (200, 180, '#E8456B'), (230, 178, '#F06A8A')))
    body = ('<rect width="240" height="240" fill="url(#sky)"/>'
            '<rect x="0" y="96" width="240" height="144" fill="#7CC47F"/>' + trees
            + '<path d="M104 96 H136 L200 240 H40 Z" fill="#E9D8B8"/>'
            '<path d="M112 120 h16 M104 150 h32 M94 186 h52 M82 222 h76" stroke="#D8C29C" stroke-width="3"/>'
            + beds
            + '<rect x="150" y="110" width="36" height="6" rx="2" fill="#9C6A44"/><rect x="150" y="118" width="36" height="4" rx="2" fill="#9C6A44"/>'
            '<rect x="152" y="122" width="3" height="10" fill="#5A4030"/><rect x="181" y="122" width="3" height="10" fill="#5A4030"/>')
    photo('garden-path', body, defs)


def stroller():
    """A folding baby stroller, for sale."""
    body = ('<rect width="240" height="240" fill="#EEF3F8"/>'
            '<rect x="0" y="200" width="240" height="40" fill="#D9E1EA"/>'
            '<path d="M64 112 A62 62 0 0 1 150 58 L120 122 Z" fill="#F08CA8"/>'
            '<path d="M64 112 H172 L160 150 H84 Z" fill="#E76D90"/>'
            '<path d="M172 112 L196 70 h14" stroke="#5A6472" stroke-width="7" fill="none" stroke-linecap="round"/>'
            '<path d="M90 150 L70 196 M154 150 L178 196 M96 150 L150 196 M148 150 L98 196" stroke="#5A6472" stroke-width="5" stroke-linecap="round"/>'
            + ''.join(f'<circle cx="{x}" cy="200" r="14" fill="#2F3540"/><circle cx="{x}" cy="200" r="5" fill="#AEB6C1"/>' for x in (70, 98, 150, 178))
            + '<text x="190" y="40" font-family="\'WenQuanYi Micro Hei\', sans-serif" font-size="20" fill="#CF1322" text-anchor="middle">¥150</text>')
    photo('stroller', body)


def cat(name, bg, pose, extra=''):
    """The one-year-old ginger cat: sitting, curled up asleep, or in front of its birthday cake."""
    fur, dark = '#F29B38', '#D7771C'
    if pose == 'sleep':
        figure = (f'<ellipse cx="120" cy="160" rx="70" ry="40" fill="{fur}"/>'
                  f'<path d="M60 170 q-10 30 40 30 h40" stroke="{fur}" stroke-width="16" fill="none" stroke-linecap="round"/>'
                  f'<circle cx="80" cy="146" r="30" fill="{fur}"/>'
                  f'<path d="M58 128 l4 -22 l16 14Z M86 118 l14 -16 l6 22Z" fill="{fur}"/>'
                  f'<path d="M68 148 q6 4 12 0 M88 148 q6 4 12 0" stroke="#5A3A1E" stroke-width="2.5" fill="none" stroke-linecap="round"/>'
                  f'<path d="M130 128 q10 -6 20 0 M150 132 q10 -6 20 2 M120 190 q20 4 40 -4" stroke="{dark}" stroke-width="4" fill="none" stroke-linecap="round"/>'
                  '<text x="170" y="90" font-family="sans-serif" font-size="22" fill="#7A8AA8">z z</text>')
    else:
        figure = (f'<ellipse cx="120" cy="170" rx="46" ry="50" fill="{fur}"/>'
                  f'<path d="M162 200 q40 -10 30 -50" stroke="{fur}" stroke-width="14" fill="none" stroke-linecap="round"/>'
                  f'<circle cx="120" cy="100" r="38" fill="{fur}"/>'
                  f'<path d="M88 80 l-2 -34 l28 20Z M152 80 l2 -34 l-28 20Z" fill="{fur}"/>'
                  f'<path d="M92 70 l-2 -14 l12 8Z M148 70 l2 -14 l-12 8Z" fill="#F7C7A0"/>'
                  f'<path d="M104 78 q16 -8 32 0 M100 90 h10 M130 90 h10" stroke="{dark}" stroke-width="4" fill="none" stroke-linecap="round"/>'
                  '<ellipse cx="106" cy="100" rx="5" ry="7" fill="#3A2A18"/><ellipse cx="134" cy="100" rx="5" ry="7" fill="#3A2A18"/>'
                  '<path d="M116 114 h8 l-4 5z" fill="#E86B7A"/>'
                  '<path d="M120 119 q-6 6 -12 2 M120 119 q6 6 12 2" stroke="#5A3A1E" stroke-width="2" fill="none"/>'
                  '<path d="M84 112 h-26 M84 118 l-24 6 M156 112 h26 M156 118 l24 6" stroke="#FFFFFF" stroke-width="1.6"/>'
                  f'<path d="M100 160 q20 8 40 0 M98 180 q22 8 44 0" stroke="{dark}" stroke-width="4" fill="none" stroke-linecap="round"/>')
    photo(name, f'<rect width="240" height="240" fill="{bg}"/><rect y="196" width="240" height="44" fill="#E3D3BD"/>' + figure + extra)


def cats():
    cat('cat-sitting', '#FBEFD9', 'sit')
    cat('cat-asleep', '#E6EEF7', 'sleep', '<rect x="24" y="196" width="192" height="20" rx="8" fill="#B9C8DC"/>')
    cake = ('<rect x="170" y="170" width="60" height="30" rx="4" fill="#FFF4F6"/>'
            '<rect x="170" y="184" width="60" height="6" fill="#F29BB0"/>'
            '<rect x="196" y="146" width="8" height="24" rx="2" fill="#6FB3F2"/>'
            '<path d="M200 134 q6 6 0 12 q-6 -6 0 -12z" fill="#FFB020"/>'
            '<text x="36" y="44" font-family="sans-serif" font-size="30" font-weight="bold" fill="#E8456B">1</text>')
    cat('cat-birthday', '#FDEBEF', 'sit', cake)


def clinic():
    """The free health check on the community square: a tent, a table, a blood-pressure cuff."""
    body = ('<rect width="240" height="240" fill="#DDF0FB"/>'
            '<rect x="0" y="176" width="240" height="64" fill="#C9CFD6"/>'
            '<path d="M20 90 L120 40 L220 90 Z" fill="#FFFFFF" stroke="#D5DCE3" stroke-width="2"/>'
            '<rect x="20" y="90" width="200" height="16" fill="#CF1322"/>'
            '<rect x="26" y="106" width="5" height="84" fill="#9AA3AD"/><rect x="209" y="106" width="5" height="84" fill="#9AA3AD"/>'
            '<path d="M112 54 h16 v10 h10 v16 h-10 v10 h-16 v-10 h-10 v-16 h10Z" fill="#CF1322"/>'
            '<text x="120" y="102" font-family="\'WenQuanYi Micro Hei\', sans-serif" font-size="12" fill="#FFFFFF" text-anchor="middle">免费义诊</text>'
            '<rect x="50" y="140" width="140" height="10" rx="3" fill="#2F73E6"/>'
            '<rect x="58" y="150" width="6" height="36" fill="#5E6670"/><rect x="176" y="150" width="6" height="36" fill="#5E6670"/>'
            '<rect x="70" y="116" width="40" height="24" rx="4" fill="#F4F6F8" stroke="#9AA3AD" stroke-width="2"/>'
            '<text x="90" y="133" font-family="sans-serif" font-size="11" fill="#1FAE68" text-anchor="middle">120/80</text>'
            '<path d="M110 128 q20 -4 30 8" stroke="#5E6670" stroke-width="3" fill="none"/>'
            '<rect x="138" y="126" width="24" height="14" rx="5" fill="#3B4A6B"/>'
            '<circle cx="176" cy="126" r="8" fill="#E85B5B"/>')
    photo('clinic', body)


def desk():
    """A solid wood desk with two drawers, cleared out for the move."""
    defs = lin('wood', '#B7794A', '#8E5A34', 0, 0, 1, 1)
    body = ('<rect width="240" height="240" fill="#F2EDE6"/>'
            '<rect x="0" y="196" width="240" height="44" fill="#D8CCBC"/>'
            '<rect x="24" y="88" width="192" height="16" rx="3" fill="url(#wood)"/>'
            '<rect x="34" y="104" width="14" height="96" fill="#8E5A34"/>'
            '<rect x="136" y="104" width="70" height="96" fill="url(#wood)"/>'
            '<rect x="142" y="112" width="58" height="36" rx="3" fill="#A56A3E" stroke="#7A4A28" stroke-width="2"/>'
            '<rect x="142" y="154" width="58" height="38" rx="3" fill="#A56A3E" stroke="#7A4A28" stroke-width="2"/>'
            '<rect x="162" y="128" width="18" height="5" rx="2" fill="#E2C08A"/><rect x="162" y="171" width="18" height="5" rx="2" fill="#E2C08A"/>'
            '<path d="M60 104 h70" stroke="#7A4A28" stroke-width="3"/>'
            '<rect x="60" y="62" width="40" height="26" rx="2" fill="#F7F7F7" stroke="#C9C2B8" stroke-width="2"/>'
            '<path d="M170 62 l8 -20 h16 l8 20 Z" fill="#F5D36B"/><rect x="184" y="62" width="4" height="26" fill="#6B6F78"/>'
            '<text x="42" y="40" font-family="sans-serif" font-size="20" fill="#CF1322">¥50</text>')
    photo('desk', body, defs)


def dog_walk():
    """A dog on its lead on the evening path, a bag ready for what it leaves."""
    defs = lin('dusk', '#F7B27A', '#8A6FC4', 0, 1, 0, 0)
    body = ('<rect width="240" height="240" fill="url(#dusk)"/>'
            '<circle cx="60" cy="70" r="20" fill="#FFE2A8" opacity=".9"/>'
            '<rect x="0" y="170" width="240" height="70" fill="#6C7A8C"/>'
            '<path d="M0 170 H240" stroke="#C9D1DB" stroke-width="4"/>'
            '<rect x="196" y="80" width="6" height="90" fill="#3C4452"/><circle cx="199" cy="78" r="9" fill="#FFE7A0"/>'
            # the walker's legs and hand
            '<rect x="150" y="96" width="14" height="80" rx="6" fill="#3B4A6B"/><rect x="168" y="96" width="14" height="80" rx="6" fill="#34425F"/>'
            '<rect x="144" y="40" width="44" height="62" rx="14" fill="#D9534F"/>'
            '<circle cx="166" cy="22" r="15" fill="#F6C9A8"/><path d="M151 20 a15 15 0 0 1 30 0 q-15 -8 -30 0z" fill="#3A2A20"/>'
            '<path d="M146 86 l-16 18" stroke="#F6C9A8" stroke-width="9" stroke-linecap="round"/>'
            '<path d="M128 106 Q100 120 86 150" stroke="#2F73E6" stroke-width="3" fill="none"/>'
            # the dog
            '<ellipse cx="64" cy="168" rx="34" ry="16" fill="#C98B52"/>'
            '<circle cx="96" cy="150" r="14" fill="#C98B52"/><path d="M100 138 l8 -10 l2 14Z" fill="#9C6434"/>'
            '<ellipse cx="108" cy="154" rx="8" ry="5" fill="#C98B52"/><circle cx="114" cy="152" r="2.5" fill="#2A1E14"/>'
            '<circle cx="98" cy="146" r="2" fill="#2A1E14"/>'
            '<rect x="88" y="158" width="10" height="4" fill="#2F73E6"/>'
            '<path d="M40 176 v18 M54 178 v16 M76 178 v16 M88 176 v18" stroke="#C98B52" stroke-width="6" stroke-linecap="round"/>'
            '<path d="M30 160 q-14 -10 -8 -24" stroke="#C98B52" stroke-width="6" fill="none" stroke-linecap="round"/>'
            '<rect x="150" y="118" width="14" height="18" rx="3" fill="#3FB06B"/>')
    photo('dog-walk', body, defs)


def build():
    sink_pipe()
    tap_drip()
    ceiling_lamp()
    bathroom_door()
    door_lock()
    corridor()
    garage('garage-entrance', (True, False, False, True))
    garage('garage-lights', (False, False, True, False))
    parcel_lockers()
    bike_charging()
    garden_roses()
    garden_path()
    stroller()
    cats()
    clinic()
    desk()
    dog_walk()


if __name__ == '__main__':
    build()
