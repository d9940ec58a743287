"""The demo forum's video: a few seconds panning over the neighbourhood picture, made with ffmpeg
(Debian's `ffmpeg`) from the drawn scene, small enough to ship with the app, in H.264's baseline
profile so that every browser decodes it."""
import os
import subprocess

from svglib import STATIC


def build():
    src = os.path.join(STATIC, 'image', 'neighborhood-top.jpg')
    out = os.path.join(STATIC, 'video', 'neighborhood.mp4')
    os.makedirs(os.path.dirname(out), exist_ok=True)
    subprocess.run([
        'ffmpeg', '-y', '-loglevel', 'error', '-loop', '1', '-i', src, '-t', '4', '-r', '15',
        '-vf', "scale=580:-2,crop=400:224:'(in_w-400)*t/4':0,format=yuv420p",
        # Constrained Baseline: the profile every H.264 decoder takes, openh264 (Debian's Chromium) included.
        '-c:v', 'libx264', '-profile:v', 'baseline', '-level', '3.0', '-preset', 'veryslow', '-crf', '30', '-tune', 'stillimage',
        '-map_metadata', '-1', '-fflags', '+bitexact', '-flags:v', '+bitexact', '-movflags', '+faststart',
        out,
    ], check=True)
