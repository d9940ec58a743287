#!/usr/bin/python3
"""Draws every picture under ../static from the drawings in this folder."""
import sys

import demo
import iconfont
import icons
import scenes
import sprite
import video
import webp


def main(parts):
    steps = {'icons': icons.build, 'sprite': sprite.build, 'scenes': scenes.build, 'demo': demo.build, 'font': iconfont.build, 'video': video.build, 'webp': webp.build}
    for name in parts or list(steps):
        steps[name]()


if __name__ == '__main__':
    main(sys.argv[1:])
