"""WebP twins of the larger photos and drawings under ../static (banner1.jpg → banner1.webp).

Browsers that take WebP are sent the twin in place of the picture they asked for (the service
chooses by the request's Accept header), so pages keep naming the JPEG or PNG.
"""
import io
import os

from PIL import Image

from svglib import STATIC

# Tiny pictures gain nothing worth a second file.
MIN_BYTES = 2 * 1024
# A PNG's twin is lossy only where that saves at least this share of the lossless size.
LOSSY_GAIN = 0.7


def build():
    for folder, _, names in os.walk(STATIC):
        for name in sorted(names):
            stem, ext = os.path.splitext(name)
            if ext.lower() not in ('.jpg', '.jpeg', '.png'):
                continue
            path = os.path.join(folder, name)
            if os.path.getsize(path) < MIN_BYTES:
                continue
            img = Image.open(path)
            out = io.BytesIO()
            if ext.lower() == '.png':
                img.save(out, 'WEBP', lossless=True, method=6)
                # Drawings with gradients (the service cards) are far smaller lossy, and look the same.
                lossy = io.BytesIO()
                img.save(lossy, 'WEBP', quality=85, method=6)
                if lossy.tell() < out.tell() * LOSSY_GAIN:
                    out = lossy
            else:
                img.convert('RGB').save(out, 'WEBP', quality=80, method=6)
            twin = os.path.join(folder, stem + '.webp')
            if out.tell() < os.path.getsize(path) * 0.9:
                with open(twin, 'wb') as f:
                    f.write(out.getvalue())
            elif os.path.exists(twin):
                os.remove(twin)


if __name__ == '__main__':
    build()
