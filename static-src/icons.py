"""Every icon-sized picture: tab bar, menus, tiles, status marks, controls, empty states."""
import glyphs as G
from svglib import GREY, MUTED, RED, TILE, doc, lin, line_icon, render, stroke_group, text, tile

RED_TINT = 'rgba(207,19,34,0.14)'


def tint(color, a=0.14):
    r, g, b = (int(color[i:i + 2], 16) for i in (1, 3, 5))
    return f'rgba({r},{g},{b},{a})'


def tabbar():
    for name, glyph in (('app_home', G.home), ('app_msg', G.msg), ('app_life', G.apps),
                        ('app_friend', G.friends), ('app_user', G.user)):
        # A little inside the 81 px square, as tab icons are.
        for suffix, c, t in (('', GREY, 'none'), ('_on', RED, tint(RED, 0.16))):
            inner = glyph(c, t)
            svg = doc(81, 81, f'<g transform="translate(3 3) scale(0.875)">{inner}</g>', vb='0 0 48 48')
            render(f'tabbar/{name}{suffix}.png', svg, 81, 81)


def line(rel, glyph, color=RED, size=64, fill=True):
    render(rel, line_icon(glyph, color, tint(color) if fill else None), size, size)


def tiles(items, shape, size, scale=0.56):
    for i, (rel, glyph, colors) in enumerate(items):
        render(rel, tile(glyph, colors, shape=shape, size=size, glyph_scale=scale, uid=f't{i}'), size, size)


def menu():
    for rel, g in (('icon/user-ticket.png', G.card), ('icon/icon_myhouse.png', G.building),
                   ('icon/icon_repair.png', G.wrench), ('icon/icon_opinion.png', G.note_pencil),
                   ('icon/icon_coupon.png', G.ticket), ('icon/icon_biaoyang.png', G.pennant),
                   ('icon/user-talk.png', G.talk), ('icon/record.png', G.receipt),
                   ('icon/icon_seeting_logo.png', G.gear),
                   ('icon/order-daifukuan.png', G.wallet), ('icon/order-daifahuo.png', G.box),
                   ('icon/order-daishouhuo.png', G.truck), ('icon/order-yishouhuo.png', G.bag_check),
                   ('icon/order-yiquxiao1.png', G.refund)):
        line(rel, g, RED, 72)


def status():
    for rel, g, c in (('icon/repair-wait.png', G.clock, RED), ('icon/repair-ing.png', G.wrench, '#D48806'),
                      ('icon/icon_confirm.png', G.clipboard_check, '#D4237A'),
                      ('icon/repair-finish.png', G.check_circle, '#4D7ACF'),
                      ('icon/repair-pingjia.png', G.star, '#1EA908'),
                      ('icon/opinion-wait.png', G.hourglass, '#F38145'),
                      ('icon/opinion-yihuifu.png', G.bubble_check, '#389E0D')):
        line(rel, g, c, 48)


def controls():
    line('icon/eye-open.png', G.eye_open, '#B2B5BA', 48, fill=False)
    line('icon/eye-close.png', G.eye_close, '#B2B5BA', 48, fill=False)
    line('icon/icon_model_close.png', G.cross, '#999999', 48, fill=False)
    line('icon/icon_jubao.png', G.warning, MUTED, 48, fill=False)
    line('icon/icon_delete.png', G.trash, RED, 48)
    # Not liked yet: grey outline; liked: solid brand red.
    for folder in ('index', 'icon'):
        line(f'{folder}/islike.png', G.thumb, MUTED, 48, fill=False)
        render(f'{folder}/like.png', line_icon(G.thumb_solid, RED), 48, 48)
    line('index/comment.png', G.comment, MUTED, 48, fill=False)
    render('icon/icon_del_img.png', doc(48, 48,
           f'<circle cx="24" cy="24" r="21" fill="{RED}" stroke="#FFFFFF" stroke-width="3"/>'
           + stroke_group('<path d="M17 17 L31 31 M31 17 L17 31"/>', '#FFFFFF', 3.5)), 48, 48)
    # Points switch: off and on, drawn like the platform's switch.
    for rel, on in (('icon/icon_score.png', False), ('icon/icon_sec_score.png', True)):
        track = RED if on else '#E3E4E8'
        x = 36 if on else 16
        svg = doc(104, 64, f'<rect x="0" y="0" width="52" height="32" rx="16" fill="{track}"/>'
                  f'<circle cx="{x}" cy="17" r="13.2" fill="#000000" opacity=".12"/>'
                  f'<circle cx="{x}" cy="16" r="13.2" fill="#FFFFFF"/>', vb='0 0 52 32')
        render(rel, svg, 104, 64)


