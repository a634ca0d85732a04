/** Every page file by its file name (/pagesFilm/order/index → ../pagesFilm/order/index.vue). */
import type { Component } from 'vue'

export const pageFiles = import.meta.glob<{ default: Component }>(['../pages*/**/*.vue', '!../**/components/**'])
