// Every page file, found by its route path (views/<area>/<page>.vue). Parts that pages share are
// named in PascalCase (HomeHeader.vue) and are no pages: only page files are listed.
import type { Component } from 'vue'

export const modules = import.meta.glob<{ default: Component }>(['./**/*.vue', '!./**/[A-Z]*.vue'])