def payments():
    defs = lin('w', *TILE['wechat'], 0, 0, 1, 1)
    wx = (f'<circle cx="24" cy="24" r="24" fill="url(#w)"/>'
          '<ellipse cx="20" cy="20.5" rx="11.5" ry="9.6" fill="#FFFFFF"/>'
          '<path d="M12.8 26.5 L10.6 32 L17.4 28.6Z" fill="#FFFFFF"/>'
          '<ellipse cx="30.2" cy="28.6" rx="9.4" ry="7.9" fill="#FFFFFF" stroke="#07B353" stroke-width="1.4"/>'
          '<path d="M35.4 34 L37.6 38.4 L32.2 35.6Z" fill="#FFFFFF"/>'
          '<g fill="#07B353"><circle cx="16.3" cy="18" r="1.7"/><circle cx="23.7" cy="18" r="1.7"/>'
          '<circle cx="27.2" cy="27" r="1.35"/><circle cx="33.2" cy="27" r="1.35"/></g>')
    render('icon/icon_wx.png', doc(96, 96, wx, vb='0 0 48 48', defs=defs), 96, 96)
    wei = (f'<circle cx="24" cy="24" r="24" fill="url(#w)"/>'
           '<path d="M24 11 C15.7 11 9 16.8 9 24 c0 4 2.1 7.6 5.4 10 L13.3 39 l6 -3 c1.5 .4 3.1 .6 4.7 .6 '
           'c8.3 0 15 -5.8 15 -13 S32.3 11 24 11Z" fill="#FFFFFF"/>'
           + stroke_group('<path d="M17.5 24 L22 28.5 L31 19.5"/>', '#07B353', 3.4))
    render('tabbar/wei.png', doc(96, 96, wei, vb='0 0 48 48', defs=defs), 96, 96)
    zhi = (lin('a', *TILE['alipay'], 0, 0, 1, 1), '<circle cx="24" cy="24" r="24" fill="url(#a)"/>'
           + text(24, 33.5, '支', 27, '#FFFFFF', weight='bold'))
    render('tabbar/zhi.png', doc(96, 96, zhi[1], vb='0 0 48 48', defs=zhi[0]), 96, 96)
    yin = ('<clipPath id="c"><circle cx="24" cy="24" r="24"/></clipPath><g clip-path="url(#c)">'
           '<rect width="48" height="48" fill="#0E5AA7"/>'
           '<path d="M-4 0 H20 L12 48 H-12Z" fill="#E21836"/><path d="M32 0 H52 V48 H24Z" fill="#00908C"/></g>'
           + text(24, 29.5, '银联', 14.5, '#FFFFFF', weight='bold'))
    render('tabbar/yin.png', doc(96, 96, yin, vb='0 0 48 48'), 96, 96)
    tiles((('icon/icon_cash_pay.png', G.wallet, 'orange'),), 'round', 96, 0.58)
    coin = (lin('g', '#FFD66B', '#F59A0F', 0, 0, 1, 1),
            '<circle cx="24" cy="24" r="24" fill="url(#g)"/>'
            '<circle cx="24" cy="24" r="18" fill="none" stroke="#FFFFFF" stroke-width="2" opacity=".55"/>'
            + text(24, 31.5, '积', 20, '#FFFFFF', weight='bold'))
    render('tabbar/point.png', doc(96, 96, coin[1], vb='0 0 48 48', defs=coin[0]), 96, 96)
    tiles((('icon/listtype-chongzhi.png', G.yen, 'red'), ('icon/listtype-shop.png', G.bag, 'orange')),
          'round', 96, 0.56)


def feature_tiles():
    # Service-grid tiles: rounded squares.
    tiles((('icon/icon_wuye_pay.png', G.house_heart, 'red'), ('icon/icon_shuifei_pay.png', G.drop, 'blue'),
           ('icon/icon_df_pay.png', G.bolt, 'gold'), ('icon/icon_car_pay.png', G.car, 'green'),
           ('icon/icon_cwnhf_pay.png', G.charger, 'orange'),
           ('icon/icon_szkm.png', G.user_plus, 'orange'), ('icon/icon_zdkm.png', G.qr_scan, 'red'),
           ('image/saoma.png', G.face_scan, 'blue'), ('icon/icon_kmjl.png', G.door_log, 'green'),
           ('icon/icon_fangwu.png', G.building, 'red'), ('icon/icon_chewei.png', G.parking, 'blue'),
           # The community home's service grid.
           ('icon/home-scan.png', G.qr_scan, 'red'), ('icon/home-phone.png', G.phone, 'blue'),
           ('icon/home-shop.png', G.bag, 'orange'), ('icon/home-pay.png', G.yen_bill, 'red'),
           ('icon/home-repair.png', G.wrench, 'gold'), ('icon/home-feedback.png', G.note_pencil, 'green'),
           ('icon/home-card.png', G.card, 'purple'), ('icon/home-house.png', G.home, 'teal')),
          'square', 120, 0.54)
    # Round marks: message kinds, forum categories.
    tiles((('icon/msg_community_top.png', G.megaphone, 'red'), ('icon/msg_system_top.png', G.info, 'blue'),
           ('icon/msg_tongzhi.png', G.bell, 'orange'), ('icon/icon_system.png', G.info, 'blue'),
           ('icon/icon_msg_tongzhi.png', G.bell, 'orange'), ('icon/icon_good_play.png', G.thumb, 'gold'),
           ('icon/icon_all_msg.png', G.apps, 'red')), 'round', 96, 0.54)


def person(bg, fg):
    return doc(160, 160, f'<rect width="48" height="48" fill="{bg}"/>'
               f'<circle cx="24" cy="19" r="8.6" fill="{fg}"/>'
               f'<path d="M6.5 48 c0 -10.5 7.8 -17 17.5 -17 s17.5 6.5 17.5 17Z" fill="{fg}"/>', vb='0 0 48 48')


def avatars():
    render('icon/avatar.png', person('#EDEFF3', '#C5CBD4'), 160, 160)
    render('icon/icon_head_img.png', person('#FFE7E5', '#F4A9A3'), 160, 160)


def upload_tiles():
    frame = ('<rect x="1" y="1" width="46" height="46" rx="4" fill="#F7F8FA" stroke="#DCDEE0" '
             'stroke-width="1" stroke-dasharray="3 2"/>')
    for rel, g, label in (('icon/icon_up_img.png', G.camera, '上传图片'),
                          ('icon/icon_up_video.png', G.video, '上传视频')):
        body = (frame + f'<g transform="translate(15 9) scale(0.375)">{g("#B6B9BF", "none")}</g>'
                + text(24, 36, label, 6.5, '#969799'))
        render(rel, doc(200, 200, body, vb='0 0 48 48'), 200, 200)
    for rel, g in (('icon/icon_add_img.png', G.camera), ('icon/icon_add_video.png', G.video)):
        body = (frame + f'<g transform="translate(13 13) scale(0.46)">{g("#B6B9BF", "none")}</g>'
                f'<circle cx="34" cy="33" r="6.5" fill="{RED}"/>'
                + stroke_group('<path d="M34 29.8 V36.2 M30.8 33 H37.2"/>', '#FFFFFF', 1.6))
        render(rel, doc(200, 200, body, vb='0 0 48 48'), 200, 200)


def face_hints():
    for i, g in enumerate((G.face_phone, G.sun, G.distance), 1):
        body = (f'<circle cx="24" cy="24" r="24" fill="#FFF1F0"/>'
                f'<g transform="translate(10 10) scale(0.5833)">{g(RED, tint(RED, 0.12))}</g>')
        render(f'image/{i}.png', doc(160, 160, body, vb='0 0 48 48'), 160, 160)


def pay_success():
    body = ('<circle cx="60" cy="60" r="46" fill="#50D096"/>'
            '<circle cx="60" cy="60" r="54" fill="none" stroke="#50D096" stroke-width="3" opacity=".25"/>'
            + stroke_group('<path d="M39 61 L53.5 75 L82 46"/>', '#FFFFFF', 9)
            + '<g fill="#50D096"><circle cx="12" cy="30" r="3" opacity=".5"/><circle cx="108" cy="24" r="4" opacity=".4"/>'
            '<circle cx="110" cy="92" r="2.5" opacity=".6"/><circle cx="14" cy="98" r="2" opacity=".5"/></g>'
            '<path d="M100 8 l2 5 l5 2 l-5 2 l-2 5 l-2 -5 l-5 -2 l5 -2z" fill="#FFC53D"/>'
            '<path d="M20 108 l1.5 3.5 l3.5 1.5 l-3.5 1.5 l-1.5 3.5 l-1.5 -3.5 l-3.5 -1.5 l3.5 -1.5z" fill="#FFC53D"/>')
    render('icon/pay-success.png', doc(240, 240, body, vb='0 0 120 120'), 240, 240)


def build():
    tabbar()
    menu()
    status()
    controls()
    payments()
    feature_tiles()
    avatars()
    upload_tiles()
    face_hints()
    pay_success()
